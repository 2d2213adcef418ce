/*
 * Checks the detail pages of a joined task against the database behind the service: each expected
 * figure comes from SQL on the same rows the request should have read. Requests go through
 * signedIn as user 1, while user 2 stands for another promoter and signs in through tokenOf. The
 * blocks that only read use serviceForFile; the remark block writes, so it uses
 * serviceForEachTest. Days are counted from the harness's START, not from the real clock.
 */
import { describe, expect, it } from 'vitest'
import { chinaDate, chinaDayStart, DAY } from '../shared/time'
import { serviceForEachTest, serviceForFile, START, tokenOf } from '../test/harness'

/**
 * Records mix numbers and text, which is why the tests wrap fields in Number() or String() before
 * comparing them.
 */
type Row = Record<string, number | string>
const today = chinaDayStart(START)

describe('a joined task, its videos and their daily bills', () => {
  const service = serviceForFile()
  // A function, so service.h is read when a test runs and not while the describe block is being
  // set up.
  const db = () => service.h.db
  const myTask = () => db().prepare('SELECT task_id FROM user_tasks WHERE user_id = 1 ORDER BY id LIMIT 1').pluck().get() as number
  // Rounds once, after adding, because amounts times 100 are not exact in floating point: 0.29 *
  // 100 gives 28.999999999999996, which must count as 29.
  const cents = (rows: Row[], field: string) => Math.round(rows.reduce((sum, r) => sum + Number(r[field]) * 100, 0))

  it('sums the task\'s settled and estimated bills into its summary', async () => {
    const taskId = myTask()
    const info = await service.signedIn<Row>('task/usertaskinfo', { taskId: String(taskId) })
    expect(info.code).toBe('0000')
    // A column name can't be a bound parameter, so it is put into the text; it comes only from the
    // literals below. The sums are in fen, hence the division by 100: 1234 is shown as 12.34.
    const sql = (settled: number, column: string) => db()
      .prepare(`SELECT COALESCE(SUM(${column}), 0) FROM bills WHERE user_id = 1 AND task_id = ? AND settled = ?`)
      .pluck().get(taskId, settled) as number
    // iapPay, iapMoney and adMoney take the settled bills, eiapPay and eiapMoney the unsettled
    // ones. A bill counted on both sides, or on the wrong one, breaks the match. Fields not named
    // here are left unchecked.
    expect(info.content).toMatchObject({
      refId: taskId,
      iapPay: sql(1, 'iap_order_income') / 100,
      iapMoney: sql(1, 'eqv_iap') / 100,
      adMoney: sql(1, 'cost_ad_reward_eqv') / 100,
      eiapPay: sql(0, 'iap_order_income') / 100,
      eiapMoney: sql(0, 'eqv_iap') / 100,
    })
  })

  it('lists the task\'s videos with sums that are those of their bills, filtered by state', async () => {
    const taskId = String(myTask())
    const videos = await service.signedIn<Row[]>('task/data/taskPublishList', { taskId, pageNum: '1', pageSize: '30' })
    expect(videos.content!.length).toBeGreaterThan(0)
    for (const video of videos.content!) {
      // a video's days, every page of them
      const rows: Row[] = []
      let count = 0
      // The first page is always asked for, since count is still 0; after that the loop goes on
      // while rows are owed. With 120 bills it reads 50, 50 and 20, then stops.
      for (let pageNum = 1; pageNum === 1 || rows.length < count; pageNum++) {
        const bills = await service.signedIn<Row[]>('task/data/billList', { id: String(video.id), pageNum: String(pageNum), pageSize: '50' })
        count = bills.count
        // Without this, a count higher than the rows really listed would keep the loop asking
        // forever; now it ends and the length check below reports the difference.
        if (bills.content!.length === 0) break
        rows.push(...bills.content!)
      }
      expect(rows).toHaveLength(count)
      // The video's own sum and the sum of its daily bills come from two different requests, so
      // both are brought to whole cents before they are compared.
      expect(Math.round(Number(video.eqvIap) * 100)).toBe(cents(rows, 'eqvIap'))
    }
    // The list is read one task at a time, so the user's total can only be reached by adding up
    // all tasks that have videos.
    const everyTask = db().prepare('SELECT DISTINCT task_id FROM publications WHERE user_id = 1').pluck().all() as number[]
    // Each pair holds the name used by both the form and the record, then the database column. The
    // value tested is 0, which must work as a filter and not be taken for an unset one.
    for (const [field, column] of [['overallAuditStatus', 'audit_status'], ['openState', 'open_state'], ['havaeReject', 'has_reject']]) {
      const expected = db().prepare(`SELECT COUNT(*) FROM publications WHERE user_id = 1 AND ${column} = 0`).pluck().get()
      let found = 0
      for (const id of everyTask) {
        const res = await service.signedIn<Row[]>('task/data/taskPublishList', { taskId: String(id), [field!]: '0', pageSize: '50' })
        expect(res.content!.every((v) => v[field!] === 0)).toBe(true)
        // Adds the reported count rather than the rows received, so a task with more than 50
        // matching videos still counts in full.
        found += res.count
      }
      expect(found).toBe(expected)
    }
  })

  it('sorts a task\'s videos by recharge commission both ways', async () => {
    // The task with the most videos gives the sort something to order; the length check below
    // fails if even that one has a single video.
    const taskId = db().prepare(
      'SELECT task_id FROM publications WHERE user_id = 1 GROUP BY task_id ORDER BY COUNT(*) DESC LIMIT 1',
    ).pluck().get() as number
    for (const isAsc of ['desc', 'asc']) {
      const res = await service.signedIn<Row[]>('task/data/taskPublishList', { taskId: String(taskId), orderByColumn: 'e_qv_iap', isAsc })
      const values = res.content!.map((v) => Number(v.eqvIap))
      expect(res.content!.length).toBeGreaterThan(1)
      // Sorts a copy, because sort works in place and would otherwise change the very list under
      // test. Only the amounts are compared, so videos with equal commission may stand in either
      // order.
      expect(values).toEqual([...values].sort((a, b) => (isAsc === 'asc' ? a - b : b - a)))
    }
  })

  it('pages a video\'s bills by the day their figures were produced, the "数据产生时间" each card shows', async () => {
    // The video with the most bills is the likeliest to have some inside the ten-day window and
    // some outside it.
    const id = db().prepare(
      'SELECT publication_id FROM bills WHERE user_id = 1 GROUP BY publication_id ORDER BY COUNT(*) DESC LIMIT 1',
    ).pluck().get() as number
    const beginTime = chinaDate(today - 20 * DAY)
    const endTime = chinaDate(today - 10 * DAY)
    const res = await service.signedIn<Row[]>('task/data/billList', { id: String(id), beginTime, endTime, pageSize: '50' })
    // endTime is included whole, so the upper bound is the start of the day after it: an end 10
    // days ago becomes "before 9 days ago", and the range spans 11 days. The bound is on
    // created_at, not on income_date.
    const expected = db().prepare('SELECT COUNT(*) FROM bills WHERE publication_id = ? AND created_at >= ? AND created_at < ?')
      .pluck().get(id, today - 20 * DAY, today - 9 * DAY)
    expect(res.count).toBe(expected)
    // The first ten characters of createdate are its day, and dates written year first compare as
    // text in calendar order.
    expect(res.content!.every((b) => String(b.createdate).slice(0, 10) >= beginTime && String(b.createdate).slice(0, 10) <= endTime)).toBe(true)
  })

  it('picks one day\'s produced bills, whatever their income day, and leaves out that day\'s income produced later', async () => {
    // A bill produced a day after its income day: its produced day finds it, its income day does not.
    const bill = db().prepare(
      `SELECT publication_id AS id, income_date AS incomeDate, created_at AS createdAt FROM bills
       WHERE user_id = 1 AND created_at >= income_date + ? ORDER BY id LIMIT 1`,
    ).get(DAY) as { id: number; incomeDate: number; createdAt: number }
    const day = (ms: number) => chinaDate(ms)
    // The same date at both ends makes a period of exactly one day.
    const onDay = async (date: string) =>
      (await service.signedIn<Row[]>('task/data/billList', { id: String(bill.id), beginTime: date, endTime: date, pageSize: '50' })).content!
    const produced = await onDay(day(bill.createdAt))
    expect(produced.length).toBeGreaterThan(0)
    expect(produced.every((b) => String(b.createdate).startsWith(day(bill.createdAt)))).toBe(true)
    // For income of the 5th produced on the 6th, asking for the 6th must list a record dated the
    // 5th.
    expect(produced.some((b) => b.date === day(bill.incomeDate))).toBe(true)
    // Asking for the 5th may still list income of earlier days produced then; only the record
    // dated the 5th itself must be absent.
    expect((await onDay(day(bill.incomeDate))).some((b) => b.date === day(bill.incomeDate))).toBe(false)
  })

  it('answers another promoter\'s task, video and bills as unknown, whatever id is guessed', async () => {
    // Two promoters may join the same task, so tasks that user 1 has joined too are left out; for
    // those an answer would be right.
    const theirTask = db().prepare('SELECT task_id FROM user_tasks WHERE user_id = 2 AND task_id NOT IN (SELECT task_id FROM user_tasks WHERE user_id = 1) LIMIT 1').pluck().get() as number
    const theirVideo = db().prepare('SELECT id FROM publications WHERE user_id = 2 LIMIT 1').pluck().get() as number
    expect(await service.signedIn('task/usertaskinfo', { taskId: String(theirTask) })).toMatchObject({ code: '1410', content: null })
    expect(await service.signedIn('task/data/taskPublishInfo', { id: String(theirVideo) })).toMatchObject({ code: '1410', content: null })
    // A list narrows to the user's own rows and so answers success with nothing in it, while the
    // two single lookups above answer "1410".
    expect(await service.signedIn('task/data/taskPublishList', { taskId: String(theirTask) })).toMatchObject({ code: '0000', content: [], count: 0 })
    expect(await service.signedIn('task/data/billList', { id: String(theirVideo) })).toMatchObject({ code: '0000', content: [], count: 0 })
    // The same request for the user's own video succeeds, which shows that the refusal above
    // depends on the owner and not on the request.
    const mine = await service.signedIn<Row>('task/data/taskPublishInfo', {
      id: String(db().prepare('SELECT id FROM publications WHERE user_id = 1 LIMIT 1').pluck().get()),
    })
    expect(mine.code).toBe('0000')
  })
})

