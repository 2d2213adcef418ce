/*
 * Checks how dotted versions compare and what the update endpoint answers for a given client
 * version, settings and Host header. The comparison is called directly; the endpoint cases go
 * through `ask`, which starts an unseeded app with the case's settings and posts a form to it.
 * That app is kept in `h` for the hook to close after the test, so a test should call `ask` once:
 * a second call would replace `h` and leave the first app open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Config } from '../shared/config'
import { startApp, type Harness } from '../test/harness'
import { compareVersions } from './version'

interface VersionRecord {
  isUpdate: number
  ver: string
  verdesc: string
  url: string
}

let h: Harness | undefined
afterEach(() => h?.close())

async function ask(version: string, config: Partial<Config> = {}, host = '192.168.1.20:8080') {
  h = await startApp({ seeded: false, config })
  const res = await h.app.inject({
    method: 'POST',
    url: '/newapi/app/getappversion',
    headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ version, channel: '6' }).toString(),
  })
  return res.json<{ code: string; content: VersionRecord | null }>()
}

// Missing parts count as 0, so 1.0 equals 1.0.0, and the first differing part decides: 1.1 beats
// 1.0.38 at 1 against 0.
describe('compareVersions', () => {
  it.each([
    ['1.0.37', '1.0.38', -1],
    ['1.0.38', '1.0.38', 0],
    ['1.0.9', '1.0.10', -1],
    ['1.1', '1.0.38', 1],
    ['1.0', '1.0.0', 0],
  ])('%s against %s is %i', (a, b, expected) => expect(compareVersions(a, b)).toBe(expected))
})

describe('getappversion', () => {
  it.each([
    ['1.0.37', 1],
    ['0.9', 1],
    ['1.0.38', 0],
    ['1.0.39', 0],
    ['2.0', 0],
  ])('offers an update to %s: isUpdate %i', async (version, isUpdate) => {
    const { code, content } = await ask(version)
    expect(code).toBe('0000')
    expect(content).toMatchObject({ isUpdate, ver: '1.0.38', url: 'http://192.168.1.20:8080/media/app/tavrin-1.0.38.apk' })
    expect(content!.verdesc).toMatch(/^<p>.*<\/p><ol>(<li>[^<]+<\/li>){3,}<\/ol>$/)
  })

  // The setting's own value comes back for an older client, so 2 stays 2; 0 silences the offer
  // even for 1.0.37.
  it.each([
    [2, '1.0.37', 2],
    [2, '1.0.38', 0],
    [0, '1.0.37', 0],
  ] as const)('with APP_UPDATE %i answers %s with isUpdate %i', async (appUpdate, version, isUpdate) => {
    expect((await ask(version, { appUpdate })).content!.isUpdate).toBe(isUpdate)
  })

  it('follows the offered version setting', async () => {
    expect((await ask('1.0.38', { appOfferedVersion: '1.1.0' })).content).toMatchObject({
      isUpdate: 1,
      ver: '1.1.0',
      url: 'http://192.168.1.20:8080/media/app/tavrin-1.1.0.apk',
    })
  })

  it('answers the package address setting when given', async () => {
    const url = 'https://dl.example.com/tavrin.apk'
    expect((await ask('1.0.37', { appPackageUrl: url })).content!.url).toBe(url)
  })

  // The quote and angle brackets fail the plain host pattern, so the address is built from the
  // configured host and port instead.
  it('does not put a strange Host header into the address', async () => {
    const { content } = await ask('1.0.37', { host: '127.0.0.1', port: 8080 }, 'evil.example"><script>')
    expect(content!.url).toBe('http://127.0.0.1:8080/media/app/tavrin-1.0.38.apk')
  })

  // The comparison alone would not refuse these: it reads 1..0 as 1.0.0, since an empty part
  // converts to 0.
  it.each(['', 'v1.0', '1.0.37-beta', '1..0'])('refuses the version "%s" with "1001"', async (version) => {
    expect((await ask(version)).code).toBe('1001')
  })
})
