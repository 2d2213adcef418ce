/*
 * Verifies that the invite record, the share data and the QR picture lead to the same registration
 * link. The QR picture is fetched and decoded like a scan, so its drawn content is tested and not
 * just its address. One group derives the origin from the request, the other fixes it by
 * configuration.
 */
import { createRequire } from 'node:module'
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { serviceForFile, tokenOf } from '../test/harness'

/**
 * The cast types just the one `pngjs` call used here.
 */
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } }
}

const MAIN = DEMO_ACCOUNTS[0]!
const INVITATION = '/#/pages/reg/reg?regid=1'

/** The invitation link as each place gives it: the invite record, the link card's `shareurl`, the QR code a phone scans. */
function invitationLinks(service: ReturnType<typeof serviceForFile>) {
  // The host is a parameter because the link's origin can depend on the Host header of the
  // request.
  return async (host: string) => {
    const app = service.h.app
    const token = await tokenOf(service.h)
    const headers = { host, token, 'content-type': 'application/x-www-form-urlencoded' }
    const record = (path: string) =>
      app.inject({ method: 'POST', url: `/newapi/app/${path}`, headers, payload: 'channel=7' }).then((r) => r.json().content.shareurl)
    const qr = await app.inject({ method: 'GET', url: `/media/invite/qr/${MAIN.referralCode}.png`, headers: { host } })
    const png = PNG.sync.read(qr.rawPayload)
    // jsQR takes RGBA pixels with the size and returns null when it finds no code; the result is
    // then undefined and fails the comparison.
    return [await record('invite'), await record('getsharedata'), jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data]
  }
}

describe('the invitation link', () => {
  // This host and port form the fallback origin, expected when the Host header is unusable.
  const service = serviceForFile({ config: { host: '10.0.0.5', port: 8080 } })
  const links = invitationLinks(service)

  it.each([
    ['the address the request came to', 'daren.example.cn:8443', 'http://daren.example.cn:8443'],
    ['the service itself when the Host header is not a plain host', 'evil.example"><script>', 'http://10.0.0.5:8080'],
  ])('leads to %s', async (_, host, origin) => {
    expect(await links(host)).toEqual([`${origin}${INVITATION}`, `${origin}${INVITATION}`, `${origin}${INVITATION}`])
  })
})

describe('the invitation link behind a proxy', () => {
  const service = serviceForFile({ config: { publicOrigin: 'https://daren.example.cn' } })
  const links = invitationLinks(service)

  it('leads to the public origin of the setting, whatever host the proxy asked for', async () => {
    const expected = `https://daren.example.cn${INVITATION}`
    // The requested host differs from `publicOrigin` on purpose: if it leaked into a link, the
    // comparison would fail.
    expect(await links('127.0.0.1:8080')).toEqual([expected, expected, expected])
  })
})
