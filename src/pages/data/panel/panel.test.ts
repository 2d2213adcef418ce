/*
 * Drives the data tab's page object through its handlers, against a backend that answers by
 * request path, and then checks the page state and the bodies of the requests sent. Tests about
 * loaded data first let the opening requests settle, so that later counts and last bodies belong
 * to the step under test. Fake timers keep the delay of the loading indicator under the tests'
 * control. Recorded bodies hold text, which is why a category of 1 is expected as '1'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend, type SentRequest } from '@/test/fakeContext'
import type { IncomeRecord, UserTaskRecord } from '@/api/data'
import panelPage, { LOADING_HIDE_MS } from './panel'
import { userTaskFigures } from './panel.figures'
import { NAV_LIST } from './panel.query'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const SUM = '/newapi/app/data/sum'
const BILLS = '/newapi/app/task/databill'
const TASKS = '/newapi/app/task/usertasklist'
const THEATRES = '/newapi/app/getjuchang'
/**
 * The page puts its built-in source in front of these, so positions shift by one: setSourceAt(2)
 * picks 端原生, while SOURCES[2] is 快手.
 */
const SOURCES = [
  { id: 1, name: '抖音', val: '0' },
  { id: 6, name: '端原生', val: '6' },
  { id: 3, name: '快手', val: '4' },
]

/**
 * Odd numbers get an eqvIaa of 1 and even ones 0, so the default pair has one record with
 * advertising income and one without.
 */
const bill = (n: number): Partial<IncomeRecord> => ({ id: n, demandName: `剧${n}`, eqvIaa: n % 2, iapOrderIncome: 1.005 })

/**
 * By default each path answers with a small successful result. The bills option receives the
 * request body, so it can answer differently per page, and returns the rows together with the
 * total count.
 */
function backend(options: { bills?: (body: Record<string, string>) => [object[], number]; sum?: object } = {}): Backend {
  return (r: SentRequest) => {
    switch (r.path) {
      case '/newapi/app/cbdatelist2': return ok([{ val: 'today', text: '今天' }, { val: 'p7day', text: '近七天' }])
      case SUM: return ok({ xtresponse: options.sum ?? { iap_order_income: 12.5, e_qv_iap: 0.125, e_qv_iaa: 1.005 } })
      case '/newapi/app/getappnavsource': return ok(SOURCES)
      case THEATRES: return ok([{ appid: 'a', appname: '星河剧场' }])
      case BILLS: {
        const [rows, count] = options.bills?.(r.body) ?? [[bill(1), bill(2)], 2]
        return ok(rows, count)
      }
      case TASKS: return ok([{ refId: 7, payType: 8, taskSupportAd: 1 }], 1)
      // A path without a case gets a failed answer instead of throwing, so the page meets it like
      // any refused request.
      default: return fail('1404', '接口不存在')
    }
  }
}

/**
 * onLoad sends its requests without waiting for them, so the caller can inspect the state from
 * before the first answer. For a path that was never asked, last gives undefined, and the
 * comparison that follows fails.
 */
function open(b: Backend = backend()) {
  const t = fakeContext({ backend: b, storage: { token: 't' } })
  const page = panelPage(t.ctx)
  page.onLoad()
  return { ...t, page, state: page.state, last: (path: string) => t.bodies(path).at(-1)! }
}

