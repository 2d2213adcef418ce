/*
 * Downloads the app package over the service's route and checks its headers, size, zip signature
 * and repeatability, then that another version is not found.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../test/harness'

let h: Harness | undefined
// Closes the app even when an assertion fails; h holds only the latest one, so a second app must
// be closed by its test.
afterEach(() => h?.close())

describe('package download', () => {
  it('serves the offered package with its length, the same bytes every time', async () => {
    h = await startApp({ seeded: false })
    const url = '/media/app/tavrin-1.0.38.apk'
    const first = await h.app.inject({ method: 'GET', url })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('application/vnd.android.package-archive')
    expect(Number(first.headers['content-length'])).toBe(first.rawPayload.length)
    // The zip stores its 3 MiB payload uncompressed, so the size lands between these bounds.
    expect(first.rawPayload.length).toBeGreaterThan(2 * 1024 * 1024)
    expect(first.rawPayload.length).toBeLessThan(4 * 1024 * 1024)
    expect(first.rawPayload.subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'))

    // A second app must answer with identical bytes, so nothing in the package may depend on the
    // time or the instance.
    const again = await startApp({ seeded: false })
    try {
      expect((await again.app.inject({ method: 'GET', url })).rawPayload.equals(first.rawPayload)).toBe(true)
    } finally {
      await again.close()
    }
  })

  it('has no package for other versions', async () => {
    h = await startApp({ seeded: false })
    expect((await h.app.inject({ method: 'GET', url: '/media/app/tavrin-1.0.37.apk' })).statusCode).toBe(404)
  })
})
