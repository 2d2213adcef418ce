/*
 * Runs the three publish details pages against a fake backend and checks what they send, hold in
 * state and derive in their view. A page is built from its factory with a fake context, loaded
 * with a query, and given time to take in the answers before the assertions. The pages share one
 * implementation and differ in the query parameter that carries the id and in whether they have
 * the advertising parts, so the tables below vary just those two. The last group covers how a long
 * bill table grows as the page is scrolled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend, type SentRequest } from '@/test/fakeContext'
import type { PageContext } from '@/app/page'
import { BILL_ROWS_SHOWN, type PublishDetailsPage } from './publishDetails'
import incomeXTMcnDetailsPage from './incomeXTMcnDetails/incomeXTMcnDetails'
import incomeXTDetailsPage from './incomeXTDetails/incomeXTDetails'
import incomeDetailsPage from './incomeDetails/incomeDetails'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const INFO = '/newapi/app/task/publisinfo'
const BILLS = '/newapi/app/task/publishbilllist'

const bill = (date: string, eqvIaa: number) => ({ date, eqvIap: 1, iapOrderIncome: 2, eqvIaa, iaaOrderIncome: 3, settlementText: '已到账' })

/**
 * Parts are functions, so a test can return a refusal or a promise it resolves later; a part left
 * out falls back to a successful default.
 */
function backend(parts: { info?: () => unknown; bills?: () => unknown } = {}): Backend {
  return (r: SentRequest) => {
    if (r.path === INFO) return (parts.info ?? (() => ok({ demandName: '战神归来', estRewardAmount: 1500, commissionIap: 15 })))() as never
    if (r.path === BILLS) return (parts.bills ?? (() => ok([bill('2025-05-01', 0), bill('2025-05-02', 0.4)], 2)))() as never
    return fail('1404', '接口不存在')
  }
}

/**
 * Returns before the answers are in, so callers settle first. The state handed back is the page's
 * own reactive object and shows later changes.
 */
function open(factory: (ctx: PageContext) => PublishDetailsPage, query: Record<string, string>, b = backend()) {
  const t = fakeContext({ backend: b, storage: { token: 't' } })
  const page = factory(t.ctx)
  page.onLoad(query)
  return { ...t, page, state: page.state }
}

