/*
 * Runs the four source income pages against a fake backend: Xingtu fusion, Xingtu MCN, Kuaishou
 * and WeChat. Opening a page starts a reload that asks for the period chips, the totals and the
 * first page of bills, and a period choice repeats all three. The tests follow those requests
 * through paging, late answers and refusals, and check that purely local actions send nothing. The
 * later groups cover the earnings sheet, whose settled ids differ between the two Xingtu pages,
 * and the pages a source page leads to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/utils/request'
import { fakeContext, fail, ok, settle, type Backend, type SentRequest } from '@/test/fakeContext'
import incomeKSPage from './incomeKS/incomeKS'
import incomeWXPage from './incomeWX/incomeWX'
import incomeXTPage from './incomeXT/incomeXT'
import incomeXTMcnPage from './incomeXTMcn/incomeXTMcn'

// Delays such as the 100 ms of the loading indicator pass only when a test advances the clock;
// real timers come back after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const DATES = '/newapi/app/cbdatelist'
const TOTALS = '/newapi/app/task/publishtbillstatistics'
const BILLS = '/newapi/app/task/publishbilllist'

/**
 * Only e_qv_iap takes n, so the first figure tells which record a page has read. The values 1.005
 * and 0.125 sit halfway between two cents to check rounding.
 */
const totals = (n: number) => ({
  e_qv_iap: n,
  share_price_iap: 1.005,
  iap_order_income: 0.125,
  e_qv_iaa: 2,
  share_price_iaa: 0,
  iaa_order_income: 7,
  share_price: 0,
})
/**
 * The rows carry the day they were asked for, which lets a test tell one period's answer from
 * another's.
 */
const rows = (n: number, day: string) => Array.from({ length: n }, (_, i) => ({ taskPublishId: `${day}-${i}`, eqvIap: 0.125, date: day }))

/**
 * The default count of 25 exceeds the 10 rows of a page, so a first page leaves more to load.
 */
function backend(options: { count?: number; totals?: () => ResponseEnvelope } = {}): Backend {
  return (r: SentRequest) => {
    if (r.path === DATES)
      return ok([
        { val: 'today', text: '今天' },
        { val: 'p7day', text: '近七天' },
      ])
    if (r.path === TOTALS) {
      return options.totals?.() ?? ok({ xtresponse: totals(3.14159), mcnresponse: totals(1), ksResponse: totals(4), wxResponse: totals(5) })
    }
    if (r.path === BILLS) return ok(rows(10, String(r.body.day)), options.count ?? 25)
    return fail('1404', '接口不存在')
  }
}

/**
 * The calls follow a page's life: onLoad sends the first requests, onShow sends none. bills is a
 * function so that a test reads the requests sent up to that moment.
 */
function open(factory = incomeXTPage, b: Backend = backend()) {
  const t = fakeContext({ backend: b, storage: { token: 't' } })
  const page = factory(t.ctx)
  page.onLoad()
  page.onShow()
  return { ...t, page, state: page.state, bills: () => t.bodies(BILLS) }
}

