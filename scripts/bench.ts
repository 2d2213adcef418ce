// The home tab beside its limit: a plain page of ours that sends the same requests and paints the same
// cards with bare DOM. Both start cold from the same origin under the same throttling; the figures are
// ratios (median of 5 pairs), so they mean the same on a fast or a slow machine. Measured: the first card
// (the page's early one), the app ready on its first card (the first card on screen, tapped at once, to
// the task's details painted; the early card opens its task as the app starts), the same on the first
// card the app's view draws, the first screen's JS and CSS, a filter tap to the new grid, every tab's
// first screen beside the limit page's, and the service's task list beside Fastify's hello world.
// Usage: npm run bench (builds the client first). Prints figures; it is not a test.
import { execSync } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium.ts'
import { FIRST_SCREEN_JS_KB } from '../e2e/firstScreen.ts'
import { startService } from '../e2e/service.ts'
import { APP_CARD, CARD, FILTER_CHIP, firstScreen, measure, recordHomeRequests, SLOW_PHONE, type Run } from './bench/browser.ts'
import { TABS } from '../src/app/routes.ts'
import { limitPage } from './bench/limitPage.ts'
import { load, LOAD, startHelloWorld, type Throughput } from './bench/throughput.ts'
import { demoSignIn } from './demoSignIn.ts'

const PAIRS = 5
const BUDGET = {
  slowFirstCardRatio: 1.5,
  slowReadyRatio: 1.5,
  slowTapRatio: 1.5,
  jsKb: FIRST_SCREEN_JS_KB,
  listShareOfHello: 0.15,
  listP99Ms: 50,
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const verdict = (met: boolean) => (met ? 'met' : 'MISSED')

/** The home tab's chip: the opening notice is closed first, as a user would. */
async function homeChip(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: '关闭', exact: true })
  if (await close.isVisible()) {
    await close.click()
    await page
      .locator('.van-overlay:visible')
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(() => undefined)
  }
  await page.getByRole('button', { name: FILTER_CHIP, exact: true }).first().click()
}
const limitChip = (page: Page) => page.getByRole('button', { name: FILTER_CHIP, exact: true }).click()

