/*
 * Checks the withdrawal list page against a backend that gives a number for the sum and rows for
 * the list, told apart by the end of the path. One test follows the first request, the derived
 * figures of an entry and the way to its progress page. The other shows the page twice to prove
 * that sum and list are both loaded anew.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, ok, settle } from '@/test/fakeContext'
import withdrawalRecordPage from './withdrawalRecord'

/**
 * The amounts are the same for each record: deductions are 1 + 6 = 7.00 and the payout is 100 - 7
 * = 93.00.
 */
const record = (id: number, status: number) => ({
  id,
  status,
  statusmes: `s${status}`,
  deductvalue: 100,
  commission: 1,
  tax: 6,
  createdate: '2025-05-01 10:00',
  checktime: '',
  paytime: '',
  bankname: '支付宝',
  account: '138****8000',
  username: '林星河',
})

describe('withdrawal records', () => {
  it("lists ten a page with the total, and derives each entry's figures", async () => {
    // i % 4 runs through the statuses 0 to 3, so entry 0 is pending and entry 3 has a status
    // without a tag.
    const rows = Array.from({ length: 10 }, (_, i) => record(i + 1, i % 4))
    const t = fakeContext({ backend: (r) => (r.path.endsWith('sumfundsapply') ? ok(1234.5) : ok(rows, 12)) })
    const page = withdrawalRecordPage(t.ctx)
    page.onShow()
    await settle(20)
    expect(t.bodies('/newapi/app/fa/fundsapplylist')).toEqual([
      expect.objectContaining({
        pageNum: '1',
        pageSize: '10',
        orderByColumn: 'createdate',
        isAsc: 'desc',
        beginTime: '',
        endTime: '',
        userid: '',
      }),
    ])
    expect(page.view.summoney).toBe('1234.50')
    expect(page.lines(page.state.withdrawalRecordList[0]!)).toEqual({
      tag: 'pending',
      deductions: '扣除税额:7.00',
      payout: '实际到账:93.00',
      value: '100.00',
    })
    expect(page.lines(page.state.withdrawalRecordList[3]!).tag).toBeUndefined()
    expect(t.loading.shown).toBe(false)
    page.open(page.state.withdrawalRecordList[1]!)
    expect(t.navigated('push')).toEqual(['/pages/my/withdrawalSchedule/withdrawalSchedule?id=2'])
  })

  it('shows 0.00 and the empty state without withdrawals, and reloads both on the next show', async () => {
    // Both answers are worked out from this variable at request time, so one assignment changes
    // sum and list together.
    let rows: object[] = []
    const t = fakeContext({ backend: (r) => (r.path.endsWith('sumfundsapply') ? ok(rows.length ? 100 : 0) : ok(rows, rows.length)) })
    const page = withdrawalRecordPage(t.ctx)
    page.onShow()
    await settle(20)
    expect([page.view.summoney, page.state.noData]).toEqual(['0.00', true])
    rows = [record(1, 2)]
    page.onShow()
    await settle(20)
    expect([page.view.summoney, page.state.noData, page.state.withdrawalRecordList.length]).toEqual(['100.00', false, 1])
  })
})
