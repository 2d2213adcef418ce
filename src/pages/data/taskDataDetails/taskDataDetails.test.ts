/*
 * Drives the task detail page as a plain object, without a component, against a fake backend that
 * answers by path. Each test opens the page for task 42, waits with settle(20) for the answers,
 * calls page methods as the template would, and then reads the request bodies, toasts, navigation
 * or state. List tests compare the bodies sent to the video list path, because paging, filters,
 * sort and dates all end up in that one query. The remark tests also move the fake clock to check
 * when the dialog closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend, type SentRequest } from '@/test/fakeContext'
import taskDataDetailsPage, { CLOSE_AFTER_SAVE_MS } from './taskDataDetails'

// The remark dialog closes on a timer, so the clock is faked for each test and restored afterwards
// to keep one test's timers out of the next.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const INFO = '/newapi/app/task/usertaskinfo'
const VIDEOS = '/newapi/app/task/data/taskPublishList'
const NOTES = '/newapi/app/task/data/usertasknotes'

/**
 * Odd numbers get an empty douyinId and even ones a filled one, so a list holds both kinds.
 * video(3) has itemId '73' and no douyinId.
 */
const video = (n: number) => ({ id: n, itemId: `7${n}`, douyinId: n % 2 ? '' : 'tv_1', havaeReject: 0, eqvIap: n })

/**
 * "pages" is the number of rows on page 1 (3 by default), not a number of pages; later pages hold
 * one row. "count" is the total reported with the rows, and falls back to the number of rows in
 * that answer. An unlisted path answers with a failure, so a mistyped address cannot pass for an
 * empty success.
 */
function backend(options: { count?: number; pages?: number; notes?: () => ReturnType<typeof ok> } = {}): Backend {
  return (r: SentRequest) => {
    if (r.path === INFO) return ok({ productName: '重生之我在八零', notes: '旧备注', iapPay: 1.005, eiapMoney: 2 })
    if (r.path === VIDEOS) {
      const n = r.body.pageNum === '1' ? (options.pages ?? 3) : 1
      return ok(Array.from({ length: n }, (_, i) => video(i)), options.count ?? n)
    }
    if (r.path === NOTES) return options.notes ? options.notes() : ok(null)
    return fail('1404', '接口不存在')
  }
}

/**
 * last() gives the body of the newest list request. It asserts that one exists, so call it only
 * once the page has asked for its list.
 */
function open(b: Backend = backend(), taskId = '42') {
  const t = fakeContext({ backend: b, storage: { token: 't' } })
  const page = taskDataDetailsPage(t.ctx)
  page.onLoad({ taskId })
  return { ...t, page, state: page.state, last: () => t.bodies(VIDEOS).at(-1)! }
}

describe('opening a joined task', () => {
  it('loads its summary and first 30 videos of the task, in parallel', async () => {
    const t = open()
    // Read before settling: both paths are already there, so neither request waits for the other's
    // answer.
    expect(t.sent.map((r) => r.path)).toEqual([INFO, VIDEOS])
    await settle(20)
    expect(t.bodies(INFO)).toEqual([{ taskId: '42', channel: '1' }])
    // Numbers arrive in the body as text, hence '1' and '30' here where the page state holds 1 and
    // 30.
    expect(t.last()).toMatchObject({ taskId: '42', pageNum: '1', pageSize: '30', orderByColumn: 'createdate', isAsc: 'desc' })
    expect(t.last()).not.toHaveProperty('overallAuditStatus')
    // The backend's iapPay of 1.005 must round up to 1.01, although its binary value lies just
    // under the half.
    expect(t.page.view.settled[0]).toEqual({ label: '总充值金额', amount: '￥1.01' })
    expect(t.state.taskPublishList).toHaveLength(3)
  })

  it('shows ￥0.00 figures until the summary arrives, and its message when it fails', async () => {
    // Only the summary fails; the list goes on to the normal backend. The single toast below
    // therefore belongs to the summary.
    const t = open((r) => (r.path === INFO ? fail('1404', '未找到该任务的数据') : backend()(r)))
    expect(t.page.view.estimates.map((f) => f.amount)).toEqual(['￥0.00', '￥0.00'])
    await settle(20)
    expect(t.toastTitles()).toEqual(['未找到该任务的数据'])
  })

  // Whether more is loaded depends on the reported total and not on the page being full: 30 rows
  // of 30 are complete, while 30 of 31 leave one to fetch.
  it.each([
    [30, false],
    [31, true],
  ])('a first page of 30 with count %s loads a second page on reaching the bottom: %s', async (count, more) => {
    const t = open(backend({ pages: 30, count }))
    await settle(20)
    t.page.onReachBottom()
    await settle(20)
    expect(t.bodies(VIDEOS).map((b) => b.pageNum)).toEqual(more ? ['1', '2'] : ['1'])
  })
})

