/*
 * Checks the layout table directly and then the page built on it, against a fake context whose
 * backend answers by path. The open helper builds the page and runs onLoad and onShow, after which
 * a test settles the pending answers and reads the state, the view, the request bodies and the
 * recorded navigation. Tests that need a refusal or a delayed answer replace the totals path and
 * leave the other paths to the standard backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend, type SentRequest } from '@/test/fakeContext'
import { classLayout } from './incomeDetailed.classes'
import incomeDetailedPage from './incomeDetailed'

// Loading the totals starts a 100 ms timer, so the clock is faked for each test and restored
// afterwards.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const CENTRE = '/newapi/app/datacenter'
const DATES = '/newapi/app/cbdatelist'
const BILLS = '/newapi/app/task/publishbilllist'
/**
 * Six different amounts, so a figure put in the wrong box is noticed. 1.005 also shows that this
 * page does not round: it must come out as '1.005', not '1.01'.
 */
const XT = { e_qv_iap: 1.005, share_price_iap: 2, iap_order_income: 3.5, e_qv_iaa: 4, share_price_iaa: 5, iaa_order_income: 6 }

/**
 * A path outside these three gets a refusal instead of an empty success, so a mistyped address
 * does not pass as an answer without data.
 */
const standard: Backend = (r: SentRequest) => {
  if (r.path === CENTRE) return ok({ xtresponse: XT })
  if (r.path === DATES)
    return ok([
      { val: 'today', text: '今天' },
      { val: 'p7day', text: '近七天' },
    ])
  if (r.path === BILLS) return ok([{ id: 1, taskPublishId: 31, demandName: '战神归来' }], 1)
  return fail('1404', '接口不存在')
}

/**
 * onLoad runs before onShow because it sets the class and title from the query; onShow then sends
 * the first totals and list requests.
 */
function open(query: Record<string, string>, backend: Backend = standard) {
  const t = fakeContext({ backend, storage: { token: 't' } })
  const page = incomeDetailedPage(t.ctx)
  page.onLoad(query)
  page.onShow()
  return { ...t, page, state: page.state }
}

/**
 * Flattens each group to its title followed by its values, so one array comparison covers the
 * order of the boxes and of the figures in them.
 */
const values = (dataClass: number) => classLayout(dataClass, XT).groups.map((g) => [g.title, ...g.figures.map((f) => f.value)])

describe('the income detailed classes', () => {
  // Class 1 takes two received amounts and keeps zeros for refunds and advertising, while class 2
  // shows all six. Classes 0 and 9 have no case of their own and get the default: no selectors and
  // no totals.
  it.each([
    [
      1,
      true,
      ['充值收益', '广告收益'],
      [
        ['充值收益', '1.005', '3.5', '0.00'],
        ['广告收益', '0.00', '0', '0'],
      ],
    ],
    [
      2,
      false,
      ['收益明细', '视频列表'],
      [
        ['星图融合收益', '1.005', '2', '3.5'],
        ['广告收益', '4', '5', '6'],
      ],
    ],
    [
      3,
      false,
      ['收益明细', '视频列表'],
      [
        ['星图融合收益', '0.00', '0.00', '0.00'],
        ['广告收益', '0.00', '0.00', '0.00'],
      ],
    ],
    [4, true, ['充值收益', '广告收益'], [['充值收益', '0.00', '0.00', '0.00']]],
    [0, false, ['充值收益', '广告收益'], []],
    [9, false, ['充值收益', '广告收益'], []],
  ])('class %s: selectors %s, tabs %j, totals %j', (dataClass, selectors, tabs, groups) => {
    const layout = classLayout(dataClass, XT)
    expect([layout.selectors, layout.tabs, values(dataClass)]).toEqual([selectors, tabs, groups])
  })
})