describe('the remark of a joined task', () => {
  // These tests change user_tasks, and a remark saved by one must not be there when the next one
  // starts.
  const service = serviceForEachTest()
  const notesOf = (userId: number, taskId: number) =>
    service.h.db.prepare('SELECT notes FROM user_tasks WHERE user_id = ? AND task_id = ?').pluck().get(userId, taskId)

  it('is saved for the user\'s own joined task and shown by its summary', async () => {
    const taskId = service.h.db.prepare('SELECT task_id FROM user_tasks WHERE user_id = 1 LIMIT 1').pluck().get() as number
    // The blanks at both ends are dropped before saving, while the one inside the remark stays.
    const res = await service.signedIn('task/data/usertasknotes', { taskId: String(taskId), notes: '  抖音主号 周末加推 ' })
    expect(res).toMatchObject({ code: '0000', message: '操作成功' })
    expect(notesOf(1, taskId)).toBe('抖音主号 周末加推')
    // Reads the remark back through the summary as well, so saving and showing are checked
    // together.
    const info = await service.signedIn<Row>('task/usertaskinfo', { taskId: String(taskId) })
    expect(info.content!.notes).toBe('抖音主号 周末加推')
  })

  it('is refused for another promoter\'s task and a task never joined, and changes nothing', async () => {
    // One task covers both cases of the title: user 2 has joined it, and user 1 never has.
    const theirs = service.h.db.prepare('SELECT task_id FROM user_tasks WHERE user_id = 2 AND task_id NOT IN (SELECT task_id FROM user_tasks WHERE user_id = 1) LIMIT 1').pluck().get() as number
    const before = notesOf(2, theirs)
    expect(await service.signedIn('task/data/usertasknotes', { taskId: String(theirs), notes: '改掉' })).toMatchObject({ code: '1410' })
    expect(notesOf(2, theirs)).toBe(before)
    // The owner then sends the same kind of request and it is saved, so the refusal came from who
    // asked. The second write also proves that notesOf looks at the row in question.
    const other = await tokenOf(service.h, '13900139000')
    expect((await service.h.post('task/data/usertasknotes', { taskId: String(theirs), notes: '自己的' }, other)).code).toBe('0000')
    expect(notesOf(2, theirs)).toBe('自己的')
  })

  it('refuses a remark longer than 100 characters', async () => {
    const taskId = service.h.db.prepare('SELECT task_id FROM user_tasks WHERE user_id = 1 LIMIT 1').pluck().get() as number
    // One character past the limit, the shortest remark that must be refused.
    const res = await service.signedIn('task/data/usertasknotes', { taskId: String(taskId), notes: '长'.repeat(101) })
    expect(res).toMatchObject({ code: '1001', message: '备注最多100个字' })
  })
})