describe('filters, search and sort', () => {
  // The first tap leaves the default createdate order for descending earnings, and further taps
  // only flip the direction. Settling between taps lets each request finish before the next one.
  it('sends desc, asc, desc by e_qv_iap on three taps of the sort control', async () => {
    const t = open()
    await settle(20)
    for (let i = 0; i < 3; i++) {
      t.page.getSort()
      await settle(20)
    }
    // slice(1) drops the request made on opening, which still has the createdate order.
    expect(t.bodies(VIDEOS).slice(1).map((b) => [b.orderByColumn, b.isAsc, b.pageNum])).toEqual([
      ['e_qv_iap', 'desc', '1'], ['e_qv_iap', 'asc', '1'], ['e_qv_iap', 'desc', '1'],
    ])
  })

  // The handlers take a position in the picker's list, while the request carries that entry's id.
  // Position 2 of the audit list has id 1, so '1' is sent; position 0 has an empty id, so the
  // field goes out as an empty string instead of being left out.
  it.each([
    ['overallAuditStatusChange', 2, 'overallAuditStatus', '1', 'auditLabel', '通过'],
    ['overallAuditStatusChange', 0, 'overallAuditStatus', '', 'auditLabel', '全部'],
    ['videoStatusPickerChange', 1, 'openState', '0', 'openLabel', '非公开'],
    ['rejectChange', 2, 'havaeReject', '1', 'rejectLabel', '违规'],
  ] as const)('%s to entry %s sends %s=%s and shows %s', async (method, index, field, sent, label, shown) => {
    const t = open()
    await settle(20)
    // Before a choice the control shows the name of the filter itself, which differs from the '全部'
    // shown after picking entry 0.
    expect(t.page.view[label]).toBe({ auditLabel: '审核状态', openLabel: '公开状态', rejectLabel: '是否违规' }[label])
    t.page[method](index)
    await settle(20)
    expect(t.last()).toMatchObject({ [field]: sent, pageNum: '1' })
    expect(t.page.view[label]).toBe(shown)
  })

  it('sends the typed text as key and restarts the list', async () => {
    // A total of 90 makes a second page available, so the search starts from a list that has
    // already moved past page 1.
    const t = open(backend({ pages: 30, count: 90 }))
    await settle(20)
    t.page.onReachBottom()
    await settle(20)
    t.state.queryParams.key = '7401'
    t.page.searchVideos()
    await settle(20)
    expect(t.last()).toMatchObject({ key: '7401', pageNum: '1' })
    // Page 1 gave 30 rows and page 2 one more; 30 rather than 31 or 61 shows that the search
    // replaced the old rows.
    expect(t.state.taskPublishList).toHaveLength(30)
  })

  it('applies picked dates on "确认" only, and "重置" clears them', async () => {
    const t = open()
    await settle(20)
    t.page.openDateFilter()
    t.page.pickDates(['2025-05-01', '2025-05-09'])
    t.page.close()
    // Picking and closing sends nothing: the one request is still the opening load.
    expect(t.bodies(VIDEOS)).toHaveLength(1)
    t.page.openDateFilter()
    // No dates are picked this second time, so the range sent below is the one kept from before
    // the dialog was closed.
    t.page.getQuery()
    await settle(20)
    expect(t.last()).toMatchObject({ beginTime: '2025-05-01', endTime: '2025-05-09' })
    expect(t.state.dateFilterPopup).toBe(false)
    t.page.resetDates()
    // Clearing the picked range needs its own confirmation; the empty strings are sent by this
    // call.
    t.page.getQuery()
    await settle(20)
    expect(t.last()).toMatchObject({ beginTime: '', endTime: '' })
  })
})

describe('the remark', () => {
  it('is sent with the task id, says "操作成功" and closes the dialog a second later', async () => {
    const t = open()
    await settle(20)
    t.page.openRemark()
    t.page.setNotes('主号投放')
    t.page.saveusertasknotes()
    // The second call comes while the first save is still waiting for its answer and must be
    // dropped, which leaves a single body below.
    t.page.saveusertasknotes()
    await settle(20)
    expect(t.bodies(NOTES)).toEqual([{ taskId: '42', notes: '主号投放', channel: '1' }])
    expect(t.toastTitles()).toEqual(['操作成功'])
    // At 999 ms the dialog must still be open; the next millisecond closes it.
    vi.advanceTimersByTime(CLOSE_AFTER_SAVE_MS - 1)
    expect(t.state.editRemarkPopup).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.state.editRemarkPopup).toBe(false)
  })

  it('keeps the dialog open with the edited text when saving fails', async () => {
    const t = open(backend({ notes: () => fail('1404', '未找到该任务') }))
    await settle(20)
    t.page.openRemark()
    t.page.setNotes('新备注')
    t.page.saveusertasknotes()
    await settle(20)
    vi.advanceTimersByTime(CLOSE_AFTER_SAVE_MS)
    expect(t.toastTitles()).toEqual(['未找到该任务'])
    // The edited text stays in the record and saving is false again, so the user can press save
    // once more without retyping.
    expect([t.state.editRemarkPopup, t.state.revenueDetails.notes, t.state.saving]).toEqual([true, '新备注', false])
  })
})

// Neither step needs an answer from the backend: the video id comes from the argument and 42 from
// the query given to onLoad.
it('leads to a video and to the task page', () => {
  const t = open()
  t.page.toVideo(5)
  t.page.publishAgain()
  expect(t.navigated('push')).toEqual(['/pages/data/videoDataDetails/videoDataDetails?id=5', '/pages/index/taskDetails/taskDetails?id=42'])
})
