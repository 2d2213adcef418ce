/*
 * Checks the page for a single video: its summary, placeholder values and paged daily bills. The
 * page is opened with id 88 against a fake backend, and state is read before and after the answers
 * arrive. The paging and filter tests then compare the bodies of the bill requests, where page
 * number, dates and sort meet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend, type SentRequest } from '@/test/fakeContext'
import videoDataDetailsPage from './videoDataDetails'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const INFO = '/newapi/app/task/data/taskPublishInfo'
const BILLS = '/newapi/app/task/data/billList'

/**
 * Page 1 has ten rows and later pages one. The reported total is 10 by default, which makes the
 * list complete after the first page. "info" replaces the whole summary answer, so a test can make
 * that request alone fail.
 */
function backend(options: { count?: number; info?: () => ReturnType<typeof ok> } = {}): Backend {
  return (r: SentRequest) => {
    if (r.path === INFO) return options.info ? options.info() : ok({ productName: '战神归来', publishdate: '2025-05-02 10:00', iapMoney: 3.14159, douyinId: '' })
    if (r.path === BILLS) {
      const n = r.body.pageNum === '1' ? 10 : 1
      return ok(Array.from({ length: n }, (_, i) => ({ createdate: `d${i}`, eqvIap: i })), options.count ?? 10)
    }
    return fail('1404', '接口不存在')
  }
}

/**
 * last() assumes a bill request has been sent; onLoad sends the first one because an id is given.
 */
function open(b: Backend = backend()) {
  const t = fakeContext({ backend: b, storage: { token: 't' } })
  const page = videoDataDetailsPage(t.ctx)
  page.onLoad({ id: '88' })
  return { ...t, page, state: page.state, last: () => t.bodies(BILLS).at(-1)! }
}

describe('the video data page', () => {
  it('shows "-" dates and ￥0.00 amounts until the summary arrives, then the video', async () => {
    const t = open()
    // Checked before settling, so these are the placeholder's values: dashes for texts and zero
    // amounts.
    expect([t.state.videoDetails.publishdate, t.state.videoDetails.updatedate, t.state.videoDetails.payTypeName]).toEqual(['-', '-', '-'])
    expect([...t.page.view.settled, ...t.page.view.estimates].every((f) => f.amount === '￥0.00')).toBe(true)
    await settle(20)
    // The id travels as the text it had in the page query.
    expect(t.bodies(INFO)).toEqual([{ id: '88', channel: '1' }])
    expect(t.state.videoDetails.productName).toBe('战神归来')
    // 3.14159 is cut to two decimals for display. The figure is found by its label, so its place
    // in the list does not matter here.
    expect(t.page.view.settled.find((f) => f.label === '已结算充值佣金')!.amount).toBe('￥3.14')
  })

  it('keeps the placeholder and says why when the summary fails', async () => {
    const t = open(backend({ info: () => fail('1404', '未找到该视频的数据') }))
    await settle(20)
    expect(t.toastTitles()).toEqual(['未找到该视频的数据'])
    // The placeholder must survive a refused request, so the page still has a complete record to
    // draw.
    expect(t.state.videoDetails.publishdate).toBe('-')
  })

  // Ten rows of ten are all there is; ten of eleven leave one, so reaching the bottom asks for
  // page 2.
  it.each([
    [10, false],
    [11, true],
  ])('10 records with count %s load a second page on reaching the bottom: %s', async (count, more) => {
    const t = open(backend({ count }))
    await settle(20)
    t.page.onReachBottom()
    await settle(20)
    expect(t.bodies(BILLS).map((b) => b.pageNum)).toEqual(more ? ['1', '2'] : ['1'])
    expect(t.last()).toMatchObject({ id: '88', pageSize: '10' })
  })

  it('restarts at page 1 with the range on "确认" and keeps the sort it had', async () => {
    const t = open(backend({ count: 30 }))
    await settle(20)
    // Changes the sort and then the page before any dates are picked, so the final request shows
    // which of the two is kept: the sort stays and the page returns to 1.
    t.page.getSort()
    await settle(20)
    t.page.onReachBottom()
    await settle(20)
    // Picking only stores the range; the getQuery call after it sends the range.
    t.page.pickDates(['2025-04-01', '2025-04-30'])
    t.page.getQuery()
    await settle(20)
    expect(t.last()).toMatchObject({ pageNum: '1', beginTime: '2025-04-01', endTime: '2025-04-30', orderByColumn: 'e_qv_iap', isAsc: 'desc' })
    // Eleven rows were loaded before the dates were confirmed, so ten means the list was replaced.
    expect(t.state.taskbillList).toHaveLength(10)
  })
})
