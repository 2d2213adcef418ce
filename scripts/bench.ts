// How fast the home tab shows its first task card, and how much code it loads: once on this machine as it
// is, once under a slow phone profile (4× CPU slowdown, 150 ms round trips, 1.6 Mbit/s).
// Usage: npm run bench (builds the client first). Prints figures; it is not a test.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { findChromium } from '../e2e/chromium.ts'
import { startService } from '../e2e/service.ts'

const BUDGET_JS_KB = 170
const BUDGET_SLOW_FIRST_CARD_MS = 2500
const CARD = '.task-card'

type Timed = Window & { __firstCardMs?: number }

async function signIn(url: string): Promise<string> {
  const res = await fetch(`${url}/newapi/app/applogin`, {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ loginType: '2', phone: '13800138000', code: '', pwd: process.env.DEMO_PASSWORD ?? 'tavrin123', channel: '7' }),
  })
  const body = await res.json()
  if (body.code !== '0000') throw new Error(`sign-in failed: ${body.message}`)
  return body.content.token
}

async function measure(browser: Browser, url: string, token: string, slow: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  // Timed in the page: the frame after the first card enters the document is the one that paints it.
  await context.addInitScript((selector) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => ((window as Timed).__firstCardMs = performance.now())))
    }).observe(document, { subtree: true, childList: true })
  }, CARD)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (slow) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
  }
  const assets = new Set<string>()
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (/\.(js|css)$/.test(path)) assets.add(path)
  })
  await page.goto(`${url}/#/pages/index/index`)
  await page.waitForFunction(() => (window as Timed).__firstCardMs !== undefined, undefined, { timeout: 60_000 })
  const firstCardMs = Math.round(await page.evaluate(() => (window as Timed).__firstCardMs!))
  await page.waitForLoadState('networkidle')
  let js = 0
  let css = 0
  for (const path of assets) {
    const size = gzipSync(readFileSync(join('dist', path))).length
    if (path.endsWith('.js')) js += size
    else css += size
  }
  await context.close()
  return { firstCardMs, js, css }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)
execSync('node_modules/.bin/vite build --logLevel warn', { stdio: 'inherit' })
const service = await startService({ LOG_LEVEL: 'warn' })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] })
try {
  const token = await signIn(service.url)
  for (const [label, slow] of [['this machine', false], ['slow phone (4× CPU, 150 ms RTT, 1.6 Mbit/s)', true]] as const) {
    const runs = []
    for (let i = 0; i < 3; i++) runs.push(await measure(browser, service.url, token, slow))
    const best = runs.reduce((a, b) => (b.firstCardMs < a.firstCardMs ? b : a))
    console.log(`${label}: first task card ${best.firstCardMs} ms (best of 3; ${runs.map((r) => r.firstCardMs).join(' / ')}), JS ${kb(best.js)} KB gzip, CSS ${kb(best.css)} KB gzip`)
    if (slow) {
      console.log(`budgets: JS ≤ ${BUDGET_JS_KB} KB gzip: ${best.js / 1024 <= BUDGET_JS_KB ? 'met' : 'MISSED'}; first card ≤ ${BUDGET_SLOW_FIRST_CARD_MS} ms on the slow profile: ${best.firstCardMs <= BUDGET_SLOW_FIRST_CARD_MS ? 'met' : 'MISSED'}`)
    }
  }
} finally {
  await browser.close()
  await service.stop()
}
