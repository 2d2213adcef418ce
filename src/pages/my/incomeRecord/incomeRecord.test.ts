/*
 * Checks the wording of a fund record and that reaching the bottom loads one page at a time until
 * the list is complete.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, ok, settle } from '@/test/fakeContext'
import incomeRecordPage from './incomeRecord'

describe('fund records', () => {
  it('lists the changes with their balances and fetches the next page at the bottom', async () => {
    const row = (id: number) => ({
      id,
      typeText: '提现',
      createdate: '2025-05-01 10:00',
      beforevalue: 300,
      aftervalue: 200.5,
      value: -99.5,
      mes: '提现至支付宝',
    })
    // Ten rows on page 1 and one on page 2 make up the total of 11.
    const t = fakeContext({ backend: (r) => ok(r.body.pageNum === '1' ? Array.from({ length: 10 }, (_, i) => row(i + 1)) : [row(11)], 11) })
    const page = incomeRecordPage(t.ctx)
    page.onShow()
    await settle(20)
    expect(page.lines(page.state.incomeRecordList[0]!)).toEqual({
      change: '变动前：300.00 , 变动后：200.50',
      amount: '金额:-99.50',
      serial: '流水号:1,备注:提现至支付宝',
    })
    page.onReachBottom()
    await settle(20)
    // All 11 rows are there by now, so this second reach must not ask for page 3.
    page.onReachBottom()
    await settle(20)
    expect(t.bodies('/newapi/app/fa/capitalchangeslist').map((b) => b.pageNum)).toEqual(['1', '2'])
    expect([page.state.incomeRecordList.length, page.state.noData]).toEqual([11, false])
  })
})
