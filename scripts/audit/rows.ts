// One line of the audit's table per route, from Lighthouse's results, and the budgets it is held to.
import { TABS } from '../../src/app/routes.ts'

export interface Row {
  route: string
  performance: number
  accessibility: number
  lcpMs: number
  tbtMs: number
  cls: number
  /** What failed, for the lines under a page that missed its budget. */
  failing: string[]
}

interface AuditResult {
  id: string
  title: string
  score: number | null
  numericValue?: number
  displayValue?: string
}
export interface Lhr {
  /** Set when the run could not measure the page (no paint seen, a crash): its scores are then null. */
  runtimeError?: { code: string; message: string }
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] } | undefined>
  audits: Record<string, AuditResult | undefined>
}

const TAB_ROUTES = new Set(TABS.map((tab) => tab.path))

export function rowOf(route: string, lhr: Lhr): Row {
  const score = (name: string) => Math.round((lhr.categories[name]?.score ?? 0) * 100)
  const value = (id: string) => Number(lhr.audits[id]?.numericValue ?? 0)
  const failing = (['performance', 'accessibility'] as const).flatMap((category) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id])
      .filter((a): a is AuditResult => a !== undefined && a.score !== null && a.score < (category === 'accessibility' ? 1 : 0.9))
      .map((a) => `${category}: ${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`),
  )
  if (lhr.runtimeError) failing.unshift(`run failed: ${lhr.runtimeError.code} (${lhr.runtimeError.message})`)
  return {
    route,
    performance: score('performance'),
    accessibility: score('accessibility'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    failing,
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** Each figure's median over the runs; the failures of every run, once each. */
export function medianRow(runs: readonly Row[]): Row {
  return {
    route: runs[0]!.route,
    performance: median(runs.map((r) => r.performance)),
    accessibility: median(runs.map((r) => r.accessibility)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    cls: median(runs.map((r) => r.cls)),
    // one line per audit, as the first run that failed it said
    failing: [
      ...new Map(
        runs
          .flatMap((r) => r.failing)
          .reverse()
          .map((line) => [line.split(' (')[0], line]),
      ).values(),
    ].reverse(),
  }
}

export function missedBudget(row: Row): boolean {
  const performance = TAB_ROUTES.has(row.route as never) ? 95 : 90
  return row.performance < performance || row.accessibility < 95 || row.cls > 0.05
}

export const formatRow = (row: Row) =>
  `${missedBudget(row) ? '✗' : ' '} ${row.route.padEnd(52)} perf ${String(row.performance).padStart(5)}  a11y ${String(row.accessibility).padStart(5)}  ` +
  `LCP ${(row.lcpMs / 1000).toFixed(2)} s  TBT ${Math.round(row.tbtMs)} ms  CLS ${row.cls.toFixed(3)}`