describe('spot checks', () => {
  const service = serviceForFile()

  it('count today\'s checks and violations and yesterday\'s violations', async () => {
    const res = await service.signedIn<Row>('task/data/videochecknum')
    // violation is a piece of SQL added to the condition, empty to count all checks of the day.
    // check_date is compared for equality, so day has to be the exact start of a China day.
    const count = (day: number, violation: string) => service.h.db
      .prepare(`SELECT COUNT(*) FROM spot_checks WHERE user_id = 1 AND check_date = ? ${violation}`).pluck().get(day)
    expect(res.content).toEqual({
      todayCheckNum: count(today, ''),
      todayViolationNum: count(today, 'AND violation = 1'),
      yesterdayViolationNum: count(today - DAY, 'AND violation = 1'),
    })
    // Guards the comparison above, which would also hold if the demo data had no checks and every
    // number were 0.
    expect(res.content!.todayCheckNum).toBeGreaterThan(0)
  })

  it('give a calendar that starts with today and lists the videos of a day and tab', async () => {
    const days = (await service.signedIn<Row[]>('task/data/videocheckdate')).content!
    // Number() drops the leading zero of the month: "03" becomes 3 and is sent as "3".
    expect(days[0]).toEqual({ month: String(Number(chinaDate(today).slice(5, 7))), day: '今天', date: chinaDate(today) })
    expect(days.length).toBeGreaterThan(3)
    // The calendar's second entry; its date is taken from the answer, so the test doesn't assume
    // which day that is.
    const earlier = days[1]!
    for (const reject of ['1', '0']) {
      const res = await service.signedIn<Row[]>('task/data/check/videolist', { reject, date: String(earlier.date), pageSize: '50' })
      // The tab's reject value is matched with the violation column. The date text is read as
      // midnight at +08:00, so the result doesn't depend on the time zone of the machine running
      // the test.
      const expected = service.h.db.prepare('SELECT COUNT(*) FROM spot_checks WHERE user_id = 1 AND check_date = ? AND violation = ?')
        .pluck().get(chinaDayStart(Date.parse(`${earlier.date}T00:00:00+08:00`)), Number(reject))
      expect(res.count).toBe(expected)
    }
    const todays = await service.signedIn<Row[]>('task/data/check/videolist', { reject: '1', date: '' })
    expect(todays.content!.length).toBeGreaterThan(0)
    const publishDates = todays.content!.map((v) => String(v.publishdate))
    // Sorting a copy and reversing it gives the newest first, which is the order the list must
    // already have.
    expect(publishDates).toEqual([...publishDates].sort().reverse())
  })

  it('show each promoter only the checks of their own videos', async () => {
    const other = await tokenOf(service.h, '13900139000')
    // Prepared once and run for each video listed; it looks up the owner by the publication's id.
    const owner = service.h.db.prepare('SELECT user_id FROM publications WHERE id = ?').pluck()
    for (const reject of ['1', '0']) {
      const theirs = await service.h.post<Row[]>('task/data/check/videolist', { reject, date: '', pageSize: '50' }, other)
      // An empty tab passes this too; the exact count below covers the number of checks.
      expect(theirs.content!.every((v) => owner.get(v.id) === 2)).toBe(true)
    }
    const counts = await service.h.post<Row>('task/data/videochecknum', {}, other)
    const own = service.h.db.prepare('SELECT COUNT(*) FROM spot_checks WHERE user_id = 2 AND check_date = ?').pluck().get(today)
    expect(counts.content!.todayCheckNum).toBe(own)
  })
})

