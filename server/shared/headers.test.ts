/*
 * Checks the security and caching headers of a running app, and the hashing of inline page parts
 * on its own. One app serves every test, started over a temporary client folder with a small page
 * whose inline style and script are known. The expected hashes are computed here from those same
 * texts, so the policy sent with the page can be compared source by source.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, tokenOf, type Harness } from '../test/harness'
import { inlineHashes } from './headers'

const STYLE = 'html,body{margin:0}'
const SCRIPT = 'window.started=Date.now()'
/**
 * The inline texts sit directly between their tags, because a hash covers every character there:
 * one added space or line break would change it and fail the comparison.
 */
const PAGE = `<!doctype html><html><head><style>${STYLE}</style><script>${SCRIPT}</script>
<script type="module" crossorigin src="/assets/index-abc.js"></script></head><body></body></html>`
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/** The policy as directive → sources. */
function directives(header: string | string[] | number | undefined): Record<string, string[]> {
  // "img-src 'self' data:" becomes the key img-src with ["'self'", "data:"]; the filter drops the
  // empty piece after a trailing semicolon. A missing header turns into the lone key "undefined",
  // so the comparison fails instead of throwing.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((p) => p[0])
      .map(([name, ...sources]) => [name, sources]),
  )
}

let dir: string
let h: Harness
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'headers-'))
  mkdirSync(join(dir, 'assets'))
  // The page must be on disk before the app starts: `installHeaders` reads the root's .html files
  // once and builds the policy from them, so a later change would not reach the hashes.
  writeFileSync(join(dir, 'index.html'), PAGE)
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'export {}')
  h = await startApp({
    config: { clientDir: dir, origins: { api: 'https://api.example.com', image: 'https://img.example.com', web: null } },
  })
})
afterAll(async () => {
  // The app closes before the folder it serves from is removed.
  await h.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the page', () => {
  it('carries a policy that allows its own files and hashed inline parts, and nothing else inline', async () => {
    const res = await h.app.inject({ url: '/' })
    const csp = directives(res.headers['content-security-policy'])
    // Directives not listed here are ignored, but each listed one must match its sources in full
    // and in order.
    expect(csp).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", sha(SCRIPT)],
      'script-src-attr': ["'none'"],
      'style-src': ["'self'", sha(STYLE)],
      'img-src': ["'self'", 'data:', 'blob:', 'https://img.example.com'],
      'connect-src': ["'self'", 'https://api.example.com'],
      'frame-ancestors': ["'self'"],
      'object-src': ["'none'"],
    })
    // Looks through all directives, including those not compared above.
    expect(Object.values(csp).flat()).not.toContain("'unsafe-inline'")
    expect(Object.values(csp).flat()).not.toContain("'unsafe-eval'")
  })

  it.each(['/', '/assets/index-abc.js', '/newapi/app/gethomenav'])(
    '%s carries nosniff, a referrer policy and no framing by others',
    async (url) => {
      const res = await h.app.inject({ method: url.startsWith('/newapi') ? 'POST' : 'GET', url })
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'SAMEORIGIN',
      })
    },
  )
})

describe('the protocol pages', () => {
  it('keep their own strict policy and may be framed by the client on any origin', async () => {
    const res = await h.app.inject({ url: '/protocol/privacy1.html' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    // The header has to be absent: SAMEORIGIN would stop a client on another origin from framing
    // the page.
    expect(res.headers['x-frame-options']).toBeUndefined()
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('pictures may be shown by a client on another origin', async () => {
    const res = await h.app.inject({ url: '/media/avatar/1.png' })
    expect(res.statusCode).toBe(200)
    // Helmet's default, same-origin, would keep browsers from showing these pictures on another
    // origin's page.
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin')
  })
})

describe('Cache-Control', () => {
  const api = (path: string, token?: string) =>
    h.app.inject({ method: 'POST', url: `/newapi/app/${path}`, headers: token ? { token } : {} })

  it('is no-store on every API answer: public, signed-in, refused and unknown', async () => {
    const token = await tokenOf(h)
    // The header is set by URL prefix in an `onRequest` hook, before the guard or the not-found
    // handler answers, so a refused call and an unknown path carry it too.
    for (const res of [await api('gethomenav'), await api('haslogin', token), await api('haslogin'), await api('nosuchthing')]) {
      expect(res.headers['cache-control']).toBe('no-store')
    }
  })

  it("leaves the client's files their own caching", async () => {
    expect((await h.app.inject({ url: '/assets/index-abc.js' })).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await h.app.inject({ url: '/' })).headers['cache-control']).toBe('no-cache')
  })
})

describe('inlineHashes', () => {
  it('hashes inline scripts and styles, not scripts loaded from a file, each once', () => {
    // The style occurs twice here but is listed once, and the page's script with a `src` adds no
    // hash.
    expect(inlineHashes(`${PAGE}<style>${STYLE}</style>`)).toEqual({ scripts: [sha(SCRIPT)], styles: [sha(STYLE)] })
    expect(inlineHashes('<script src="/a.js"></script>')).toEqual({ scripts: [], styles: [] })
  })
})
