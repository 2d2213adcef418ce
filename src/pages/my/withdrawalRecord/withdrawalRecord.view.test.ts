// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import withdrawalRecordPage from './withdrawalRecord'
import WithdrawalRecordView from './withdrawalRecord.vue'

/**
 * Holds no amounts; each case below spreads its own deductvalue, commission and tax over it.
 */
const record = {
  id: 7,
  status: 2,
  statusmes: '已到账',
  createdate: '2025-05-06 10:00:00',
  checktime: '',
  paytime: '',
  bankname: '支付宝',
  account: '138****8000',
  username: '林星河',
}

describe('the withdrawal records as drawn', () => {
  // In the first case 12.5 - 1 - 0.75 leaves 10.75, worked out in hundredths as 1250 - 100 - 75 =
  // 1075. The second pairs a sum of 0 with an entry of 10.00, which shows that the total comes
  // from the backend and is not added up from the entries.
  it.each([
    [12.5, '12.50', { deductvalue: 12.5, commission: 1, tax: 0.75 }, ['12.50', '扣除税额:1.75', '实际到账:10.75']],
    [0, '0.00', { deductvalue: 10, commission: 1, tax: 0.6 }, ['10.00', '扣除税额:1.60', '实际到账:8.40']],
  ])('shows a total of %s as %s, and each record’s figures', async (sum, sumShown, figures, [value, deductions, payout]) => {
    const backend = answersBy({ 'fa/sumfundsapply': ok(sum), 'fa/fundsapplylist': ok([{ ...record, ...figures }], 1) })
    const t = await mountPage(withdrawalRecordPage, WithdrawalRecordView, { backend })
    expect(t.text('.records__head-sum')).toBe(sumShown)
    expect(t.text('.records__value')).toBe(value)
    // Deductions and payout are the first two lines, and slice leaves later ones out of the
    // comparison.
    expect(
      t.wrapper
        .findAll('.records__line')
        .map((l) => l.text())
        .slice(0, 2),
    ).toEqual([deductions, payout])
  })
})
