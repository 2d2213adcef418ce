// Lighthouse on the tab pages and the search page, signed in, mobile (its default: simulated slow 4G and a
// 4x slower CPU). Prints performance, accessibility, LCP, TBT and CLS for each. Usage: npm run audit
// (builds the client first). The Chromium of this machine is driven; none is downloaded.
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium } from '../e2e/chromium.ts'
import { startService } from '../e2e/service.ts'
import { TABS } from '../src/app/routes.ts'
import { demoSignIn } from './demoSignIn.ts'

const SEARCH = 'pages/index/serch/serch'
const BUDGET = { performance: 0.9, accessibility: 0.95, cls: 0.05 }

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

  const only = process.env.AUDIT_ONLY
  const routes = [...TABS.map((tab) => tab.path), SEARCH].filter((route) => !only || route === only)
  let missed = 0
  for (const route of routes) {
    const query = route === SEARCH ? '?key=&placeholderkey=' : ''
    // The first run of each page warms the service's pictures; the second is the one reported.
    let lhr
    for (let i = 0; i < 2; i++) {
      const result = await lighthouse(`${service.url}/#/${route}${query}`, {
        port,
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility'],
        logLevel: 'error',
        output: 'json',
      })
      lhr = result?.lhr
    }
    if (!lhr) throw new Error(`Lighthouse gave no result for ${route}`)
    const score = (name: string) => lhr.categories[name]?.score ?? 0
    const audit = (id: string) => lhr.audits[id]
    const perf = score('performance')
    const a11y = score('accessibility')
    const cls = Number(audit('cumulative-layout-shift')?.numericValue ?? 0)
    console.log(
      `${route}: performance ${Math.round(perf * 100)}, accessibility ${Math.round(a11y * 100)}, ` +
        `LCP ${audit('largest-contentful-paint')?.displayValue}, TBT ${audit('total-blocking-time')?.displayValue}, CLS ${cls.toFixed(3)}`,
    )
    const failing = Object.values(lhr.audits).filter((a) => a.score !== null && a.score < 1 && lhr.categories.accessibility?.auditRefs.some((r: { id: string; weight: number }) => r.id === a.id && r.weight > 0))
    for (const a of failing) console.log(`  accessibility: ${a.id} (${a.title})`)
    // what moved, when anything did
    const shifts = ((audit('layout-shifts') ?? audit('layout-shift-elements'))?.details as { items?: { node?: { selector?: string }; score?: number }[] } | undefined)?.items ?? []
    for (const shift of shifts) console.log(`  layout shift ${(shift.score ?? 0).toFixed(3)}: ${shift.node?.selector ?? '?'}`)
    if (route === 'pages/index/index' || route === SEARCH) {
      if (perf < BUDGET.performance || a11y < BUDGET.accessibility || cls > BUDGET.cls) missed++
    }
  }
  console.log(`budgets on home and search (performance >= ${BUDGET.performance * 100}, accessibility >= ${BUDGET.accessibility * 100}, CLS <= ${BUDGET.cls}): ${missed ? 'MISSED' : 'met'}`)
} finally {
  await browser.close()
  await service.stop()
  rmSync(profile, { recursive: true, force: true })
}
