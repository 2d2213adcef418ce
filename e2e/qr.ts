import { createRequire } from 'node:module'
import jsQR from 'jsqr'

// pngjs ships no types of its own; this is all the journeys read of it
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } }
}

/** The text of the QR code in a PNG (bytes or a data address), as a phone's scanner would read it. */
export function decodeQr(picture: string | Buffer): string | undefined {
  const bytes = typeof picture === 'string' ? Buffer.from(picture.replace(/^data:image\/png;base64,/, ''), 'base64') : picture
  const png = PNG.sync.read(bytes)
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}