describe('the publish details pages', () => {
  it.each([
    ['the MCN details', incomeXTMcnDetailsPage, { taskPublishId: '42' }, false],
    ['the Xingtu details', incomeXTDetailsPage, { taskPublishId: '42' }, true],
    ['the income details', incomeDetailsPage, { id: '42' }, true],
  ])('%s ask for the publication and its first 100 bills at once', async (_, factory, query, advertising) => {
    const t = open(factory, query)
    await settle(20)
    // The page holds pageNum and pageSize as the numbers 1 and 100; the sent body carries them as
    // text, along with a channel the page itself never sets.
    const body = { taskPublishId: '42', pageNum: '1', pageSize: '100', channel: '1' }
    expect(t.bodies(INFO)).toEqual([body])
    expect(t.bodies(BILLS)).toEqual([body])
    expect(t.state.incomeDetails.demandName).toBe('战神归来')
    // The amount comes in thousandths: 1500 / 1000 gives "1.50". Without the advertising option
    // the view yields null instead of a figure.
    expect(t.page.view.paidFlow).toBe(advertising ? '1.50' : null)
    expect(t.page.view.advertisingFigures.length).toBe(advertising ? 3 : 0)
    expect(t.page.view.taskLines.find((l) => l.label === '平台补贴比例')!.value).toBe('15%')
  })

  it("requests nothing and shows the empty cards without the publication's id", async () => {
    const t = open(incomeXTDetailsPage, {})
    await settle(20)
    // Without an id, onLoad returns ahead of both requests. noData also stays false, because only
    // an answer for the bills sets it.
    expect(t.sent).toEqual([])
    expect(t.page.view.incomeFigures.map((f) => f.value)).toEqual(['', '', ''])
    expect(t.state.noData).toBe(false)
  })

  it('keeps one loading indicator until both answers are in', async () => {
    let release!: () => void
    // The promise executor runs at once, so release is assigned before it is called; the "!" on
    // its declaration tells TypeScript so.
    const late = new Promise<unknown>((resolve) => (release = () => resolve(ok([bill('2025-05-01', 0)], 1))))
    const t = open(incomeXTDetailsPage, { taskPublishId: '7' }, backend({ bills: () => late }))
    await settle(20)
    expect(t.state.incomeDetails.demandName).toBe('战神归来')
    // Two requests raised the waiting counter to 2, and the publication's answer lowered it to 1.
    // The indicator goes only at 0, after release().
    expect(t.loading.shown).toBe(true)
    release()
    await settle(20)
    expect(t.loading.shown).toBe(false)
    expect(t.state.billList).toHaveLength(1)
  })

  // With a count of 0 the row sent along is ignored and the list stays empty. A refusal must
  // arrive as an answer too, since the rejection branch of loadBills leaves noData alone.
  it.each([
    ['a count of 0', () => ok([bill('x', 1)], 0), true],
    ['a refusal', () => fail('1001', '视频不正确'), true],
    ['bills', () => ok([bill('2025-05-01', 0)], 1), false],
  ])('shows "暂无数据" after %s: %s', async (_, bills, empty) => {
    const t = open(incomeXTDetailsPage, { taskPublishId: '7' }, backend({ bills }))
    await settle(20)
    expect(t.state.noData).toBe(empty)
    expect(t.state.billList.length === 0).toBe(empty)
  })

  it('tells why the publication is missing and leaves its fields empty', async () => {
    const t = open(incomeXTMcnDetailsPage, { taskPublishId: '7' }, backend({ info: () => fail('1404', '未找到该视频的数据') }))
    await settle(20)
    expect(t.toastTitles()).toEqual(['未找到该视频的数据'])
    expect(t.state.incomeDetails.demandName).toBe('')
  })

  it('filters the loaded bills on "广告明细" without asking again; the MCN page has no such tab', async () => {
    const t = open(incomeXTDetailsPage, { taskPublishId: '7' })
    await settle(20)
    t.page.chooseTab(2)
    // The two default bills differ only in date and eqvIaa, so it is the 0 that drops the first
    // one and the 0.4 that keeps the second.
    expect(t.page.view.billLines.map((l) => l.cells[0])).toEqual(['2025-05-02'])
    expect(t.bodies(BILLS)).toHaveLength(1)
    const mcn = open(incomeXTMcnDetailsPage, { taskPublishId: '7' })
    await settle(20)
    mcn.page.chooseTab(2)
    // chooseTab ignores tab 2 when the page has no advertising, so the category keeps its initial
    // 1.
    expect(mcn.state.productCategory).toBe(1)
  })

  it('opens the income details sheet of a bill, and either close icon closes sheet and dialog', async () => {
    const t = open(incomeXTDetailsPage, { taskPublishId: '7' })
    await settle(20)
    t.page.openSheet(t.page.view.billLines[1]!.bill)
    expect(t.page.view.sheetLines.find((l) => l.label === '预估平台广告收益(元)')!.value).toBe('0.4')
    // The tip opens over the sheet without closing it, so both flags are true until the single
    // close() clears them.
    t.page.openTip('recharge')
    expect([t.state.popupTitle, t.state.popupText]).toEqual(['充值金额', '充值金额充值金额充值金额充值金额'])
    t.page.close()
    expect([t.state.sheetPopup, t.state.tipPopup]).toEqual([false, false])
  })

  it('copies a value and says so', async () => {
    const t = open(incomeXTDetailsPage, { taskPublishId: '7' })
    t.page.copyText('7000123')
    await settle(20)
    expect(t.clipboard).toEqual(['7000123'])
    expect(t.toastTitles()).toEqual(['复制成功'])
  })
})

describe('a long table of bills', () => {
  it('draws its first rows, and more each time the page reaches its end', async () => {
    const many = Array.from({ length: 75 }, (_, i) => bill(`2025-05-${String(i + 1).padStart(2, '0')}`, 0))
    const t = open(incomeDetailsPage, { id: '42' }, backend({ bills: () => ok(many, many.length) }))
    await settle(20)
    expect(t.page.view.billLines).toHaveLength(BILL_ROWS_SHOWN)
    t.page.onReachBottom()
    expect(t.page.view.billLines).toHaveLength(2 * BILL_ROWS_SHOWN)
    t.page.onReachBottom()
    t.page.onReachBottom()
    // Three steps raise the limit from 30 to 60, 90 and 120, while slice stops at the 75 bills
    // there are; the order is still the received one.
    expect(t.page.view.billLines.map((l) => l.cells[0])).toEqual(many.map((b) => b.date))
  })
})