describe('the income detailed page', () => {
  it("takes its class and title, and loads the chips, today's totals and the fusion bills", async () => {
    const t = open({ tabIndex: '2', title: '星图融合' })
    await settle(20)
    expect(t.navigated('setTitle')).toEqual(['星图融合'])
    expect(t.state.cbDateList.map((c) => c.val)).toEqual(['today', 'p7day'])
    // The page passes just the day; channel '1' is added by the request function.
    expect(t.bodies(CENTRE)).toEqual([{ day: 'today', channel: '1' }])
    expect(t.bodies(BILLS)[0]).toMatchObject({ day: 'today', source: '0', pageNum: '1', pageSize: '10' })
    expect(t.page.view.layout.groups[0]!.figures[0]!.value).toBe('1.005')
    // The link carries taskPublishId, 31, and not the bill's own id, 1.
    t.page.openIncome(t.state.incomeList[0]!)
    expect(t.navigated('push')).toEqual(['/pages/income/incomeDetails/incomeDetails?id=31'])
  })

  // The last show finds a bill already in the list, so it sends a third totals request but no
  // third list request.
  it('reloads the totals and the list for a chosen period, and only the totals on a later show', async () => {
    const t = open({ tabIndex: '1' })
    await settle(20)
    t.page.choosePeriod({ val: 'p7day', text: '近七天' })
    await settle(20)
    t.page.onShow()
    await settle(20)
    expect(t.bodies(CENTRE).map((b) => b.day)).toEqual(['today', 'p7day', 'p7day'])
    expect(t.bodies(BILLS).map((b) => b.day)).toEqual(['today', 'p7day'])
    expect(t.bodies(DATES)).toHaveLength(1)
  })

  it("drops totals that answer after a later period's", async () => {
    // Holds the resolvers in request order: index 0 is the load from the first show, index 1 the
    // one for the chosen period. Answering 1 before 0 makes the older answer arrive last, and its
    // 1 must not replace the 7.
    const pending: ((v: unknown) => void)[] = []
    const t = open({ tabIndex: '2' }, (r) => (r.path === CENTRE ? (new Promise((resolve) => pending.push(resolve)) as never) : standard(r)))
    t.page.choosePeriod({ val: 'p7day', text: '近七天' })
    await settle(20)
    pending[1]!(ok({ xtresponse: { ...XT, e_qv_iap: 7 } }))
    await settle(20)
    pending[0]!(ok({ xtresponse: { ...XT, e_qv_iap: 1 } }))
    await settle(20)
    expect(t.page.view.layout.groups[0]!.figures[0]!.value).toBe('7')
  })

  it('marks no sheet line until a choice, which changes the label and asks nothing', async () => {
    const t = open({ tabIndex: '1' })
    await settle(20)
    // Counted after the first loads have settled, so any later increase would come from the choice
    // itself.
    const before = t.sent.length
    t.page.openSheet('platform')
    expect(t.page.view.sheetMarked).toBe(0)
    t.page.choose(t.page.view.sheetChoices[1]!)
    expect([t.state.platformText, t.state.querytaskbillparam.platformCurrent, t.state.sheet]).toEqual(['抖音', 2, null])
    expect(t.sent.length).toBe(before)
  })

  // Class 2 opens the video list and leaves tab 0 marked; class 1 opens nothing and marks tab 1.
  it.each([
    [2, ['/pages/income/videoList/videoList'], 0],
    [1, [], 1],
  ])('class %s: the second tab opens %j and marks tab %s', async (dataClass, pushed, marked) => {
    const t = open({ tabIndex: String(dataClass) })
    t.page.chooseTab(1)
    expect(t.navigated('push')).toEqual(pushed)
    expect(t.state.tabCurrent).toBe(marked)
  })

  it('keeps the figures and says why when the totals are refused', async () => {
    const t = open({ tabIndex: '2' }, (r) => (r.path === CENTRE ? fail('9999', '系统繁忙') : standard(r)))
    await settle(20)
    expect(t.toastTitles()).toEqual(['系统繁忙'])
    // No totals had arrived before the refusal, so the kept figures are the zeros of an empty
    // record.
    expect(t.page.view.layout.groups[0]!.figures[0]!.value).toBe('0.00')
  })
})
