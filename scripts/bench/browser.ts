import type { Browser, BrowserContext, Page } from '@playwright/test'
import { firstScreenBytes } from '../../e2e/firstScreen.ts'
import type { RecordedRequest } from './limitPage'

export const CARD = '.task-card'
/** The source chip both pages tap to narrow the grid. */
export const FILTER_CHIP = '快手'

export const SLOW_PHONE = { cpu: 4, latencyMs: 150, downKbit: 1600, upKbit: 750 }

type Timed = Window & { __firstCardMs?: number; __tapAt?: number; __regridMs?: number }

/** A fresh, signed-in, cache-less phone-sized page, throttled when `slow`. */
async function openContext(browser: Browser, token: string, slow: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  // Timed in the page: the frame after a card enters the document is the one that paints it. A text, as
  // the script runner would wrap a function's inner names in helpers the page does not have.
  await context.addInitScript(`(() => {
    const w = window
    const mark = (key) => requestAnimationFrame(() => setTimeout(() => (w[key] = performance.now())))
    new MutationObserver(() => {
      const first = document.querySelector(${JSON.stringify(CARD)})
      // the tap empties the grid first: only cards drawn after that are the narrowed grid
      if (!first) {
        if (w.__tapAt !== undefined) w.__emptied = true
        return
      }
      if (!w.__firstPending) {
        w.__firstPending = true
        mark('__firstCardMs')
      }
      if (w.__emptied && !w.__regridPending && first.textContent.includes(${JSON.stringify(FILTER_CHIP)})) {
        w.__regridPending = true
        mark('__regridMs')
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })()`)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (slow) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latencyMs,
      downloadThroughput: (SLOW_PHONE.downKbit * 1024) / 8,
      uploadThroughput: (SLOW_PHONE.upKbit * 1024) / 8,
    })
  }
  return { context, page }
}

export interface Run {
  firstCardMs: number
  /** From the tap on the filter chip to the frame that paints the narrowed grid. */
  regridMs: number
  js: number
  css: number
}

/** Opens `address`, times its first card, then taps the chip `chip` and times the new grid. */
export async function measure(browser: Browser, address: string, token: string, slow: boolean, chip: (page: Page) => Promise<void>, distDir: string): Promise<Run> {
  const { context, page } = await openContext(browser, token, slow)
  const assets = new Set<string>()
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (/\.(js|css)$/.test(path)) assets.add(path)
  })
  try {
    await page.goto(address)
    await page.waitForFunction(() => (window as Timed).__firstCardMs !== undefined, undefined, { timeout: 90_000 })
    const firstCardMs = Math.round(await page.evaluate(() => (window as Timed).__firstCardMs!))
    await page.waitForLoadState('networkidle')
    const firstScreen = firstScreenBytes(assets, distDir)
    // the tap on the chip itself: closing a dialog on the way there is not part of it
    await page.evaluate((name) => document.addEventListener('click', (event) => {
      if ((event.target as Element).closest('button')?.textContent?.trim() === name) (window as Timed).__tapAt ??= performance.now()
    }, { capture: true }), FILTER_CHIP)
    await chip(page)
    await page.waitForFunction(() => (window as Timed).__regridMs !== undefined, undefined, { timeout: 60_000 })
    const regridMs = Math.round(await page.evaluate(() => (window as Timed).__regridMs! - (window as Timed).__tapAt!))
    return { firstCardMs, regridMs, ...firstScreen }
  } finally {
    await context.close()
  }
}

/** The API requests the home tab sends on a signed-in start, in order, and the one a tap on the chip sends. */
export async function recordHomeRequests(browser: Browser, url: string, token: string, chip: (page: Page) => Promise<void>) {
  const { context, page } = await openContext(browser, token, false)
  const requests: RecordedRequest[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (!pathname.startsWith('/newapi/')) return
    const { token: _token, ...headers } = request.headers()
    requests.push({ path: pathname, method: request.method(), headers: pick(headers, ['content-type', 'shopuser-agent']), body: request.postData() })
  })
  try {
    await page.goto(`${url}/#/pages/index/index`)
    await page.locator(CARD).first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const start = requests.splice(0)
    const filtered = page.waitForRequest((r) => r.url().endsWith('/task/list'))
    await chip(page)
    return { requests: start, filterBody: (await filtered).postData() ?? '' }
  } finally {
    await context.close()
  }
}

const pick = (all: Record<string, string>, names: string[]) => Object.fromEntries(names.filter((n) => n in all).map((n) => [n, all[n]!]))