describe('the demo data', () => {
  const service = serviceForFile()
  it('has videos in every review, visibility and violation state, for tasks of several sources and theatres', () => {
    const db = service.h.db
    // DISTINCT with ORDER BY gives one sorted array per column, so it can be compared with a
    // literal. The match is exact: adding a state to the demo data means changing the list here.
    const values = (column: string) => db.prepare(`SELECT DISTINCT ${column} FROM publications WHERE user_id = 1 ORDER BY 1`).pluck().all()
    expect(values('audit_status')).toEqual([0, 1, 2])
    expect(values('open_state')).toEqual([0, 1])
    expect(values('has_reject')).toEqual([0, 1])
    expect(values('source')).toEqual([0, 1, 2, 4, 5])
    const theatres = db.prepare('SELECT COUNT(DISTINCT t.appid) FROM user_tasks ut JOIN tasks t ON t.id = ut.task_id WHERE ut.user_id = 1').pluck().get()
    expect(theatres).toBeGreaterThan(5)
    // a video earns from the day it was published, never before its task was joined
    const early = db.prepare(`SELECT COUNT(*) FROM bills b JOIN publications p ON p.id = b.publication_id
      JOIN user_tasks ut ON ut.id = p.user_task_id JOIN tasks t ON t.id = ut.task_id
      WHERE b.income_date < p.published_at - 86400000 OR p.published_at < ut.joined_at OR ut.joined_at < t.created_at`).pluck().get()
    // Income belongs to a whole day and publication to a moment in it. For a video published at
    // 15:00 that day began 15 hours earlier, so the query allows 86,400,000 ms, one day. It has no
    // user condition and covers every promoter's bills.
    expect(early).toBe(0)
  })
})
