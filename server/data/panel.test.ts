/*
 * Checks that the data tab's totals, income list and task list agree with each other for the same
 * filters. Each test starts from the form in DATA_QUERY, overrides a few fields, and uses walk to
 * collect a list page by page. The collected rows are then added up in cents and compared with
 * data/sum, with another list or with the database. No test needs to change data, so they all
 * share one service.
 */
import { describe, expect, it } from 'vitest'
import { chinaDate, chinaDayStart, DAY } from '../shared/time'
import { DEMO, serviceForFile, START, tokenOf } from '../test/harness'

const service = serviceForFile()

type Row = Record<string, number | string>

// What the data tab sends with its first load, display-only fields included.
const DATA_QUERY = {
  productCategory: '1', settlement: '', day: 'p7day', source: '', sourceText: '全部平台', orderTabValue: '',
  taskTabValue: '', dataSort: '1', dataTimeRange: '1', beginTime: '', endTime: '', key: '', ismcnyy: '', ismj: '',
  isys: '0', yuansheng: '', appname: '',
}
const today = chinaDayStart(START)
/**
 * Written as the China date, the form in which beginTime and endTime are sent and in which a
 * record's date is compared.
 */
const daysAgo = (n: number) => chinaDate(today - n * DAY)

/** Every row of a list, 50 a page, with the counts the pages reported. */
async function walk(path: string, form: Record<string, string>, token?: string) {
  const rows: Row[] = []
  const counts = new Set<number>()
  // Has no limit of its own and ends at the first page with fewer than 50 rows: 120 rows take
  // three pages, and 100 rows take a third, empty one.
  for (let pageNum = 1; ; pageNum++) {
    // The page fields come last, so they win over any in the form. The size must stay equal to the
    // 50 that ends the loop.
    const body = { ...form, pageNum: String(pageNum), pageSize: '50' }
    // With a token the request is made as that user, without one as the service's signed-in user.
    const res = token ? await service.h.post<Row[]>(path, body, token) : await service.signedIn<Row[]>(path, body)
    expect(res.code).toBe('0000')
    // A set keeps one value if all pages report the same count, so a count that changes between
    // pages shows up as a second entry.
    counts.add(res.count)
    rows.push(...res.content!)
    if (res.content!.length < 50) break
  }
  return { rows, counts: [...counts] }
}

/**
 * Rounding after the addition removes floating-point remainders, so two sums of the same bills
 * compare as equal whole cents.
 */
const cents = (rows: Row[], field: string) => Math.round(rows.reduce((sum, r) => sum + Number(r[field]) * 100, 0))

