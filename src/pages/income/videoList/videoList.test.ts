/*
 * Drives the video list page without its component, through a fake context whose backend answers
 * from a made-up list of 25 videos. The helper open creates the page and fires its load step,
 * which sends the first request; a case then waits with settle before it looks at the state or
 * takes the next step. Most checks compare the bodies sent to the list address with the rows held
 * in state, so they cover both what is asked and what is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, ok, settle, type Backend, type SentRequest } from '@/test/fakeContext'
import videoListPage, { rangeLabel } from './videoList'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const LIST = '/newapi/app/task/publishlist'
/**
 * The id also marks the name and the item id, so a row can be told by any of them. The extra
 * fields are spread last and override the defaults.
 */
const video = (id: number, extra: object = {}) => ({
  id,
  demandIcon: '',
  demandName: `剧${id}`,
  itemId: `v${id}`,
  publishdate: '2025-05-01 10:00',
  iapOrderIncomeHour: 1500,
  estRewardAmount: 0,
  openState: '公开',
  overallAuditStatus: '通过',
  havaeReject: 0,
  rejectReasons: '',
  ...extra,
})
/**
 * Answers like a backend holding total videos, 10 to a page. With 25, page 3 starts after 20 and
 * gives ids 21 to 25; page 4 would have -5 left, which the lower bound turns into an empty page.
 */
const pageOf = (r: SentRequest, total: number) => {
  const from = (Number(r.body.pageNum) - 1) * 10
  return ok(
    Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => video(from + i + 1)),
    total,
  )
}

/**
 * The first request is still under way when this returns, so callers settle before reading the
 * list. The last helper expects that at least one list request was sent.
 */
function open(query: Record<string, string> = {}, backend: Backend = (r) => pageOf(r, 25)) {
  const t = fakeContext({ backend, storage: { token: 't' } })
  const page = videoListPage(t.ctx)
  page.onLoad(query)
  return { ...t, page, state: page.state, last: () => t.bodies(LIST).at(-1)! }
}

describe('the video list', () => {
  it.each([
    [{}, ''],
    [{ source: '0' }, '0'],
    [{ source: '1' }, '1'],
  ])('opened with %o asks for source "%s", newest first, 10 at a time', async (query, source) => {
    const t = open(query)
    await settle(20)
    // The comparison is exact. Numbers and booleans of the query arrive as strings, and the
    // channel is not among the page's own parameters but is added on the way out.
    expect(t.bodies(LIST)).toEqual([
      {
        source,
        beginTime: '',
        endTime: '',
        item_id: '',
        pagedown: 'true',
        pageNum: '1',
        pageSize: '10',
        orderByColumn: 'publishdate',
        isAsc: 'desc',
        channel: '1',
      },
    ])
  })

  // 999 thousandths round up to 1.00, while 1500 give 1.50. The second video keeps the default
  // reward of 0, so its paid flow is null and not 0.00.
  it('shows thousandths as yuan and the paid flow only above 0', async () => {
    const t = open({}, () =>
      ok([video(1, { iapOrderIncomeHour: 999, estRewardAmount: 1500 }), video(2, { iapOrderIncomeHour: 1500, havaeReject: 1 })], 2),
    )
    await settle(20)
    expect(t.page.view.entries.map((e) => [e.recharge, e.paidFlow, e.violated])).toEqual([
      ['1.00', '1.50', false],
      ['1.50', null, true],
    ])
  })

  it('refuses an empty search and keeps the list', async () => {
    const t = open()
    await settle(20)
    // Blanks alone count as empty, because the page trims before it compares.
    t.state.queryParams.item_id = '  '
    t.page.search()
    await settle(20)
    expect(t.toastTitles()).toEqual(['关键词不能为空'])
    expect(t.bodies(LIST)).toHaveLength(1)
    expect(t.state.videoList).toHaveLength(10)
  })

  it('searches from page 1 after scrolling, and drops what the earlier request answers late', async () => {
    const late: ((v: unknown) => void)[] = []
    // Page 2 stays unanswered until the case calls the stored function. A request with a search
    // word finds one video, any other finds 25.
    const t = open({}, (r) =>
      r.body.pageNum === '2'
        ? (new Promise((resolve) => late.push(() => resolve(pageOf(r, 25)))) as never)
        : pageOf(r, r.body.item_id ? 1 : 25),
    )
    await settle(20)
    t.page.onReachBottom()
    await settle(20)
    t.state.queryParams.item_id = 'v1'
    t.page.search()
    await settle(20)
    // The old page 2 holds ids 11 to 20; if it were still accepted, they would end up beside the
    // one search result.
    late.forEach((answer) => answer(undefined))
    await settle(20)
    expect(t.last()).toMatchObject({ item_id: 'v1', pageNum: '1' })
    expect(t.state.videoList.map((v) => v.id)).toEqual([1])
  })

  it('loads the next page at the bottom until the last', async () => {
    const t = open()
    // The first two turns ask for pages 2 and 3. The last two send nothing, since 25 of 25 rows
    // are then held.
    for (let i = 0; i < 4; i++) {
      await settle(20)
      t.page.onReachBottom()
    }
    await settle(20)
    expect(t.bodies(LIST).map((b) => b.pageNum)).toEqual(['1', '2', '3'])
    expect(t.state.videoList).toHaveLength(25)
  })

  it('labels the chosen range and sends it only with the next request; "重置" clears it', async () => {
    const t = open()
    await settle(20)
    t.page.openDates()
    t.page.pickDates(['2025-05-01', '2025-05-20'])
    t.page.confirmDates()
    expect([t.state.releaseTime, t.state.datePopup]).toEqual(['2025-05-01至2025-05-20', false])
    // Still one request: confirming the dates reloads nothing.
    expect(t.bodies(LIST)).toHaveLength(1)
    // Scrolling goes on to page 2 with the new range; the page number does not go back to 1.
    t.page.onReachBottom()
    await settle(20)
    expect(t.last()).toMatchObject({ beginTime: '2025-05-01', endTime: '2025-05-20', pageNum: '2' })
    t.page.resetDates()
    expect([t.state.releaseTime, t.state.queryParams.beginTime]).toEqual(['发布时间', ''])
  })

  it.each([
    ['2025-05-01', '2025-05-20', '2025-05-01至2025-05-20'],
    ['', '', '发布时间'],
  ])('labels %s … %s as "%s"', (begin, end, label) => expect(rangeLabel(begin, end)).toBe(label))

  it("opens a video's details, and the violation line only the notice", async () => {
    const t = open()
    await settle(20)
    t.page.openDetails(t.state.videoList[0]!)
    t.page.openNotice()
    // One entry in the history shows that opening the notice did not navigate.
    expect(t.navigated('push')).toEqual(['/pages/income/incomeXTDetails/incomeXTDetails?taskPublishId=1'])
    expect(t.state.noticePopup).toBe(true)
    t.page.toggleBlur()
    expect([t.state.isBlur, t.state.bypassText]).toEqual([true, '取消打码'])
  })
})
