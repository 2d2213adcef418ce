/*
 * Tests the pure rules that turn a publication's amounts and bills into display text, with no page
 * or backend involved.
 */
import { describe, expect, it } from 'vitest'
import type { PublishBillRecord } from '@/api/incomeStatement'
import { billLines, billSheet, paidFlow, rateText } from './publishDetails.rules'

describe('the publish details rules', () => {
  // Input is in thousandths: 999 is 0.999 and shows as 1.00, and 1005 is 1.005 and shows as 1.01.
  // Zero, negative, non-numeric and missing values give null.
  it.each([
    [0, null],
    ['0', null],
    [-5, null],
    ['abc', null],
    [undefined, null],
    [1500, '1.50'],
    [999, '1.00'],
    [1005, '1.01'],
    ['2345', '2.35'],
  ])('shows the paid flow %s as %s', (thousandths, shown) => {
    expect(paidFlow(thousandths)).toBe(shown)
  })

  it.each([
    [15, '15%'],
    ['7.5', '7.5%'],
    ['', ''],
    [undefined, ''],
  ])('shows the rate %s as "%s"', (rate, shown) => expect(rateText(rate)).toBe(shown))

  // The eqvIaa values cover a plain 0, a numeric string, a text that is no number, and a small
  // positive amount.
  const bills: PublishBillRecord[] = [
    { date: '2025-05-01', eqvIap: 1.2, iapOrderIncome: 3, eqvIaa: 0, iaaOrderIncome: 0, settlementText: '已到账' },
    { date: '2025-05-02', eqvIap: 2, iapOrderIncome: 4, eqvIaa: '0.5', iaaOrderIncome: 6, settlementText: '即将到账' },
    { date: '2025-05-03', eqvIap: 0, iapOrderIncome: 0, eqvIaa: '无', iaaOrderIncome: 1, settlementText: '即将到账' },
    { date: '2025-05-04', eqvIap: 0, iapOrderIncome: 0, eqvIaa: 0.01, iaaOrderIncome: 2, settlementText: '已到账' },
  ]

  it('lists every bill on "收益明细" and only those with advertising income above 0 on "广告明细"', () => {
    expect(billLines(bills, 1).map((l) => l.cells)).toEqual([
      ['2025-05-01', '1.2', '3'],
      ['2025-05-02', '2', '4'],
      ['2025-05-03', '0', '0'],
      ['2025-05-04', '0', '0'],
    ])
    // '0.5' counts as a number and stays as received, while 0 and '无' are left out.
    expect(billLines(bills, 2).map((l) => l.cells)).toEqual([
      ['2025-05-02', '0.5', '6'],
      ['2025-05-04', '0.01', '2'],
    ])
    expect(billLines(bills.slice(0, 1), 2)).toEqual([])
  })

  it("reads the sheet's estimates under either spelling, the details' own first", () => {
    const values = (bill: PublishBillRecord) => billSheet(bill).map((l) => l.value)
    expect(
      values({ eQvIap: 1, eqvIap: 9, eQvIaa: 2, sharePriceIap: 3, sharePriceIaa: 4, iapOrderIncome: 5, settlementText: '已到账' }),
    ).toEqual(['1', '3', '5', '2', '4', '已到账'])
    // Without eQvIap and eQvIaa the other spelling is read, giving 9 and 8; the absent share and
    // recharge stay blank.
    expect(values({ eqvIap: 9, eqvIaa: 8 }).slice(0, 4)).toEqual(['9', '', '', '8'])
  })
})