describe('data/sum and task/databill read the same bills', () => {
  // Each case names only the fields that differ from DATA_QUERY. An empty text in a case clears a
  // default, as isys does where both film types should be listed.
  it.each<[string, Record<string, string>]>([
    ['the last seven days of dramas', {}],
    ['the film type', { isys: '1' }],
    ['novels of the last 90 days', { productCategory: '2', isys: '0', day: '90' }],
    ['credited bills of Kuaishou over 60 days', { source: '4', settlement: '1', day: '60', isys: '' }],
    ['native Douyin in a custom range', { source: '0', yuansheng: '1', day: '', beginTime: daysAgo(40), endTime: daysAgo(3) }],
    ['a theatre keyword over every day', { day: '', isys: '', appname: '剧场' }],
    ['bills not yet credited', { settlement: '0', day: '30', isys: '' }],
  ])('%s', async (_, filters) => {
    // The order of the spreads matters: filters must come second to replace the defaults, so the
    // novels case sends productCategory 2 and not 1.
    const form = { ...DATA_QUERY, ...filters }
    const sum = await service.signedIn<{ xtresponse: Row }>('data/sum', form)
    expect(sum.code).toBe('0000')
    const { rows, counts } = await walk('task/databill', form)
    // Without any rows the sums below would compare 0 with 0 and prove nothing.
    expect(rows.length).toBeGreaterThan(0)
    // One count, equal to the rows collected: the pages agreed on the total and their rows add up
    // to it.
    expect(counts).toEqual([rows.length])
    const totals = sum.content!.xtresponse
    // The totals carry names with underscores and the records camel-case ones, so each pair is
    // matched by hand.
    expect(Math.round(Number(totals.iap_order_income) * 100)).toBe(cents(rows, 'iapOrderIncome'))
    expect(Math.round(Number(totals.iaa_order_income) * 100)).toBe(cents(rows, 'iaaOrderIncome'))
    expect(Math.round(Number(totals.e_qv_iap) * 100)).toBe(cents(rows, 'eqvIap'))
    expect(Math.round(Number(totals.e_qv_iaa) * 100)).toBe(cents(rows, 'eqvIaa'))
    expect(Math.round(Number(totals.share_price) * 100)).toBe(cents(rows, 'sharePrice'))
  })

  it('applies each filter to the rows it lists', async () => {
    const novels = await walk('task/databill', { ...DATA_QUERY, productCategory: '2', isys: '', day: '90' })
    const novelTasks = service.h.db.prepare('SELECT id FROM tasks WHERE product_category = 2').pluck().all() as number[]
    // The task's category is looked up in the database, so the check doesn't rely on the answer
    // describing itself.
    expect(novels.rows.every((r) => novelTasks.includes(Number(r.taskId)))).toBe(true)

    const credited = await walk('task/databill', { ...DATA_QUERY, settlement: '1', isys: '', day: '30' })
    // Comparing sets rather than using every() also fails when the list is empty.
    expect(new Set(credited.rows.map((r) => r.settlementText))).toEqual(new Set(['已到账']))

    const range = await walk('task/databill', { ...DATA_QUERY, isys: '', day: '', beginTime: daysAgo(10), endTime: daysAgo(5) })
    // Both ends belong to the range, so bills dated exactly ten or five days ago are allowed.
    expect(range.rows.every((r) => String(r.date) >= daysAgo(10) && String(r.date) <= daysAgo(5))).toBe(true)
    // More than one day must appear, or a range cut down to a single day would pass.
    expect(new Set(range.rows.map((r) => r.date)).size).toBeGreaterThan(1)

    // Keeps the default period of DATA_QUERY: seven days counting today, which makes the earliest
    // one six days ago.
    const week = await walk('task/databill', { ...DATA_QUERY, isys: '' })
    expect(week.rows.every((r) => String(r.date) >= daysAgo(6) && String(r.date) <= daysAgo(0))).toBe(true)
  })

  // Each case has a title, a function that takes the search key from a listed record, and the test
  // each found record must pass. slice(1, 4) skips the first character of the name, so the match
  // has to work in the middle of a text.
  it.each([
    ['a video id', (r: Row) => String(r.itemId), (r: Row, key: string) => r.itemId === key],
    ['a task id', (r: Row) => String(r.demandId), (r: Row, key: string) => r.demandId === key],
    ['part of a drama name', (r: Row) => String(r.demandName).slice(1, 4), (r: Row, key: string) => String(r.demandName).includes(key)],
  ])('finds the income records of %s', async (_, keyOf, matches) => {
    const all = await walk('task/databill', { ...DATA_QUERY, isys: '', day: '90' })
    // The key comes from a record known to be in the period, so the search must find at least that
    // one.
    const key = keyOf(all.rows[3]!)
    const found = await walk('task/databill', { ...DATA_QUERY, isys: '', day: '90', key })
    expect(found.rows.length).toBeGreaterThan(0)
    expect(found.rows.every((r) => matches(r, key))).toBe(true)
  })

  it('sorts by recharge commission, from an allow-list only', async () => {
    const byCommission = await walk('task/databill', { ...DATA_QUERY, isys: '', day: '30', orderByColumn: 'e_qv_iap', isAsc: 'desc' })
    const values = byCommission.rows.map((r) => Number(r.eqvIap))
    // The rows of all pages are joined before the check, so the order must also hold from one page
    // to the next.
    expect(values).toEqual([...values].sort((a, b) => b - a))
    // A column that isn't on the list falls back to the first allowed one, so the request succeeds
    // and the text never becomes part of the ORDER BY.
    const injected = await service.signedIn<Row[]>('task/databill', {
      ...DATA_QUERY, orderByColumn: 'b.id; DROP TABLE bills', isAsc: 'desc',
    })
    expect(injected.code).toBe('0000')
    // If the table were gone, preparing this statement would throw.
    expect(service.h.db.prepare('SELECT COUNT(*) FROM bills').pluck().get()).toBeGreaterThan(0)
  })

  it.each([
    ['an unknown period', { day: 'forever' }],
    ['a start after the end', { day: '', beginTime: daysAgo(1), endTime: daysAgo(5) }],
    ['a date that is no day', { day: '', beginTime: '2025-02-30', endTime: daysAgo(1) }],
  ])('refuses %s with "1001"', async (_, filters) => {
    // The two range cases clear day, so the refusal concerns the dates. The last one has the shape
    // of a date, and only a check against the calendar can turn it down.
    const res = await service.signedIn('data/sum', { ...DATA_QUERY, ...filters })
    expect(res).toMatchObject({ code: '1001', content: null })
  })
})