describe('opening the data tab', () => {
  it('shows the last seven days, every source and theatre, unmasked, with the built-in periods until the list arrives', async () => {
    // Nothing has been awaited yet: these values are the state's defaults and what init sets
    // before its requests are answered.
    const t = open()
    expect(t.state.dataParams.day).toBe('p7day')
    expect(t.state.cbDateList.map((c) => c.text)).toEqual(['今天', '昨天', '近三天', '近七天', '本月'])
    expect([t.state.dataParams.sourceText, t.state.jctext, t.state.bypassText, t.state.dttCurrent]).toEqual(['全部平台', '全部剧场', '一键打码', 0])
    await settle(20)
    expect(t.state.cbDateList.map((c) => c.text)).toEqual(['今天', '近七天'])
    expect(t.state.taskSourceList.map((s) => s.name)).toEqual(['全部平台', '抖音', '端原生', '快手'])
    // The two commissions are added before rounding: 0.125 + 1.005 = 1.13, whereas the rounded
    // parts 0.13 and 1.01 would give 1.14. The 1.005 also needs decimal rounding, because its
    // binary value lies just below and toFixed(2) would give 1.00.
    expect(t.page.view.totals).toEqual({ recharge: '12.50', estimated: '1.13', rechargeIncome: '0.13', adIncome: '1.01' })
    expect(t.state.taskBillList).toHaveLength(2)
    expect(t.last(BILLS)).toMatchObject({ day: 'p7day', productCategory: '1', isys: '0', pageNum: '1', pageSize: '10', orderByColumn: 'createdate', isAsc: 'desc' })
  })

  it('hides the loading indicator 100 ms after a list asks, whatever the answer', async () => {
    // This backend never answers, so nothing but the timer can take the indicator away.
    const t = open(() => new Promise<ReturnType<typeof ok>>(() => undefined))
    expect(t.loading).toMatchObject({ shown: true, title: '加载中' })
    vi.advanceTimersByTime(LOADING_HIDE_MS)
    expect(t.loading.shown).toBe(false)
  })

  it('keeps the totals and periods it has when their answers fail, and shows only the built-in source', async () => {
    // Every request fails. The source list still has one entry because the page puts it there
    // before asking.
    const t = open(() => fail('9001', '系统繁忙'))
    await settle(20)
    expect(t.state.datasum.iap_order_income).toBe(0)
    expect(t.state.cbDateList).toHaveLength(5)
    expect(t.state.taskSourceList.map((s) => s.name)).toEqual(['全部平台'])
    expect(t.state.juchangList).toEqual([])
  })
})

describe('data types', () => {
  // 短剧 and 影视 share category 1 and differ in isys alone; 小说 is category 2, and its theatre query
  // sets isnovel instead of isdj.
  it.each([
    ['短剧', { productCategory: '1', isys: '0' }, { isdj: '1', isnovel: '', isys: '' }],
    ['影视', { productCategory: '1', isys: '1' }, { isdj: '1', isnovel: '', isys: '1' }],
    ['小说', { productCategory: '2', isys: '0' }, { isdj: '', isnovel: '1', isys: '' }],
  ])('%s sends its category and asks for its theatres', async (name, data, theatres) => {
    const t = open()
    await settle(20)
    // A leftover search text, planted to show that a type change starts from a fresh query: the
    // next totals request must carry an empty key.
    t.state.dataParams.key = '旧的'
    t.page.dataTypeChangeTab(NAV_LIST.find((n) => n.name === name)!)
    await settle(20)
    expect(t.last(SUM)).toMatchObject({ ...data, day: 'p7day', key: '' })
    expect(t.last(BILLS)).toMatchObject(data)
    expect(t.last(THEATRES)).toMatchObject(theatres)
    expect(t.state.homeNavId).toBe(NAV_LIST.find((n) => n.name === name)!.id)
  })
})

describe('sources', () => {
  it('sends the native source as Douyin with yuansheng 1 and asks for Douyin theatres, without reloading the totals', async () => {
    const t = open()
    await settle(20)
    // Counted before the type change, whose init reloads the totals once. Finding sums + 1
    // afterwards shows that the source choice added no request of its own.
    const sums = t.bodies(SUM).length
    // Entry 1 is 影视, which sets isys to 1, so the empty isys expected below proves that choosing a
    // source clears it.
    t.page.dataTypeChangeTab(NAV_LIST[1]!)
    await settle(20)
    t.page.setSourceAt(2)
    await settle(20)
    expect(t.last(BILLS)).toMatchObject({ source: '0', yuansheng: '1', isys: '', sourceText: '端原生' })
    expect(t.last(THEATRES)).toMatchObject({ platform: '1' })
    expect(t.bodies(SUM)).toHaveLength(sums + 1)
    // A val of '4' is not one of the Douyin values, so the theatre query takes the record's id, 3,
    // as its platform, and the yuansheng left by the choice before must be gone.
    t.page.setSource(SOURCES[2]!)
    await settle(20)
    expect(t.last(BILLS)).toMatchObject({ source: '4', yuansheng: '' })
    expect(t.last(THEATRES)).toMatchObject({ platform: '3' })
  })
})

