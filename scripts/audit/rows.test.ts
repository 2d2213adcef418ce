/*
 * Checks how audit rows are judged against the budgets, merged over several runs and read from a
 * Lighthouse result. Rows and results are written by hand, so neither a browser nor a service is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { medianRow, missedBudget, rowOf, type Lhr, type Row } from './rows'

/**
 * The defaults meet every budget, so in each case the field it overrides alone decides the
 * outcome.
 */
const row = (fields: Partial<Row>): Row => ({
  route: 'pages/my/about/about',
  performance: 96,
  accessibility: 100,
  lcpMs: 1000,
  tbtMs: 50,
  cls: 0,
  failing: [],
  ...fields,
})

describe('the audit table', () => {
  // A figure exactly at its limit still passes: 90 for an inner page, 95 for a tab page, 0.05 for
  // CLS. The score of 94 on a tab page would do for an inner one, which shows that the route picks
  // the limit.
  it.each([
    ['an inner page at 90', row({ performance: 90 }), false],
    ['an inner page at 89', row({ performance: 89 }), true],
    ['a tab page at 94', row({ route: 'pages/index/index', performance: 94 }), true],
    ['a tab page at 95', row({ route: 'pages/index/index', performance: 95 }), false],
    ['accessibility 94', row({ accessibility: 94 }), true],
    ['CLS 0.05', row({ cls: 0.05 }), false],
    ['CLS 0.051', row({ cls: 0.051 }), true],
  ])('%s: missed %s', (_, r, missed) => {
    expect(missedBudget(r)).toBe(missed)
  })

  it('takes medians of each figure and every failure once', () => {
    const m = medianRow([
      row({ performance: 80, cls: 0.1, failing: ['a (1 s)'] }),
      row({ performance: 90, cls: 0, failing: ['a (2 s)', 'b'] }),
    ])
    // With two runs the median is the mean of both: (80 + 90) / 2 = 85 and (0.1 + 0) / 2 = 0.05.
    // The two "a" lines share the text before " (", so they count as one failure, in the first
    // run's words.
    expect(m).toMatchObject({ performance: 85, cls: 0.05, failing: ['a (1 s)', 'b'] })
  })

  it('says when a run could not measure the page, whose zero would otherwise pass for a slow page', () => {
    const lhr: Lhr = {
      runtimeError: { code: 'NO_LCP', message: 'no largest paint' },
      categories: { performance: { score: null, auditRefs: [] } },
      audits: {},
    }
    // The null score becomes 0, and the line about the failed run is what tells it from a measured
    // 0.
    expect(rowOf('pages/my/equity/equity', lhr)).toMatchObject({ performance: 0, failing: ['run failed: NO_LCP (no largest paint)'] })
  })

  it('reads scores, figures and the audits that failed from a result', () => {
    // The performance audits fail below 0.9, so dom-size at 0.5 is listed and total-blocking-time
    // at 0.95 is not; accessibility audits fail below 1. The last two audits are in no category's
    // auditRefs and serve only as figures.
    const lhr: Lhr = {
      categories: {
        performance: {
          score: 0.87,
          auditRefs: [
            { id: 'dom-size', weight: 0 },
            { id: 'total-blocking-time', weight: 30 },
          ],
        },
        accessibility: { score: 0.96, auditRefs: [{ id: 'color-contrast', weight: 7 }] },
      },
      audits: {
        'dom-size': { id: 'dom-size', title: '', score: 0.5, displayValue: '1,900 elements' },
        'total-blocking-time': { id: 'total-blocking-time', title: '', score: 0.95, numericValue: 120 },
        'color-contrast': { id: 'color-contrast', title: '', score: 0 },
        'largest-contentful-paint': { id: 'largest-contentful-paint', title: '', score: 1, numericValue: 1800 },
        'cumulative-layout-shift': { id: 'cumulative-layout-shift', title: '', score: 1, numericValue: 0.02 },
      },
    }
    expect(rowOf('pages/my/about/about', lhr)).toEqual({
      route: 'pages/my/about/about',
      performance: 87,
      accessibility: 96,
      lcpMs: 1800,
      tbtMs: 120,
      cls: 0.02,
      failing: ['performance: dom-size (1,900 elements)', 'accessibility: color-contrast'],
    })
  })
})