describe('task/usertasklist', () => {
  it('lists joined tasks whose sums are those of their income records', async () => {
    // With createdate the period is about the bills' income days, as in the income list; with
    // publication days the two lists would cover different bills.
    const form = { ...DATA_QUERY, isys: '', day: '30', dateType: 'createdate' }
    const tasks = await walk('task/usertasklist', { ...form, orderByColumn: 'createdate', isAsc: 'desc' })
    const bills = await walk('task/databill', form)
    expect(tasks.rows.length).toBeGreaterThan(3)
    for (const task of tasks.rows) {
      // A task's id is called refId in the task list and taskId in the income list.
      const own = bills.rows.filter((b) => b.taskId === task.refId)
      expect(Math.round(Number(task.iapOrderIncome) * 100)).toBe(cents(own, 'iapOrderIncome'))
      expect(Math.round(Number(task.eqvIaa) * 100)).toBe(cents(own, 'eqvIaa'))
    }
    // A task joined to its many bills must still come out as one row.
    expect(new Set(tasks.rows.map((t) => t.refId)).size).toBe(tasks.rows.length)
  })

  it('finds a task by its remark and by its id, and names the billing methods by code', async () => {
    const all = await walk('task/usertasklist', { ...DATA_QUERY, isys: '', day: '90' })
    const noted = all.rows.find((t) => t.notes !== '')!
    const byNotes = await walk('task/usertasklist', { ...DATA_QUERY, isys: '', day: '90', key: String(noted.notes) })
    expect(byNotes.rows.map((t) => t.notes)).toContain(noted.notes)
    // The key searches names as well as remarks, so a task may be listed for either.
    expect(byNotes.rows.every((t) => String(t.notes).includes(String(noted.notes)) || String(t.demandName).includes(String(noted.notes)))).toBe(true)
    const byId = await walk('task/usertasklist', { ...DATA_QUERY, isys: '', day: '90', key: String(noted.demandId) })
    // An id is matched whole, so exactly one task is left.
    expect(byId.rows.map((t) => t.refId)).toEqual([noted.refId])
    expect(all.rows.every((t) => [1, 4, 8, 17].includes(Number(t.payType)))).toBe(true)
  })
})

describe('one promoter never sees another one\'s data', () => {
  it('lists and totals only the signed-in user\'s bills and tasks', async () => {
    const other = await tokenOf(service.h, '13900139000')
    const form = { ...DATA_QUERY, isys: '', day: '90' }
    const mine = await walk('task/databill', form)
    const theirs = await walk('task/databill', form, other)
    const ids = (rows: Row[]) => new Set(rows.map((r) => r.id))
    // No bill id may appear in both lists; the next check asks the database who owns the second
    // one.
    expect([...ids(mine.rows)].some((id) => ids(theirs.rows).has(id))).toBe(false)
    const userOf = service.h.db.prepare('SELECT user_id FROM bills WHERE id = ?').pluck()
    // Equality with a set of one id also fails if the other promoter's list is empty.
    expect(new Set(theirs.rows.map((r) => userOf.get(r.id)))).toEqual(new Set([2]))
    const myTasks = await walk('task/usertasklist', form)
    const userTasks = service.h.db.prepare('SELECT task_id FROM user_tasks WHERE user_id = 1').pluck().all()
    expect(myTasks.rows.every((t) => userTasks.includes(t.refId))).toBe(true)
    expect(DEMO.mobile).toBe('13800138000')
  })
})

describe('cbdatelist2', () => {
  it('offers the data tab\'s five periods, each of which data/sum takes', async () => {
    const res = await service.h.post<{ val: string; text: string }[]>('cbdatelist2')
    expect(res.content!.map((c) => c.text)).toEqual(['今天', '昨天', '近三天', '近七天', '本月'])
    // Each offered value is sent back as day, so a period added to the choices must also be one
    // that data/sum can read.
    for (const { val } of res.content!) expect((await service.signedIn('data/sum', { ...DATA_QUERY, day: val })).code).toBe('0000')
  })
})
