import { describe, expect, it } from 'vitest'
import { serviceForFile } from '../test/harness'

// The lists read a promoter's history by index: their period is a range of it, their order the index's
// own, so a list costs the same with a year of bills as with a week. Each request's statements are
// caught as run and their plans read off EXPLAIN QUERY PLAN.
const run: string[] = []
const service = serviceForFile({ verbose: (sql) => run.push(String(sql)) })

/** Tables that grow with a promoter's history. */
const HISTORY = /\b(bills|fund_records|member_days|member_totals|withdrawals)\b/

interface Step {
  detail: string
}

async function plansOf(path: string, form: Record<string, string>) {
  await service.signedIn(path, form) // the first request signs in and prepares
  run.length = 0
  const answer = await service.signedIn(path, form)
  expect(answer.code).toBe('0000')
  const statements = run.filter((sql) => HISTORY.test(sql) && /^\s*(WITH|SELECT)/i.test(sql))
  expect(statements.length).toBeGreaterThan(0)
  return statements.map((sql) => ({
    sql,
    steps: service.h.db.prepare<[], Step>(`EXPLAIN QUERY PLAN ${sql}`).all().map((s) => s.detail),
  }))
}

const historySteps = (steps: string[]) => steps.filter((s) => HISTORY.test(s.split(' ')[1] ?? '') || / (b|d|f) (USING|\()/.test(s))

const PERIOD = /(income_date|created_at)[<>]/

describe('the list queries read by index', () => {
  it.each([
    ['task/databill, this week, newest first', 'task/databill', { day: 'p7day', productCategory: '1', orderByColumn: 'createdate', isAsc: 'desc' }],
    ['task/databill, today, by source and settlement', 'task/databill', { day: 'today', source: '0', settlement: '1', orderByColumn: 'createdate', isAsc: 'desc' }],
    ['task/databill, a picked range, with a search', 'task/databill', { beginTime: '2025-05-01', endTime: '2025-05-20', key: '霸总', orderByColumn: 'createdate', isAsc: 'desc' }],
    ['task/publishbilllist, yesterday, one source', 'task/publishbilllist', { day: 'yesterday', source: '0', settlement: '1', orderByColumn: 'createdate', isAsc: 'desc' }],
    ['task/publishbilllist, this month, by income day', 'task/publishbilllist', { day: 'thismonth', source: '4', orderByColumn: 'date', isAsc: 'asc' }],
    ['task/publishbilllist, last month', 'task/publishbilllist', { day: 'lastmonth', orderByColumn: 'createdate', isAsc: 'asc' }],
    ['data/sum, this week', 'data/sum', { day: 'p7day', settlement: '0' }],
    ['task/publishtbillstatistics, today', 'task/publishtbillstatistics', { day: 'today' }],
  ])('%s: a range of the period, in the index’s order', async (_name, path, form) => {
    for (const { sql, steps } of await plansOf(path, form)) {
      const reads = historySteps(steps)
      expect(reads.length, sql).toBeGreaterThan(0)
      for (const step of reads) {
        expect(step, sql).toMatch(/^SEARCH /)
        expect(step, sql).toMatch(/user_id=\?/)
        expect(step, sql).toMatch(PERIOD)
      }
      // a page comes in the index's order; only the per-source totals group their few rows
      if (!/GROUP BY/i.test(sql)) expect(steps.filter((s) => s.includes('TEMP B-TREE')), sql).toEqual([])
    }
  })

  it.each([
    ['fa/capitalchangeslist, newest first', 'fa/capitalchangeslist', { pageNum: '2', pageSize: '10' }],
    ['fa/capitalchangeslist, oldest first', 'fa/capitalchangeslist', { isAsc: 'asc' }],
    ['fa/fundsapplylist', 'fa/fundsapplylist', {}],
  ])('%s: a range of one promoter’s records, in the index’s order', async (_name, path, form) => {
    for (const { sql, steps } of await plansOf(path, form)) {
      expect(steps.filter((s) => !s.startsWith('SEARCH ')), sql).toEqual([])
      for (const step of steps) expect(step, sql).toMatch(/user_id=\?/)
    }
  })

  // The team is a few dozen promoters found by inviter; their bills are read as running totals, a
  // member's days as a range of their key: no bill is read, no member's history scanned.
  const readsTotals = (sql: string, steps: string[]) => {
    expect(sql).not.toMatch(/\bbills\b/)
    expect(steps.filter((s) => s.startsWith('SCAN') && !/^SCAN (t|team|page|sums|CONSTANT ROW)$/.test(s)), sql).toEqual([])
    return steps.filter((s) => / d USING PRIMARY KEY/.test(s))
  }

  it.each([
    ['myteam', 'myteam', { pageNum: '1', pageSize: '10' }, /^SEARCH d USING PRIMARY KEY \(user_id=\? AND settled=\?\)$/],
    ['myteam, one member', 'myteam', { id: '2' }, /^SEARCH d USING PRIMARY KEY \(user_id=\? AND settled=\?\)$/],
    ['teamfinance', 'teamfinance', {}, /^SEARCH d USING PRIMARY KEY \(user_id=\?( AND settled=\?| AND income_date>\? AND income_date<\?)?\)$/],
    ['myteamstatistics', 'myteamstatistics', {}, /^SEARCH d USING PRIMARY KEY \(user_id=\? AND settled=\?\)$/],
    ['teampublishbilllist, a range', 'teampublishbilllist', { beginTime: '2025-05-01', endTime: '2025-05-31' }, /^SEARCH d USING PRIMARY KEY \(user_id=\? AND income_date(=\?|>\? AND income_date<\?)\)$/],
  ])('%s: the members’ totals or their days, by key', async (_name, path, form, read) => {
    for (const { sql, steps } of await plansOf(path, form)) {
      const reads = readsTotals(sql, steps)
      expect(reads.length, sql).toBeGreaterThan(0)
      for (const step of reads) expect(step, sql).toMatch(read)
    }
  })

  it('teampublishbilllist of one member walks that member’s days in order', async () => {
    const [page] = await plansOf('teampublishbilllist', { userid: '2' })
    expect(readsTotals(page!.sql, page!.steps)).toEqual(['SEARCH d USING PRIMARY KEY (user_id=?)'])
    expect(page!.steps.filter((s) => s.includes('TEMP B-TREE'))).toEqual([])
  })

  it('teampublishbilllist over every day pages the team’s days in order, then reads those days of each member', async () => {
    const [page, totals] = await plansOf('teampublishbilllist', {})
    expect(page!.steps).toContain('SEARCH team_days USING PRIMARY KEY (leader_id=?)')
    expect(readsTotals(page!.sql, page!.steps)).toEqual(['SEARCH d USING PRIMARY KEY (user_id=? AND income_date=?)'])
    expect(page!.steps.filter((s) => s.includes('TEMP B-TREE FOR ORDER BY'))).toEqual([])
    expect(totals!.steps.filter((s) => s.includes('team_days'))).toEqual([expect.stringMatching(/^SEARCH team_days USING (COVERING INDEX \w+|PRIMARY KEY) \(leader_id=\?\)$/)])
    expect(readsTotals(totals!.sql, totals!.steps)).toEqual(['SEARCH d USING PRIMARY KEY (user_id=?)'])
  })
})
