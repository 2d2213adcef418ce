/*
 * Reads the served invitation pictures back as pixels and checks that their QR code carries the
 * expected link. The service answers with a picture's URL, the test fetches it through the app,
 * decodes the PNG and compares it module by module with a code computed afresh from the link.
 * Names that match no picture must end in a 404.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { serviceForFile } from '../test/harness'
import { qrModules, SHARE_HEIGHT, SHARE_WIDTH, shareQrPlacement } from './shareArt'

// An independent PNG decoder, so the test reads the pictures as any viewer would.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } }
}

const MAIN = DEMO_ACCOUNTS[0]!
/**
 * Must equal the link the service encodes character for character, as the modules are compared
 * exactly.
 */
const LINK = 'http://localhost:80/#/pages/reg/reg?regid=1'

describe('the invitation pictures', () => {
  const service = serviceForFile()
  const get = (url: string) => service.h.app.inject({ method: 'GET', url })

  /** Whether the picture's QR code, `scale` pixels a module after a quiet zone of 4, carries `text`. */
  function carriesQr(png: { width: number; data: Buffer }, text: string, x0: number, y0: number, scale: number): boolean {
    const qr = qrModules(text)
    for (let row = 0; row < qr.size; row++) {
      for (let col = 0; col < qr.size; col++) {
        // Samples the middle of a module: at scale 8 with no offset, column 0 is read at x = (0 +
        // 4) * 8 + 4 = 36.
        const x = x0 + (col + 4) * scale + Math.floor(scale / 2)
        const y = y0 + (row + 4) * scale + Math.floor(scale / 2)
        // The decoder gives four bytes a pixel; red alone tells the drawn 17 from 255.
        const dark = png.data[(y * png.width + x) * 4]! < 128
        if (dark !== qr.dark(row, col)) return false
      }
    }
    return true
  }

  it('composes the share picture: a PNG that decodes, with the invitation link’s QR code', async () => {
    const res = await get((await service.signedIn<string>('shareimage')).content!)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['access-control-allow-origin']).toBe('*')
    const png = PNG.sync.read(res.rawPayload)
    expect([png.width, png.height]).toEqual([SHARE_WIDTH, SHARE_HEIGHT])
    const at = shareQrPlacement(LINK)
    expect(carriesQr(png, LINK, at.x, at.y, at.scale)).toBe(true)
    // One more digit must fail, which shows that the comparison can tell two links apart.
    expect(carriesQr(png, `${LINK}0`, at.x, at.y, at.scale)).toBe(false)
  })

  it('serves the QR code alone for the poster', async () => {
    const png = PNG.sync.read((await get((await service.signedIn<string>('shareqr')).content!)).rawPayload)
    expect(carriesQr(png, LINK, 0, 0, 8)).toBe(true)
  })

  it.each([`${MAIN.referralCode.toLowerCase()}x.png`, 'NOSUCH.png', '..%2Fx.png', `${MAIN.referralCode}.svg`])(
    'answers 404 for %s',
    async (file) => {
      expect((await get(`/media/invite/share/${file}`)).statusCode).toBe(404)
    },
  )
})