describe('a source income page', () => {
  it('starts on "全部收益", "今天", "一键打码", "收益明细" and 0.00 totals, then shows what arrives', async () => {
    const t = open()
    expect(t.state.earningsText).toBe('全部收益')
    expect(t.state.querybillParams.day).toBe('today')
    expect(t.state.bypassText).toBe('一键打码')
    expect(t.state.tabCurrent).toBe(0)
    expect(t.state.cbDateList.map((c) => c.text)).toEqual(['今天', '昨天', '近三天', '近七天', '本月', '上月'])
    // Nothing has been answered yet, so these are the zeros of emptyTotals in the two groups of
    // three figures.
    expect(t.page.view.groups.flatMap((g) => g.figures.map((f) => f.amount))).toEqual(['0.00', '0.00', '0.00', '0.00', '0.00', '0.00'])
    await settle(20)
    expect(t.state.cbDateList).toHaveLength(2)
    // rounded on the decimal text; the bill rows keep what was sent
    expect(t.page.view.groups.flatMap((g) => g.figures.map((f) => f.amount))).toEqual(['3.14', '1.01', '0.13', '2.00', '0.00', '7.00'])
    expect(t.state.taskPublishList[0]!.eqvIap).toBe(0.125)
  })

  it.each([
    ['Xingtu fusion', incomeXTPage, '0', 'xtresponse', '3.14', 6],
    ['Xingtu MCN', incomeXTMcnPage, '1', 'mcnresponse', '1.00', 3],
    ['Kuaishou', incomeKSPage, '4', 'ksResponse', '4.00', 4],
    ['WeChat', incomeWXPage, '5', 'wxResponse', '5.00', 4],
  ] as const)('%s sends its source everywhere and shows its own totals', async (_, factory, source, __, subsidy, figures) => {
    const t = open(factory)
    await settle(20)
    // An exact match: the totals request carries the day, source and channel, and none of the
    // paging or settlement fields of the bill query.
    expect(t.bodies(TOTALS)).toEqual([{ day: 'today', source, channel: '1' }])
    expect(t.bills()[0]).toMatchObject({
      day: 'today',
      platformCurrent: '0',
      channelCurrent: '0',
      settlement: '',
      pagedown: 'true',
      pageNum: '1',
      pageSize: '10',
      source,
      orderByColumn: 'createdate',
      isAsc: 'desc',
    })
    const amounts = t.page.view.groups.flatMap((g) => g.figures.map((f) => f.amount))
    expect(amounts[0]).toBe(subsidy)
    // The number of figures follows the groups of the config: 3 + 3 for fusion, 3 for MCN, and 2 +
    // 2 for the video-share pages.
    expect(amounts).toHaveLength(figures)
  })

  it('reloads chips, totals and bills from page 1 on every period chip, the marked one too, and nothing else', async () => {
    const t = open()
    await settle(20)
    t.page.onReachBottom()
    await settle(20)
    t.page.onReachBottom()
    await settle(20)
    expect(t.bills().map((b) => b.pageNum)).toEqual(['1', '2', '3'])
    t.page.setDay({ val: 'p7day', text: '近七天' })
    await settle(20)
    expect(t.bills().at(-1)).toMatchObject({ day: 'p7day', pageNum: '1' })
    expect(t.state.taskPublishList.map((r) => r.date)).toEqual(Array(10).fill('p7day'))
    t.page.setDay({ val: 'p7day', text: '近七天' })
    await settle(20)
    // Opening and two period choices make 3 requests for chips and 3 for totals. The bills had 3
    // pages before the first choice, and one more for each choice makes 5.
    expect([t.bodies(DATES).length, t.bodies(TOTALS).length, t.bills().length]).toEqual([3, 3, 5])
    // none of these asks anything
    t.page.bypass()
    t.page.openHelp('subsidy')
    t.page.close()
    t.page.showDetails()
    t.page.onShow()
    // chooseEarnings only stores the settlement for a later bill request, so the request counts
    // below stay the same.
    t.page.chooseEarnings({ id: 0, text: '未结算' })
    await settle(20)
    expect([t.bodies(DATES).length, t.bodies(TOTALS).length, t.bills().length]).toEqual([3, 3, 5])
  })

  it.each([
    [25, ['1', '2']],
    [10, ['1']],
  ])('a first page of 10 with count %i asks for pages %j on reaching the bottom', async (count, pages) => {
    const t = open(incomeXTPage, backend({ count }))
    await settle(20)
    // With 10 of 25 rows loaded pagedown is still true and page 2 is asked for; with 10 of 10 it
    // is false and onReachBottom returns at once.
    t.page.onReachBottom()
    await settle(20)
    expect(t.bills().map((b) => b.pageNum)).toEqual(pages)
  })

  it('keeps pagedown across a reload: a finished list stays finished while the new period answers nothing', async () => {
    let count = 10
    // The count is read at each request, so setting it to 0 later changes the answer for the next
    // period without opening another page.
    const t = open(incomeXTPage, (r) => (r.path === BILLS ? ok(count ? rows(10, 'x') : [], count) : backend()(r)))
    await settle(20)
    expect(t.state.querybillParams.pagedown).toBe(false)
    count = 0
    t.page.setDay({ val: 'yesterday', text: '昨天' })
    await settle(20)
    // A restart resets pageNum but not pagedown, so page 1 goes out with "false". The empty answer
    // does not turn it back on, which is why reaching the bottom adds no third request.
    expect(t.bills().at(-1)).toMatchObject({ pageNum: '1', pagedown: 'false' })
    expect(t.state.noData).toBe(true)
    t.page.onReachBottom()
    await settle(20)
    expect(t.bills()).toHaveLength(2)
  })

  it("drops an earlier period's rows and totals that arrive after a later period's", async () => {
    const held: (() => void)[] = []
    const b = backend()
    const t = open(incomeXTPage, (r) => {
      // Only the totals and bills of the opening period are held back; the chips request names no
      // day and is answered directly.
      if (r.body.day !== 'today') return b(r)
      return new Promise<ResponseEnvelope>((resolve) =>
        held.push(() => resolve(r.path === TOTALS ? ok({ xtresponse: totals(99) }) : (b(r) as ResponseEnvelope))),
      )
    })
    t.page.setDay({ val: 'p7day', text: '近七天' })
    await settle(20)
    // The late answers belong to epoch 1, while setDay has moved the page to epoch 2. The 99 is
    // therefore dropped and the amount stays 3.14.
    held.forEach((answer) => answer())
    await settle(20)
    expect(t.state.taskPublishList.map((r) => r.date)).toEqual(Array(10).fill('p7day'))
    expect(t.page.view.groups[0]!.figures[0]!.amount).toBe('3.14')
  })

  it('keeps the totals and says why when they are refused; keeps the chips when they are', async () => {
    const t = open(incomeXTPage, (r) =>
      r.path === DATES ? fail('1001', '无') : backend({ totals: () => fail('1001', '时间范围不正确') })(r),
    )
    await settle(20)
    // One toast, for the totals: a refusal of the chips is passed over in silence and leaves the
    // six built-in ones.
    expect(t.toastTitles()).toEqual(['时间范围不正确'])
    expect(t.page.view.groups[0]!.figures[0]!.amount).toBe('0.00')
    expect(t.state.cbDateList).toHaveLength(6)
  })

  it('shows the loading indicator for 100 ms for a bill page', async () => {
    // The bill request never settles, and the test awaits nothing, so no answer handler runs. Only
    // the timer of flashLoading can hide the indicator.
    const t = open(incomeXTPage, (r) => (r.path === BILLS ? new Promise<undefined>(() => undefined) : undefined))
    expect(t.loading).toMatchObject({ shown: true, title: '加载中' })
    vi.advanceTimersByTime(100)
    expect(t.loading.shown).toBe(false)
  })
})