describe('periods', () => {
  it.each([30, 60, 90])('a quick period of %s days is sent as that number on "确认", marking no chip', async (num) => {
    const t = open()
    await settle(20)
    t.page.quickSelec(num)
    // The one totals request is the one from opening; picking the period has only changed the
    // state.
    expect(t.bodies(SUM)).toHaveLength(1)
    t.page.subAllFilter()
    await settle(20)
    expect(t.last(SUM)).toMatchObject({ day: String(num) })
    // The day is now a number and the chips' values are text, so a strict comparison matches none
    // of them.
    expect(t.state.cbDateList.some((c) => c.val === t.page.view.markedDay)).toBe(false)
  })

  it('a custom range sends an empty day with its two dates to the totals and income records only', async () => {
    const t = open()
    await settle(20)
    // This range goes into dataParams, which both lists send; the joined-task request has to blank
    // it again.
    t.page.maskAllClick(['2025-05-01', '2025-05-20'])
    t.page.subAllFilter()
    await settle(20)
    expect(t.last(SUM)).toMatchObject({ day: '', beginTime: '2025-05-01', endTime: '2025-05-20' })
    t.page.detailTypeChangeTab(1)
    await settle(20)
    expect(t.last(TASKS)).toMatchObject({ beginTime: '', endTime: '' })
    // The joined tasks' own range is kept in other fields, and it alone reaches that list's
    // request.
    t.page.maskClick(['2025-05-03', '2025-05-04'])
    t.page.getQuery()
    await settle(20)
    expect(t.last(TASKS)).toMatchObject({ day: '', beginTime: '2025-05-03', endTime: '2025-05-04' })
  })

  // The two period resets start from different values: the day is 60 before the first and ''
  // before the second, and both must return to p7day.
  it('"重置" clears what its sheet set without loading', async () => {
    const t = open()
    await settle(20)
    const sent = t.sent.length
    t.page.quickSelec(60)
    t.page.resetDateFilter()
    t.page.setquerybillParamsBy('e_qv_iap')
    t.page.resetEarningsFilter()
    t.page.setquerytaskDateType('updatedate')
    t.page.maskClick(['2025-05-03', '2025-05-04'])
    t.page.resetUserTaskFilter()
    expect(t.state.dataParams.day).toBe('p7day')
    expect([t.state.quickNum, t.state.ctmBeginTime, t.state.querybillParams.orderByColumn, t.state.querytaskParams.dateType])
      .toEqual([0, '', 'createdate', 'createdate'])
    expect(t.sent.length).toBe(sent)
  })
})

describe('detail tabs, search and settlement', () => {
  it('tapping the current tab again clears the search and the source without loading', async () => {
    const t = open()
    await settle(20)
    // Choosing the native source sets both source and yuansheng, so the tap on the tab has to
    // clear the pair.
    t.page.setSource(SOURCES[1]!)
    await settle(20)
    t.state.dataParams.key = '7400'
    const sent = t.sent.length
    // Tab 0 is already current: the handler clears the filters first and returns before the
    // reload.
    t.page.detailTypeChangeTab(0)
    expect(t.sent.length).toBe(sent)
    expect([t.state.dataParams.key, t.state.dataParams.source, t.state.dataParams.yuansheng, t.state.dataParams.sourceText])
      .toEqual(['', '', '', '全部平台'])
  })

  it('searches with the typed text and filters by settlement tab', async () => {
    const t = open()
    await settle(20)
    t.state.dataParams.key = '星河'
    t.page.searchBill()
    await settle(20)
    expect(t.last(BILLS)).toMatchObject({ key: '星河', pageNum: '1' })
    // Entry 1 is 已到账 with val 1; the request carries the number as settlement and the label as
    // orderTabValue.
    t.page.setSettlement(t.state.settlementList[1]!)
    await settle(20)
    expect(t.last(BILLS)).toMatchObject({ settlement: '1', orderTabValue: '已到账' })
    t.page.setSettlement('')
    await settle(20)
    expect(t.last(BILLS)).toMatchObject({ settlement: '', orderTabValue: '' })
  })

  // With 10 rows held and a count of 10 nothing is left, so reaching the bottom must not ask
  // again; with a count of 25 there are 15 more, so page 2 is requested.
  it.each([
    [10, 10, false],
    [10, 25, true],
  ])('a first page of %s records with count %s lets the next page load: %s', async (n, count, more) => {
    const t = open(backend({ bills: (body) => [Array.from({ length: body.pageNum === '1' ? n : 3 }, (_, i) => bill(i)), count] }))
    await settle(20)
    t.page.onReachBottom()
    await settle(20)
    expect(t.bodies(BILLS).map((b) => b.pageNum)).toEqual(more ? ['1', '2'] : ['1'])
  })

  it('drops an answer for a list emptied since it was asked', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // slow request is sent, which lets the test choose when that answer arrives.
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined
    const base = backend()
    // Only the income search for 'slow' is held back; other requests go to the ordinary backend,
    // so the joined tasks can load meanwhile.
    const t = open((r) => (r.path === BILLS && r.body.key === 'slow' ? new Promise<ReturnType<typeof ok>>((done) => (answer = done)) : (base(r) as ReturnType<typeof ok>)))
    await settle(20)
    t.state.dataParams.key = 'slow'
    t.page.searchBill()
    // Switching tabs empties both lists while the slow search is still open, which makes its
    // answer outdated.
    t.page.detailTypeChangeTab(1)
    await settle(20)
    // The late answer is a successful one with a row in it. The income list must stay empty all
    // the same, and the joined tasks must keep their single row.
    answer(ok([bill(9)], 1))
    await settle(20)
    expect(t.state.taskBillList).toEqual([])
    expect(t.state.taskList).toHaveLength(1)
  })
})

