/*
 * Checks the guide and protocol pages the service serves: the guide as the home banner opens it,
 * the protocol pages inside the client's frame, and each protocol page at its own address. The
 * frame tests compare the sandbox given to a page of the service's own origin with the one given
 * to another origin. Console warnings are gathered throughout that journey and judged at its end.
 */
import type { Page } from '@playwright/test'
import { test, expect, audit, signInToHome } from './fixtures'
import { PROTOCOL_PAGES } from '../server/site/protocol'

/**
 * The browser logs this when a frame is granted both tokens, since together they let a page of the
 * same origin lift its own sandbox.
 */
const ESCAPE_WARNING = /allow-scripts and allow-same-origin/

/**
 * Returns a live array that goes on filling after the call. Call it before the first navigation
 * and read it at the end, or earlier warnings are lost.
 */
function sandboxWarnings(page: Page): string[] {
  const warnings: string[] = []
  page.on('console', (m) => void (ESCAPE_WARNING.test(m.text()) && warnings.push(m.text())))
  return warnings
}

test.describe("the beginner's guide", () => {
  test('the banner 新手推广指南 opens the guide page the service serves', async ({ page, service }) => {
    await page.goto(service.url)
    await signInToHome(page)
    const banner = page.getByRole('img', { name: '新手推广指南' })
    await expect(banner).toHaveAttribute('src', /\/media\/banner\/3\.jpg\?v=[0-9a-f]{16}$/)
    // the carousel moves every two seconds: the tap goes to the entry wherever it stands
    const opened = page.context().waitForEvent('page')
    // The wait for the new page is already running here, so a page that opens at once is still
    // caught.
    await banner.dispatchEvent('click')
    const guide = await opened
    await guide.waitForLoadState()
    expect(guide.url()).toBe(`${service.url}/protocol/guide.html`)
    await expect(guide.getByRole('heading', { level: 1, name: '新手推广指南' })).toBeVisible()
    await expect(guide.getByRole('heading', { name: '第一步：领取任务' })).toBeVisible()
    await expect(guide.getByRole('cell', { name: '银行卡' })).toBeVisible()
    for (const [width, height] of [
      [360, 640],
      [430, 932],
    ] as const) {
      await guide.setViewportSize({ width, height })
      await guide.screenshot({ path: test.info().outputPath(`guide-${width}.png`), fullPage: true })
      // How far the content sticks out sideways: a table 380 px wide on a 360 px screen would give
      // 20, and 0 means no sideways scrolling.
      const overflow = await guide.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)
      expect(overflow, `the guide fits ${width} px across`).toBe(0)
    }
    await audit(guide)
  })
})

test.describe('pages shown in a frame', () => {
  test('our own protocol pages run nothing in their frame; an outside page runs without our origin', async ({ page, service }) => {
    const warnings = sandboxWarnings(page)
    await page.goto(service.url)
    await page.getByRole('link', { name: '《用户服务协议》' }).click()
    const frame = page.locator('iframe')
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Tavrin达人用户服务协议' })).toBeVisible()
    await expect(frame).toHaveAttribute('sandbox', '')
    await audit(page)
    await page.goBack()
    await signInToHome(page)

    const own = `${service.url}/protocol/partner.html`
    // The next address differs from the open one only after the #, which would not load a new
    // document. Passing through a blank page forces a full start on the webview address.
    await page.goto('about:blank')
    await page.goto(`${service.url}/#/pages/webview/webview?url=${encodeURIComponent(own)}`)
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '灵活就业合作伙伴协议' })).toBeVisible()
    await expect(frame).toHaveAttribute('sandbox', '')

    // the same service under another name is another site, as an outside page would be
    const outside = own.replace('127.0.0.1', 'localhost')
    await page.goto('about:blank')
    await page.goto(`${service.url}/#/pages/webview/webview?url=${encodeURIComponent(outside)}`)
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '灵活就业合作伙伴协议' })).toBeVisible()
    // The attribute is a list of tokens separated by spaces; splitting it makes the checks compare
    // whole tokens.
    const sandbox = (await frame.getAttribute('sandbox'))!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
    await audit(page)
    expect(warnings).toEqual([])
  })
})

// Shown in frames that run no script, where the checker cannot run: each is audited at its own address.
test('every protocol page passes the accessibility audit on its own', async ({ page, service }) => {
  // The names come from the server's own list, so a protocol page added there is audited here
  // without a change to this test.
  for (const name of PROTOCOL_PAGES) {
    await page.goto(`${service.url}/protocol/${name}.html`)
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    await audit(page)
  }
})
