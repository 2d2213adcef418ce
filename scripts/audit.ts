// Lighthouse on every route, each opened cold by its address with the query it needs, signed in, mobile
// (its default: simulated slow 4G and a 4x slower CPU). Prints performance, accessibility, LCP, TBT and
// CLS for each (medians of AUDIT_RUNS runs, 2 unless told), and what failed on the pages under budget.
// Usage: npm run audit (builds the client first); AUDIT_ONLY=route,route for some; AUDIT_SAVE=dir keeps each
// run's whole report there, with the unthrottled trace its figures were simulated from, to read its long
// tasks. The Chromium of this machine is driven; none is downloaded.
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium } from '../e2e/chromium.ts'
import { startService } from '../e2e/service.ts'
import { ROUTES, type RoutePath } from '../src/app/routes.ts'
import { demoSignIn } from './demoSignIn.ts'
import { routeQuery } from './audit/routeQueries.ts'
import { formatRow, medianRow, missedBudget, rowOf, type Row } from './audit/rows.ts'

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

execSync('node_modules/.bin/vite build --logLevel warn', { stdio: 'inherit' })
const service = await startService({ LOG_LEVEL: 'warn' })
const profile = mkdtempSync(join(tmpdir(), 'tavrin-audit-'))
const port = await freePort()
// The browser's own profile, so the token stored here is the one Lighthouse's tabs see.
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--disable-background-networking'],
})
try {
  const token = await demoSignIn(service.url)
  const page = await browser.newPage()
  await page.goto(`${service.url}/protocol/privacy1.html`)
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.close()

  const only = process.env.AUDIT_ONLY?.split(',')
  const runs = Math.max(1, Number(process.env.AUDIT_RUNS ?? 2))
  const routes = (Object.keys(ROUTES) as RoutePath[]).filter((route) => !only || only.includes(route))
  const rows: Row[] = []
  // A fresh browser's first Lighthouse run pays for the browser's own start (its font and code caches),
  // which no page causes: that run is made once, on the first route, and not counted.
  if (routes[0]) {
    await lighthouse(`${service.url}/#/${routes[0]}${routeQuery(routes[0], service.url)}`, {
      port,
      disableStorageReset: true,
      onlyCategories: ['performance'],
      logLevel: 'error',
    })
  }
  for (const route of routes) {
    const address = `${service.url}/#/${route}${routeQuery(route, service.url)}`
    // a visit first, so the service has drawn the page's pictures once, as it would have for any user
    const warm = await browser.newPage()
    await warm.goto(address, { waitUntil: 'networkidle' }).catch(() => undefined)
    await warm.close()
    const results: Row[] = []
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(address, {
        port,
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility'],
        logLevel: 'error',
        output: 'json',
      })
      if (!result?.lhr) throw new Error(`Lighthouse gave no result for ${route}`)
      const saveDir = process.env.AUDIT_SAVE
      if (saveDir) {
        mkdirSync(saveDir, { recursive: true })
        writeFileSync(join(saveDir, `${route.replaceAll('/', '_')}-${i + 1}.json`), JSON.stringify(result.lhr))
        // the page's own unthrottled trace, from which the throttled figures were simulated
        const trace = (result.artifacts as { Trace?: unknown }).Trace
        if (trace) writeFileSync(join(saveDir, `${route.replaceAll('/', '_')}-${i + 1}.trace.json`), JSON.stringify(trace))
      }
      results.push(rowOf(route, result.lhr))
    }
    const row = medianRow(results)
    rows.push(row)
    console.log(formatRow(row))
    if (missedBudget(row)) for (const line of row.failing) console.log(`    ${line}`)
  }
  const missed = rows.filter(missedBudget)
  console.log(
    `\n${rows.length} routes, ${runs} run(s) each, medians; budgets (performance >= 90, tabs >= 95, accessibility >= 95, CLS <= 0.05): ` +
      (missed.length ? `missed on ${missed.length}: ${missed.map((r) => r.route).join(', ')}` : 'met on every route'),
  )
} finally {
  await browser.close()
  await service.stop()
  rmSync(profile, { recursive: true, force: true })
}
