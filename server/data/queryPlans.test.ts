/*
 * Sends list requests to a service on a test database, collects the SQL each one runs and asserts
 * on the plan SQLite gives for it. The tests share one `service` and one `run` array: `plansOf`
 * empties the array, repeats the request and pairs each matching statement with its plan steps.
 * The assertions then match the text of those steps, so they depend on the table aliases and index
 * names used in the queries. Renaming either means changing the patterns here too.
 */
import { describe, expect, it } from 'vitest'
import { serviceForFile } from '../test/harness'

// The lists read a promoter's history by index: their period is a range of it, their order the index's
// own, so a list costs the same with a year of bills as with a week. Each request's statements are
// caught as run and their plans read off EXPLAIN QUERY PLAN.
const run: string[] = []
/**
 * The callback holds on to the `run` array itself, so the array has to be emptied in place, never
 * replaced.
 */
const service = serviceForFile({ verbose: (sql) => run.push(String(sql)) })

/** Tables that grow with a promoter's history. */
const HISTORY = /\b(bills|fund_records|member_days|member_totals|withdrawals)\b/

interface Step {
  detail: string
}

/**
 * Answers the plans of the statements a request runs, in the order they ran. The second of two
 * identical requests is the one examined, so that sign-in queries stay out of the list. Only reads
 * that name one of `tables` are kept; writes and unrelated lookups fall away. `.all()` binds
 * nothing, so the caught SQL must already carry its values. A request that matches no statement
 * fails here instead of giving the caller an empty list to loop over.
 */
async function plansOf(path: string, form: Record<string, string>, tables = HISTORY) {
  await service.signedIn(path, form) // the first request signs in and prepares
  run.length = 0
  const answer = await service.signedIn(path, form)
  expect(answer.code).toBe('0000')
  const statements = run.filter((sql) => tables.test(sql) && /^\s*(WITH|SELECT)/i.test(sql))
  expect(statements.length).toBeGreaterThan(0)
  return statements.map((sql) => ({
    sql,
    steps: service.h.db.prepare<[], Step>(`EXPLAIN QUERY PLAN ${sql}`).all().map((s) => s.detail),
  }))
}

/**
 * The second word of a step is the table or its alias. `SEARCH bills USING …` matches by name,
 * while `SEARCH b USING INDEX …` matches through the aliases b, d and f.
 */