describe('the earnings sheet', () => {
  // The texts are the same on both pages but the ids are swapped: settled is sent as 1 by fusion
  // and as 0 by MCN.
  it.each([
    [
      'Xingtu fusion',
      incomeXTPage,
      [
        ['全部收益', ''],
        ['已结算', '1'],
        ['未结算', '0'],
      ],
    ],
    [
      'Xingtu MCN',
      incomeXTMcnPage,
      [
        ['全部收益', ''],
        ['已结算', '0'],
        ['未结算', '1'],
      ],
    ],
  ] as const)('on %s sends its choice with the next page only', async (_, factory, expected) => {
    const t = open(factory)
    await settle(20)
    for (const [text, sent] of expected) {
      const choice = t.state.earningsList.find((c) => c.text === text)!
      t.page.chooseEarnings(choice)
      expect(t.state.earningsText).toBe(text)
      expect(t.page.isEarningsChosen(choice)).toBe(true)
      // Checked before the next page is asked for: the choice has neither cleared nor reloaded the
      // rows. The rounds start with 10, 20 and 30 rows from 1, 2 and 3 requests.
      expect(t.state.taskPublishList).toHaveLength(10 * t.bills().length)
      t.page.onReachBottom()
      await settle(20)
      expect(t.bills().at(-1)!.settlement).toBe(sent)
    }
  })

  it('tells "全部收益" and "未结算" apart on the fusion page', () => {
    const t = open()
    const [all, , unsettled] = t.state.earningsList
    t.page.chooseEarnings(unsettled!)
    // The ids are "" and 0, which a loose == would treat as equal, marking both choices at once.
    // isEarningsChosen depends on the strict comparison.
    expect(t.page.isEarningsChosen(all!)).toBe(false)
    expect(t.page.isEarningsChosen(unsettled!)).toBe(true)
  })

  it.each([incomeKSPage, incomeWXPage])('is absent on the video-share pages, which always send an empty settlement', async (factory) => {
    const t = open(factory)
    await settle(20)
    expect(t.page.config.earnings).toBeNull()
    expect(t.bills()[0]!.settlement).toBe('')
  })
})

describe('where a source page leads', () => {
  it.each([
    [incomeXTPage, '/pages/income/incomeXTDetails/incomeXTDetails?taskPublishId=7', '/pages/income/videoList/videoList?source=0'],
    [incomeXTMcnPage, '/pages/income/incomeXTMcnDetails/incomeXTMcnDetails?taskPublishId=7', '/pages/income/videoList/videoList?source=1'],
    [incomeKSPage, '/pages/income/incomeXTDetails/incomeXTDetails?taskPublishId=7', null],
    [incomeWXPage, '/pages/income/incomeXTDetails/incomeXTDetails?taskPublishId=7', null],
  ])('an entry and the video list', (factory, details, videoList) => {
    const t = open(factory)
    // toDetails reads nothing but taskPublishId, so a record with that one field is enough; the
    // cast gets it past the type.
    t.page.toDetails({ taskPublishId: 7 } as never)
    // toVideoList does not look at the config itself, so the test asks first, as the video-share
    // pages have no such tab.
    if (t.page.config.videoList) t.page.toVideoList()
    expect(t.navigated('push')).toEqual(videoList ? [details, videoList] : [details])
    // The video list is a page pushed on the stack, not a tab switched to, so the bills tab is
    // still the current one.
    expect(t.state.tabCurrent).toBe(0)
  })

  it('masks and unmasks, and explains the help topics', () => {
    const t = open()
    t.page.bypass()
    expect([t.state.isBlur, t.state.bypassText]).toEqual([true, '取消打码'])
    t.page.bypass()
    expect([t.state.isBlur, t.state.bypassText]).toEqual([false, '一键打码'])
    t.page.openHelp('recharge')
    expect([t.state.tipPopup, t.state.popupTitle, t.state.popupText]).toEqual([true, '充值金额', '充值金额充值金额充值金额充值金额'])
    t.page.close()
    expect(t.state.tipPopup).toBe(false)
  })
})
