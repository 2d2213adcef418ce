/*
 * Checks how the service delivers the built client, using a small fake build in a temporary
 * directory. One service is started on that build and shared by the first two tests; the last
 * starts its own without a build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { brotliCompressSync } from 'node:zlib'
import { startApp, type Harness } from '../test/harness'

let dir: string
let service: Harness
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'client-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tavrin达人</title>')
  const code = 'console.log("tavrin")'.repeat(100)
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), code)
  // The .br file lies beside the script under the same name, and no .gz is written, so br is the
  // only precompressed form to send.
  writeFileSync(join(dir, 'assets', 'index-abc123.js.br'), brotliCompressSync(code))
  service = await startApp({ seeded: false, config: { clientDir: dir } })
})
afterAll(async () => {
  await service.close()
  rmSync(dir, { recursive: true, force: true })
})

it('sends hashed assets precompressed and cached for good', async () => {
  const res = await service.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'br, gzip' } })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-encoding']).toBe('br')
  expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
})

it('sends the page itself so that a new build is picked up at once', async () => {
  const res = await service.app.inject({ url: '/' })
  expect(res.statusCode).toBe(200)
  expect(res.body).toContain('<title>Tavrin达人</title>')
  // The page lies outside `assets`, so browsers must check it again before reuse, while hashed
  // files stay cached for a year.
  expect(res.headers['cache-control']).toBe('no-cache')
})

it('says to build the client when there is none', async () => {
  // Relies on the harness's default client directory holding no index.html.
  const unbuilt = await startApp({ seeded: false })
  try {
    const res = await unbuilt.app.inject('/')
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('npx vite build')
  } finally {
    await unbuilt.close()
  }
})
