import type { Browser, BrowserContext, Page } from '@playwright/test'
import { firstScreenBytes } from '../../e2e/firstScreen.ts'
import type { RecordedRequest } from './limitPage'

export const CARD = '.task-card'
/** A card the app's view drew, not the one the page's inline start drew before the scripts came. */
export const APP_CARD = '#app .task-card'
/** The task details page's title, on the client and on the limit page alike. */
export const DETAILS_NAME = '.details__name'
/** The source chip both pages tap to narrow the grid. */
export const FILTER_CHIP = '快手'

export const SLOW_PHONE = { cpu: 4, latencyMs: 150, downKbit: 1600, upKbit: 750 }

type Timed = Window & {
  __firstCardMs?: number
  __readyCardMs?: number
  __readyMs?: number
  __tapAt?: number
  __regridMs?: number
  __lcpMs?: number
}

/** What a run times: the page's card selector it taps, or none to time the first screen alone. */
export interface Timing {
  /** The card to tap as soon as it is drawn, timing the details page it opens. */
  readyCard?: string
}

/** A fresh, signed-in, cache-less phone-sized page, throttled when `slow`. */
async function openContext(
  browser: Browser,
  token: string,
  slow: boolean,
  timing: Timing = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  // Timed in the page: the frame after a card enters the document is the one that paints it. A text, as
  // the script runner would wrap a function's inner names in helpers the page does not have.
  await context.addInitScript(`(() => {
    const w = window
    // told on the console too: a wait that asks the page itself runs the runner's script in it, in the
    // middle of what is timed
    const mark = (key) => requestAnimationFrame(() => setTimeout(() => {
      w[key] = performance.now()
      console.debug('bench:' + key)
    }))
    const readyCard = ${JSON.stringify(timing.readyCard ?? null)}
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcpMs = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new MutationObserver(() => {
      // ready: the card that works is on screen, and a tap on it at once opens the task's details
      const card = readyCard && !w.__readyCardPending && document.querySelector(readyCard)
      if (card) {
        w.__readyCardPending = true
        mark('__readyCardMs')
        requestAnimationFrame(() => card.click())
      }
      const name = w.__readyCardPending && !w.__readyPending && document.querySelector(${JSON.stringify(DETAILS_NAME)})
      if (name && name.textContent.trim()) {
        w.__readyPending = true
        mark('__readyMs')
      }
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

/** Resolves once the page has timed `key`. */
const marked = (page: Page, key: keyof Timed) =>
  page.waitForEvent('console', { predicate: (message) => message.text() === `bench:${key}`, timeout: 90_000 })

export interface Run {
  firstCardMs: number
  /** The app's own first card on screen. */
  readyCardMs: number
  /** That card tapped at once, to the frame that paints the task details page. */
  readyMs: number
  /** From the tap on the filter chip to the frame that paints the narrowed grid. */
  regridMs: number
  js: number
  css: number
}

/** Opens `address`, times its first card, then taps the chip `chip` and times the new grid. */
export async function measure(
  browser: Browser,
  address: string,
  token: string,
  slow: boolean,
  chip: (page: Page) => Promise<void>,
  distDir: string,
  readyCard: string,
): Promise<Run> {
  const { context, page } = await openContext(browser, token, slow, { readyCard })
  const assets = new Set<string>()
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (/\.(js|css)$/.test(path)) assets.add(path)
  })
  try {
    const timed = Promise.all([marked(page, '__firstCardMs'), marked(page, '__readyMs')])
    await page.goto(address)
    await timed
    const firstCardMs = Math.round(await page.evaluate(() => (window as Timed).__firstCardMs!))
    const readyCardMs = Math.round(await page.evaluate(() => (window as Timed).__readyCardMs!))
    const readyMs = Math.round(await page.evaluate(() => (window as Timed).__readyMs!))
    // what the start needed before its card worked: the details page's own code comes after
    const firstScreen = firstScreenBytes(assets, distDir)
    await page.getByRole('button', { name: '返回' }).click()
    await page.locator(CARD).first().waitFor()
    await page.waitForLoadState('networkidle')
    // the tap on the chip itself: closing a dialog on the way there is not part of it
    await page.evaluate(
      (name) =>
        document.addEventListener(
          'click',
          (event) => {
            if ((event.target as Element).closest('button')?.textContent?.trim() === name) (window as Timed).__tapAt ??= performance.now()
          },
          { capture: true },
        ),
      FILTER_CHIP,
    )
    const regrid = marked(page, '__regridMs')
    await chip(page)
    await regrid
    const regridMs = Math.round(await page.evaluate(() => (window as Timed).__regridMs! - (window as Timed).__tapAt!))
    return { firstCardMs, readyCardMs, readyMs, regridMs, ...firstScreen }
  } finally {
    await context.close()
  }
}

/** A cold start on `address` to its largest paint, once the network is quiet. */
export async function firstScreen(browser: Browser, address: string, token: string, slow: boolean): Promise<number> {
  const { context, page } = await openContext(browser, token, slow)
  try {
    await page.goto(address)
    await page.waitForLoadState('networkidle')
    await page.waitForFunction(() => (window as Timed).__lcpMs !== undefined, undefined, { timeout: 60_000 })
    return Math.round(await page.evaluate(() => (window as Timed).__lcpMs!))
  } finally {
    await context.close()
  }
}

/**
 * The API requests the home tab sends on a signed-in start, in order; those a tap on its first card sends
 * for the task details; and the list request a tap on the chip sends.
 */
export async function recordHomeRequests(browser: Browser, url: string, token: string, chip: (page: Page) => Promise<void>) {
  const { context, page } = await openContext(browser, token, false)
  const requests: RecordedRequest[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (!pathname.startsWith('/newapi/')) return
    const { token: _token, ...headers } = request.headers()
    requests.push({
      path: pathname,
      method: request.method(),
      headers: pick(headers, ['content-type', 'shopuser-agent']),
      body: request.postData(),
    })
  })
  try {
    await page.goto(`${url}/#/pages/index/index`)
    await page.locator(CARD).first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const start = requests.splice(0)
    await page
      .locator(APP_CARD)
      .first()
      .evaluate((card: HTMLElement) => card.click())
    await page.locator(DETAILS_NAME).filter({ hasText: /\S/ }).waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const details = requests.splice(0)
    await page.getByRole('button', { name: '返回' }).click()
    await page.locator(CARD).first().waitFor()
    const filtered = page.waitForRequest((r) => r.url().endsWith('/task/list'))
    await chip(page)
    return { requests: start, details, filterBody: (await filtered).postData() ?? '' }
  } finally {
    await context.close()
  }
}

const pick = (all: Record<string, string>, names: string[]) => Object.fromEntries(names.filter((n) => n in all).map((n) => [n, all[n]!]))
