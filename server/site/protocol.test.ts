/*
 * Starts the app on an empty database for each case and requests pages by injection, checking that
 * the listed ones are served and near misses are not.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type Harness } from '../test/harness'
import { PROTOCOL_PAGES } from './protocol'

let h: Harness | undefined
afterEach(() => h?.close())

describe('protocol pages', () => {
  it.each(PROTOCOL_PAGES)('serves %s.html as a self-contained page', async (name) => {
    h = await startApp({ seeded: false })
    const res = await h.app.inject(`/protocol/${name}.html`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toMatch(/<meta name="viewport"[\s\S]*<h1>[^<]+<\/h1>/)
    // The route sends default-src 'none' with inline styles allowed, so a script, linked sheet or
    // image would be blocked in the browser.
    expect(res.body).not.toMatch(/<script|<link|src=/i)
  })

  it.each(['/protocol/other.html', '/protocol/..%2fapp.ts', '/protocol/privacy1'])('answers 404 for %s', async (url) => {
    h = await startApp({ seeded: false })
    expect((await h.app.inject(url)).statusCode).toBe(404)
  })
})