const historySteps = (steps: string[]) => steps.filter((s) => HISTORY.test(s.split(' ')[1] ?? '') || / (b|d|f) (USING|\()/.test(s))

/**
 * Needs `<` or `>` right after the column, so a step with `income_date=?` does not count as a
 * range.
 */
const PERIOD = /(income_date|created_at)[<>]/

describe('the list queries read by index', () => {
  // Even a one-day period such as `today` runs from one midnight to the next, so its plan also has
  // to show a range and not an equality.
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
    // `sql` is passed as the assertion message, so a failure prints the query whose plan was
    // wrong.
    for (const { sql, steps } of await plansOf(path, form)) {
      const reads = historySteps(steps)
      // Without this check a plan with no recognised history step would pass, as the loop below
      // would have nothing to look at.
      expect(reads.length, sql).toBeGreaterThan(0)
      for (const step of reads) {
        // SQLite writes SEARCH when it visits a subset of the rows through a key or index, and
        // SCAN when it walks them all.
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
      // This also rules out sorting: a `USE TEMP B-TREE FOR ORDER BY` step does not start with
      // SEARCH either.
      expect(steps.filter((s) => !s.startsWith('SEARCH ')), sql).toEqual([])
      for (const step of steps) expect(step, sql).toMatch(/user_id=\?/)
    }
  })

  // A joined task's figures sum that task's bills of the period, read as a range of the user and task's
  // index (or of the videos published in the period); only the few tasks are sorted, never the bills.
  it.each([
    ['this week, newest joined first', { day: 'p7day', productCategory: '1', orderByColumn: 'createdate', isAsc: 'desc' }, /income_date>\? AND income_date<\?/],
    ['today, by source and settlement, by income', { day: 'today', source: '0', settlement: '1', orderByColumn: 'e_qv_iap', isAsc: 'desc' }, /income_date>\? AND income_date<\?/],
    ['a picked range, with a search', { beginTime: '2025-05-01', endTime: '2025-05-20', key: '霸总', orderByColumn: 'updatedate' }, /income_date>\? AND income_date<\?/],
    ['by the videos’ publication day', { day: 'p7day', dateType: 'updatedate' }, /published_at>\? AND published_at<\?/],
  ])('task/usertasklist, %s: each task’s bills of the period', async (_name, form, period) => {
    for (const { sql, steps } of await plansOf('task/usertasklist', form)) {
      // Here b stands for the bills and p for the publications; steps on the other tables are left
      // to the checks further down.
      const reads = steps.filter((s) => / (b|p) USING /.test(s))
      expect(reads.length, sql).toBeGreaterThan(0)
      // Three ways in are accepted: bills by user and task, publications by user and task, or the
      // bills of one publication. The last is anchored at its end, so it may have no further
      // condition.
      for (const step of reads) expect(step, sql).toMatch(/^SEARCH (b USING (COVERING )?INDEX bills_user_task_date \(user_id=\? AND task_id=\?|p USING (COVERING )?INDEX publications_user_task \(user_id=\? AND task_id=\?|b USING INDEX \w+ \(publication_id=\?\)$)/)
      // Bills looked up by `publication_id` are exempt from the period pattern: on that path the
      // dates have already narrowed the p step.
      expect(reads.filter((s) => s.includes('bills_user_task_date') || s.startsWith('SEARCH p ')).every((s) => period.test(s)), sql).toBe(true)
      // The one sort allowed is the final ORDER BY over the tasks. A temporary B-tree for GROUP BY
      // or DISTINCT would fail.
      expect(steps.filter((s) => s.includes('TEMP B-TREE') && s !== 'USE TEMP B-TREE FOR ORDER BY'), sql).toEqual([])
      // Walking the rows of a subquery is accepted; scanning a stored table is not.
      expect(steps.filter((s) => s.startsWith('SCAN') && !s.startsWith('SCAN (subquery')), sql).toEqual([])
    }
  })

  // `pluck` gives the bare first column of the first row. The test data must hold a matching row,
  // since `get` answers undefined when there is none.
  const firstOf = (sql: string) => service.h.db.prepare(sql).pluck().get() as number

  it.each([
    ['newest first', { orderByColumn: 'createdate', isAsc: 'desc' }],
    ['a picked range, one audit state', { beginTime: '2025-01-01', endTime: '2030-01-01', overallAuditStatus: '1', orderByColumn: 'publishdate', isAsc: 'asc' }],
  ])('task/data/taskPublishList, %s: a range of the task’s videos in the index’s order, each with its running totals', async (_name, form) => {
    const taskId = firstOf('SELECT task_id FROM user_tasks WHERE user_id = 1 ORDER BY id')
    // The default `HISTORY` pattern does not name `publications`, so this list passes its own.
    const plans = await plansOf('task/data/taskPublishList', { taskId: String(taskId), ...form }, /\bpublications\b/)
    expect(plans.map((p) => p.sql).join('\n')).not.toMatch(/\bbills\b/)
    for (const { sql, steps } of plans) {
      // The first step is the outermost loop, so the task's videos have to drive the query, with
      // the totals looked up for each of them.
      expect(steps[0], sql).toMatch(/^SEARCH p USING (COVERING )?INDEX publications_user_task \(user_id=\? AND task_id=\?/)
      // `tot` is reached by rowid, which costs one lookup per video however many bills that video
      // has.
      for (const step of steps.filter((s) => / tot /.test(s))) expect(step, sql).toMatch(/^SEARCH tot USING INTEGER PRIMARY KEY \(rowid=\?\)/)
      expect(steps.filter((s) => s.includes('TEMP B-TREE') || s.startsWith('SCAN')), sql).toEqual([])
    }
  })

  it.each([
    ['newest first', { orderByColumn: 'createdate', isAsc: 'desc' }],
    ['a picked range, oldest first', { beginTime: '2025-01-01', endTime: '2030-01-01', orderByColumn: 'createdate', isAsc: 'asc' }],
  ])('task/data/billList, %s: a range of the video’s bills in the index’s order', async (_name, form) => {
    const id = firstOf('SELECT publication_id FROM bills WHERE user_id = 1 ORDER BY id')
    for (const { sql, steps } of await plansOf('task/data/billList', { id: String(id), ...form })) {
      // the page a range of the video's bills; over every day the count is the video's running one
      for (const step of steps) {
        // The created_at range is optional because only the second case sends dates. The steps
        // without a table, a constant row or a scalar subquery, belong to the count.
        expect(step, sql).toMatch(/^SEARCH (b USING (COVERING )?INDEX bills_publication_created \(publication_id=\?( AND created_at>\? AND created_at<\?)?\)|(tot|p) USING INTEGER PRIMARY KEY \(rowid=\?\))$|^(SCAN CONSTANT ROW|SCALAR SUBQUERY \d+)$/)
      }
    }
  })

  // The team is a few dozen promoters found by inviter; their bills are read as running totals, a
  // member's days as a range of their key: no bill is read, no member's history scanned.
  const readsTotals = (sql: string, steps: string[]) => {
    // The word boundaries matter: an underscore counts as a word character, so a name such as
    // `bills_user_task_date` would not trip this.
    expect(sql).not.toMatch(/\bbills\b/)
    // The pattern ends right after the name, so `SCAN t` passes but `SCAN d` or `SCAN t USING …`
    // fails.
    expect(steps.filter((s) => s.startsWith('SCAN') && !/^SCAN (t|team|page|sums|CONSTANT ROW)$/.test(s)), sql).toEqual([])
    return steps.filter((s) => / d USING PRIMARY KEY/.test(s))
  }

  // The last item of each row is the key range allowed on d. `teamfinance` has three forms, as its
  // statements read a member's whole key, one settled state or a span of days.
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
    // Comparing the whole list proves there is a single read of d, bounded by the member alone.
    expect(readsTotals(page!.sql, page!.steps)).toEqual(['SEARCH d USING PRIMARY KEY (user_id=?)'])
    expect(page!.steps.filter((s) => s.includes('TEMP B-TREE'))).toEqual([])
  })

  it('teampublishbilllist over every day pages the team’s days in order, then reads those days of each member', async () => {
    // The statements are told apart by position: the page runs first, the totals second. Swapping
    // them in the code would break this test.
    const [page, totals] = await plansOf('teampublishbilllist', {})
    expect(page!.steps).toContain('SEARCH team_days USING PRIMARY KEY (leader_id=?)')
    // Equality on both key columns means one lookup per member and day on the page, so members'
    // other days stay unread.
    expect(readsTotals(page!.sql, page!.steps)).toEqual(['SEARCH d USING PRIMARY KEY (user_id=? AND income_date=?)'])
    // Only sorting for ORDER BY is ruled out; grouping a day's members may still use a temporary
    // B-tree.
    expect(page!.steps.filter((s) => s.includes('TEMP B-TREE FOR ORDER BY'))).toEqual([])
    // SQLite may pick a covering index or the primary key; both are fine as long as `leader_id`
    // bounds the read.
    expect(totals!.steps.filter((s) => s.includes('team_days'))).toEqual([expect.stringMatching(/^SEARCH team_days USING (COVERING INDEX \w+|PRIMARY KEY) \(leader_id=\?\)$/)])
    expect(readsTotals(totals!.sql, totals!.steps)).toEqual(['SEARCH d USING PRIMARY KEY (user_id=?)'])
  })
})
