/*
 * Tests the income hub's page logic without drawing it: the formatted figures, the reload on show,
 * refusals, late answers and navigation. The open helper wraps the page with a fake backend and
 * adds a reader that flattens one block into a row of texts. Nothing is requested until a test
 * calls onShow, so the untouched page shows the initial record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import incomeStatementPage from './incomeStatement'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const CENTRE = '/newapi/app/datacenter'
/**
 * Gives the amounts of one source distinct values: for n = 3 the income is 3, the recharge 4, the
 * share 0.125 and the advertising 7.
 */
const record = (n: number, date = '2025-05-06') => ({ date, e_qv_iap: n, iap_order_income: n + 1, share_price: 0.125, e_qv_iaa: 7 })

function open(backend: Backend) {
  const t = fakeContext({ backend, storage: { token: 't' } })
  const page = incomeStatementPage(t.ctx)
  return {
    ...t,
    page,
    state: page.state,
    // Row order is the date, the left pair, then the right pair; the expected arrays below rely on
    // it.
    figures: (i: number) => {
      const b = page.view.blocks[i]!
      return [b.date, ...b.left.map((f) => f.value), ...b.right.map((f) => f.value)]
    },
  }
}

describe('the income statement', () => {
  // onShow is not called here, so these rows come from the initial record and not from the null
  // answer.
  it('shows 0.00 everywhere before the first answer, an empty fusion date and "0" beside the others', () => {
    const t = open(() => ok(null))
    expect(t.page.view.totalIncome).toBe('0.00')
    expect([0, 1, 2, 3].map(t.figures)).toEqual([
      ['', '0.00', '0.00', '0.00', '0.00'],
      ['0', '0.00', '0.00', '0.00', '0.00'],
      ['0', '0.00', '0.00', '0.00', '0.00'],
      ['0', '0.00', '0.00', '0.00', '0.00'],
    ])
  })

  it("asks for today's figures on every show and shows them with two decimals; Kuaishou and WeChat refunds and ads stay 0.00", async () => {
    const t = open(() =>
      ok({ totalIncome: 12.5, xtresponse: record(1.005), mcnresponse: record(2), ksResponse: record(3), wxResponse: record(4) }),
    )
    t.page.onShow()
    await settle(20)
    t.page.onShow()
    await settle(20)
    expect(t.bodies(CENTRE)).toEqual([
      { day: 'today', channel: '1' },
      { day: 'today', channel: '1' },
    ])
    expect(t.page.view.totalIncome).toBe('12.50')
    // 1.005 and 2.005 round up to 1.01 and 2.01, although plain toFixed(2) would give 1.00 and
    // 2.00 because both are stored slightly below the half.
    expect(t.figures(0)).toEqual(['2025-05-06', '1.01', '2.01', '0.13', '7.00'])
    // Income 3.00 and recharge 4.00 come from record(3); its advertising amount of 7 is not shown.
    expect(t.figures(2)).toEqual(['2025-05-06', '3.00', '0.00', '4.00', '0.00'])
    expect(t.figures(3)).toEqual(['2025-05-06', '4.00', '0.00', '5.00', '0.00'])
  })

  it('keeps the figures and says why when the answer is a refusal; a missing source shows 0.00', async () => {
    // The backend closure reads this variable at each request, so reassigning it later turns the
    // next answer into a refusal.
    let answer = ok({ totalIncome: 3, xtresponse: record(1) }) as ReturnType<typeof ok> | ReturnType<typeof fail>
    const t = open(() => answer)
    t.page.onShow()
    await settle(20)
    // The date is now blank and not "0", because the answer replaced the whole initial record and
    // it has no mcnresponse.
    expect(t.figures(1)).toEqual(['', '0.00', '0.00', '0.00', '0.00'])
    answer = fail('9999', '系统繁忙')
    t.page.onShow()
    await settle(20)
    expect(t.toastTitles()).toEqual(['系统繁忙'])
    expect(t.page.view.totalIncome).toBe('3.00')
  })

  it("drops an earlier load's answer that arrives after a later one", async () => {
    // Keeps each request open until its resolver is called; the second show is answered first, and
    // the older total of 1 must then be dropped.
    const answers: ((v: unknown) => void)[] = []
    const t = open(() => new Promise((resolve) => answers.push(resolve)) as never)
    t.page.onShow()
    t.page.onShow()
    await settle(20)
    answers[1]!(ok({ totalIncome: 2 }))
    await settle(20)
    answers[0]!(ok({ totalIncome: 1 }))
    await settle(20)
    expect(t.page.view.totalIncome).toBe('2.00')
  })

  it('switches tabs without asking again, opens the subsidy explanation and each source page', async () => {
    const t = open(() => ok(null))
    t.page.chooseTab(1)
    expect(t.state.tabCurrent).toBe(1)
    // Covers the tab switch alone: with no onShow, any request here would come from chooseTab.
    expect(t.sent).toEqual([])
    t.page.openTip()
    // The hub uses its own title for this popup, different from the one stored with the shared
    // subsidy text.
    expect(t.state.popupTitle).toBe('平台补贴说明')
    // Passes each block's own link back to the page, as a tap would, so this also checks the order
    // of the blocks.
    for (const block of t.page.view.blocks) t.page.more(block.more)
    expect(t.navigated('push')).toEqual([
      '/pages/income/incomeXT/incomeXT',
      '/pages/income/incomeXTMcn/incomeXTMcn',
      '/pages/income/incomeKS/incomeKS',
      '/pages/income/incomeWX/incomeWX',
    ])
  })
})
