/*
 * Measures when the home page's first task card appears on a simulated slow phone, twice, and
 * prints that moment beside the requests that led up to it. It starts the service, signs in over
 * HTTP and hands the token to a new browser context for each run. The token, the observer and the
 * throttling are all in place before the page is opened, since they must cover the load from its
 * start.
 */
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/chromium.ts'
import { startService } from '../e2e/service.ts'
import { SLOW_PHONE } from './bench/browser.ts'
const service = await startService({ LOG_LEVEL: 'warn', CLIENT_DIR: 'dist' })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
try {
  const res = await fetch(`${service.url}/newapi/app/applogin`, { method: 'POST', headers: { 'Content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ loginType: '2', phone: '13800138000', code: '', pwd: 'tavrin123', channel: '7' }) })
  const token = (await res.json()).content.token
  for (let run = 0; run < 2; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  // Only the first card counts: once __card is set, later changes leave it alone. It is in
  // milliseconds since the navigation began.
  await context.addInitScript(`new MutationObserver(() => { if (!window.__card && document.querySelector('.task-card')) window.__card = performance.now() }).observe(document, { subtree: true, childList: true })`)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable'); await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu })
  // The protocol wants bytes per second, and 1024 / 8 = 128: a rate of 1600 Kbit would become
  // 204800.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: SLOW_PHONE.latencyMs, downloadThroughput: SLOW_PHONE.downKbit * 128, uploadThroughput: SLOW_PHONE.upKbit * 128 })
  await page.goto(`${service.url}/#/pages/index/index`)
  await page.waitForFunction(() => (window as any).__card, undefined, { timeout: 60000 })
  // A request enters the resource timings only when it has ended, so those under way at the card's
  // moment get half a second to finish.
  await page.waitForTimeout(500)
  const r = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime < (window as any).__card + 100)
    return { card: Math.round((window as any).__card), html: [Math.round(nav.responseStart), Math.round(nav.responseEnd), Math.round(nav.domInteractive)],
      res: res.map((e) => `${e.name.replace(location.origin, '').slice(0, 40).padEnd(40)} ${Math.round(e.startTime)}→${Math.round(e.responseEnd)} ${e.encodedBodySize}`) }
  })
  console.log(JSON.stringify(r, null, 1))
  await context.close()
  }
} finally { await browser.close(); await service.stop() }