execSync('node_modules/.bin/vite build --logLevel warn', { stdio: 'inherit' })
// The built client plus the limit page, served by one service from one origin.
const clientDir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'))
cpSync('dist', clientDir, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] })
// The service allows the inline script of each page it found at its start: the limit page is written
// from one service's recording, then served by a second.
const recorder = await startService({ LOG_LEVEL: 'warn', CLIENT_DIR: clientDir })
const recorded = await recordHomeRequests(browser, recorder.url, await demoSignIn(recorder.url), homeChip).finally(() => recorder.stop())
writeFileSync(join(clientDir, 'limit.html'), limitPage(recorded.requests, recorded.details, recorded.filterBody))
const service = await startService({ LOG_LEVEL: 'warn', CLIENT_DIR: clientDir })
try {
  const token = await demoSignIn(service.url)
  console.log(`same requests on both pages: ${recorded.requests.length} API calls at start, then the list again for "${FILTER_CHIP}"`)

  const profiles = [
    ['unthrottled', false],
    [`slow phone (${SLOW_PHONE.cpu}x CPU, ${SLOW_PHONE.latencyMs} ms RTT, ${SLOW_PHONE.downKbit / 1000} Mbit/s)`, true],
  ] as const
  for (const [label, slow] of profiles) {
    const pairs: { home: Run; viewCard: Run; limit: Run }[] = []
    for (let i = 0; i < PAIRS; i++) {
      // alternating which page goes first, so neither always meets a warmer service
      const home = (card: string) => measure(browser, `${service.url}/#/pages/index/index`, token, slow, homeChip, 'dist', card)
      const limit = () => measure(browser, `${service.url}/limit.html`, token, slow, limitChip, clientDir, CARD)
      if (i % 2 === 0) pairs.push({ home: await home(CARD), viewCard: await home(APP_CARD), limit: await limit() })
      else {
        const l = await limit()
        pairs.push({ home: await home(CARD), viewCard: await home(APP_CARD), limit: l })
      }
    }
    const firstRatio = median(pairs.map((p) => p.home.firstCardMs / p.limit.firstCardMs))
    const tapRatio = median(pairs.map((p) => p.home.regridMs / p.limit.regridMs))
    const readyRatio = median(pairs.map((p) => p.home.readyMs / p.limit.readyMs))
    const viewReadyRatio = median(pairs.map((p) => p.viewCard.readyMs / p.limit.readyMs))
    const home = pairs.map((p) => p.home)
    const viewCard = pairs.map((p) => p.viewCard)
    console.log(`\n${label}:`)
    console.log(
      `  first task card (the page's early one): ${firstRatio.toFixed(2)} x the limit (median of ${PAIRS} pairs; home ${median(home.map((r) => r.firstCardMs))} ms, limit ${median(pairs.map((p) => p.limit.firstCardMs))} ms)`,
    )
    console.log(
      `  app ready on its first card (the first card on screen, tapped at once, to the task details painted): ${readyRatio.toFixed(2)} x the limit ` +
        `(home ${median(home.map((r) => r.readyMs))} ms, the card at ${median(home.map((r) => r.readyCardMs))} ms; limit ${median(pairs.map((p) => p.limit.readyMs))} ms)`,
    )
    console.log(
      `  the same on the first card the app's view draws: ${viewReadyRatio.toFixed(2)} x the limit ` +
        `(home ${median(viewCard.map((r) => r.readyMs))} ms, the card at ${median(viewCard.map((r) => r.readyCardMs))} ms)`,
    )
    console.log(
      `  filter tap to the new grid: ${tapRatio.toFixed(2)} x the limit (home ${median(home.map((r) => r.regridMs))} ms, limit ${median(pairs.map((p) => p.limit.regridMs))} ms)`,
    )
    if (slow) {
      const js = median(viewCard.map((r) => r.js))
      console.log(`  first screen: JS ${kb(js)} KB gzip, CSS ${kb(median(viewCard.map((r) => r.css)))} KB gzip`)
      console.log(
        `  budgets: first card <= ${BUDGET.slowFirstCardRatio} x: ${verdict(firstRatio <= BUDGET.slowFirstCardRatio)}; ` +
          `ready <= ${BUDGET.slowReadyRatio} x: ${verdict(readyRatio <= BUDGET.slowReadyRatio)}; filter tap <= ${BUDGET.slowTapRatio} x: ${verdict(tapRatio <= BUDGET.slowTapRatio)}; ` +
          `JS <= ${BUDGET.jsKb} KB: ${verdict(js / 1024 <= BUDGET.jsKb)}`,
      )
      // every tab's first screen, cold, beside the same limit page's: largest paints, median of the pairs
      for (const tab of TABS) {
        const ratios: number[] = []
        const paints: number[] = []
        for (let i = 0; i < PAIRS; i++) {
          const own = await firstScreen(browser, `${service.url}/#/${tab.path}`, token, true)
          const limit = await firstScreen(browser, `${service.url}/limit.html`, token, true)
          ratios.push(own / limit)
          paints.push(own)
        }
        console.log(`  first screen of ${tab.path} (largest paint): ${median(ratios).toFixed(2)} x the limit's (${median(paints)} ms)`)
      }
    }
  }
  await browser.close()

  const hello = await startHelloWorld()
  try {
    const listRequest = {
      url: `${service.url}/newapi/app/task/list`,
      method: 'POST' as const,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token, 'accept-encoding': 'gzip, deflate, br' },
      body: recorded.requests.find((r) => r.path.endsWith('/task/list'))!.body ?? '',
    }
    // rounds of one then the other, so a busier moment of the machine weighs on both sides of a ratio
    const rounds: { yardstick: Throughput; list: Throughput }[] = []
    for (let i = 0; i < LOAD.rounds; i++) rounds.push({ yardstick: await load({ url: hello.url }), list: await load(listRequest) })
    const middle = [...rounds].sort(
      (a, b) => a.list.requestsPerSecond / a.yardstick.requestsPerSecond - b.list.requestsPerSecond / b.yardstick.requestsPerSecond,
    )[Math.floor(rounds.length / 2)]!
    const { yardstick, list } = middle
    const share = list.requestsPerSecond / yardstick.requestsPerSecond
    const p99 = median(rounds.map((r) => r.list.p99Ms))
    const errors = rounds.reduce((sum, r) => sum + r.list.errors, 0)
    console.log(`\nservice, ${LOAD.connections} connections, ${LOAD.rounds} rounds of ${LOAD.durationS} s each (the median round):`)
    console.log(
      `  task/list ${Math.round(list.requestsPerSecond)} req/s (p99 ${list.p99Ms} ms; ${errors} errors in all rounds), hello world ${Math.round(yardstick.requestsPerSecond)} req/s (p99 ${yardstick.p99Ms} ms)`,
    )
    console.log(
      `  task/list at ${(share * 100).toFixed(1)} % of hello world (rounds: ${rounds.map((r) => ((100 * r.list.requestsPerSecond) / r.yardstick.requestsPerSecond).toFixed(1)).join(', ')} %)`,
    )
    console.log(
      `  budgets: >= ${BUDGET.listShareOfHello * 100} %: ${verdict(share >= BUDGET.listShareOfHello)}; p99 <= ${BUDGET.listP99Ms} ms (median of the rounds, ${p99} ms): ${verdict(p99 <= BUDGET.listP99Ms)}`,
    )
  } finally {
    await hello.stop()
  }
} finally {
  if (browser.isConnected()) await browser.close()
  await service.stop()
  rmSync(clientDir, { recursive: true, force: true })
}
