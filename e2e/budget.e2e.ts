/*
 * Collects the scripts and styles the browser receives up to the settled home tab, and holds the
 * gzipped JS to the budget.
 */
import { test, expect, auditHome, signInWithPassword } from './fixtures'
import { FIRST_SCREEN_JS_KB, firstScreenBytes } from './firstScreen'

test("the home tab's first screen loads no more than its JS budget", async ({ page, service }) => {
  // A set of paths, so a file requested twice is counted once.
  const assets = new Set<string>()
  page.on('response', (response) => {
    const { pathname } = new URL(response.url())
    if (/\.(js|css)$/.test(pathname)) assets.add(pathname)
  })
  // The listener has to be in place before this, or the first files would be missed.
  await page.goto(service.url)
  await signInWithPassword(page)
  await auditHome(page)
  await page.waitForLoadState('networkidle')
  const { js } = firstScreenBytes(assets)
  expect(js / 1024, `first screen JS, KB gzip, of ${[...assets].join(' ')}`).toBeLessThanOrEqual(FIRST_SCREEN_JS_KB)
  // the sanitiser comes when a rich text needs it, not with the document; no font rides in the styles
  const html = await (await page.request.get(service.url)).text()
  // The document must not even name the sanitiser's chunk, as a preload would.
  expect(html).not.toMatch(/richText/)
  for (const css of [...assets].filter((path) => path.endsWith('.css'))) {
    expect(await (await page.request.get(service.url + css)).text()).not.toContain('data:font')
  }
})
