import QRCode from 'qrcode'
import { rgbPng } from '../media/art/png'
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphPixel } from './glyphs'

type Rgb = readonly [number, number, number]

/** The modules of the QR code of `text`, dark true; a quiet zone is the caller's. */
export function qrModules(text: string): { size: number; dark(row: number, col: number): boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 }
}

/** An RGB drawing surface encoded as PNG. */
class Canvas {
  private readonly data: Buffer
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 3, 255)
  }

  fill(x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb): void {
    const data = this.data
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) {
        const at = (y * this.width + x) * 3
        data[at] = r
        data[at + 1] = g
        data[at + 2] = b
      }
    }
  }

  /** A QR code with its quiet zone of four modules, `scale` pixels a module, at (x, y). */
  qr(text: string, x: number, y: number, scale: number): number {
    const qr = qrModules(text)
    const side = (qr.size + 8) * scale
    this.fill(x, y, side, side, [255, 255, 255])
    for (let row = 0; row < qr.size; row++) {
      for (let col = 0; col < qr.size; col++) {
        if (qr.dark(row, col)) this.fill(x + (col + 4) * scale, y + (row + 4) * scale, scale, scale, [17, 17, 17])
      }
    }
    return side
  }

  /** A line of letters and digits, centred on `cx`, `scale` pixels a glyph pixel. */
  text(line: string, cx: number, y: number, scale: number, colour: Rgb): void {
    const advance = (GLYPH_WIDTH + 1) * scale
    let x = Math.round(cx - (line.length * advance - scale) / 2)
    for (const char of line) {
      for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
        for (let gx = 0; gx < GLYPH_WIDTH; gx++) {
          if (glyphPixel(char, gx, gy)) this.fill(x + gx * scale, y + gy * scale, scale, scale, colour)
        }
      }
      x += advance
    }
  }

  encode(): Promise<Buffer> {
    return rgbPng(this.data, this.width, this.height)
  }
}

/** The invitation QR code alone, for the poster the client composes. */
export function inviteQrPng(link: string): Promise<Buffer> {
  const size = qrModules(link).size
  const scale = 8
  const canvas = new Canvas((size + 8) * scale, (size + 8) * scale)
  canvas.qr(link, 0, 0, scale)
  return canvas.encode()
}

export const SHARE_WIDTH = 600
export const SHARE_HEIGHT = 960
/** Where the share picture puts the QR code of `link`: centred, 8 pixels a module. */
export function shareQrPlacement(link: string): { x: number; y: number; scale: number; side: number } {
  const scale = 8
  const side = (qrModules(link).size + 8) * scale
  return { x: Math.round((SHARE_WIDTH - side) / 2), y: 420, scale, side }
}

/**
 * The finished share picture the phone apps send: a blue poster ground with light bands, a white card
 * holding the invitation QR code, and the invitation code under it.
 */
export function sharePicturePng(link: string, referralCode: string): Promise<Buffer> {
  const canvas = new Canvas(SHARE_WIDTH, SHARE_HEIGHT)
  for (let y = 0; y < SHARE_HEIGHT; y++) {
    const t = y / SHARE_HEIGHT
    canvas.fill(0, y, SHARE_WIDTH, 1, [Math.round(30 + 25 * t), Math.round(98 + 40 * t), Math.round(235 + 15 * t)])
  }
  for (let band = 0; band < 5; band++) canvas.fill(0, 60 + band * 70, SHARE_WIDTH, 18, [92, 156, 250])
  canvas.text('TAVRIN', SHARE_WIDTH / 2, 110, 10, [255, 255, 255])
  const qr = shareQrPlacement(link)
  canvas.fill(qr.x - 30, qr.y - 30, qr.side + 60, qr.side + 150, [255, 255, 255])
  canvas.qr(link, qr.x, qr.y, qr.scale)
  canvas.text(referralCode, SHARE_WIDTH / 2, qr.y + qr.side + 30, 8, [17, 17, 17])
  return canvas.encode()
}