describe('the figures of a joined task', () => {
  // The cast goes through unknown because only the two fields that choose the lines are given; the
  // amounts stay undefined and just the number of lines is checked.
  const task = (payType: number, taskSupportAd: number) => ({ payType, taskSupportAd } as unknown as UserTaskRecord)
  // Two recharge lines are fixed, a payType of 8 or 17 adds two, and taskSupportAd 1 adds two
  // more: payType 8 with support gives 2 + 2 + 2 = 6.
  it.each([
    [17, 0, 4],
    [1, 1, 4],
    [8, 1, 6],
    [1, 0, 2],
  ])('payType %s with taskSupportAd %s shows %s figures', (payType, ad, shown) => {
    expect(userTaskFigures(task(payType, ad))).toHaveLength(shown)
  })
})

describe('masking, explanations, sheets and copying', () => {
  it('masking flips its label and loads nothing', async () => {
    const t = open()
    await settle(20)
    const sent = t.sent.length
    t.page.bypass()
    expect([t.state.isBlur, t.state.bypassText]).toEqual([true, '取消打码'])
    t.page.bypass()
    expect([t.state.isBlur, t.state.bypassText]).toEqual([false, '一键打码'])
    expect(t.sent.length).toBe(sent)
  })

  it('a sheet hides the tab bar and close shows it again and closes everything', () => {
    const t = open()
    t.page.openTip(1)
    expect([t.state.popupTitle, t.state.tipPopup]).toEqual(['总充值金说明', true])
    t.page.openUserTaskFilter()
    // Two popups are open but the tab bar was hidden once, since an explanation leaves it in
    // place.
    expect(t.navigated('hideTabBar')).toHaveLength(1)
    t.page.close()
    expect([t.state.tipPopup, t.state.userTaskPopup]).toEqual([false, false])
    expect(t.navigated('showTabBar')).toHaveLength(1)
  })

  it('a theatre choice filters the list and closes its sheet', async () => {
    const t = open()
    await settle(20)
    t.page.openJcDwwn()
    t.page.setJc({ appid: 'a', appname: '星河剧场' })
    await settle(20)
    expect([t.state.jctext, t.state.jcPopup]).toEqual(['星河剧场', false])
    expect(t.last(BILLS)).toMatchObject({ appname: '星河剧场' })
  })

  it.each([
    [false, '复制成功'],
    [true, '复制失败，请长按选择文字复制'],
  ])('copying (refused: %s) says %s', async (refused, said) => {
    // The page is not loaded here, so the toasts compared below come from copying alone.
    const t = fakeContext({ backend: backend(), failing: { clipboard: refused } })
    const page = panelPage(t.ctx)
    page.copyText('7400001')
    await settle(5)
    expect(t.toastTitles()).toEqual([said])
    expect(t.clipboard).toEqual(refused ? [] : ['7400001'])
  })

  it('opens the team page from the second top tab and the spot checks from the totals box', () => {
    const t = open()
    // The second top tab is a link to another page, so this tap pushes a route instead of
    // switching in place.
    t.page.incomeTypeChangeTab(1)
    t.page.toVideoCheck()
    t.page.toTaskData(7)
    expect(t.navigated('push')).toEqual([
      '/pages/my/myTeam/myTeam?tabIndex=0', '/pages/data/videoCheck/videoCheck', '/pages/data/taskDataDetails/taskDataDetails?taskId=7',
    ])
  })
})

describe('the built-in source', () => {
  it('asks for the theatres of every platform again', async () => {
    const t = open()
    await settle(20)
    // Starting from 快手 leaves platform 3 in the theatre query, so the empty platform expected
    // later shows that it was replaced.
    t.page.setSource(SOURCES[2]!)
    await settle(20)
    t.page.setSourceAt(0)
    await settle(20)
    expect(t.last(THEATRES)).toMatchObject({ platform: '' })
    expect(t.last(BILLS)).toMatchObject({ source: '', sourceText: '全部平台' })
  })
})
