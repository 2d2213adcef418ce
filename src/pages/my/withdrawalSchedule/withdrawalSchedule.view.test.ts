// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import withdrawalSchedulePage from './withdrawalSchedule'
import WithdrawalScheduleView from './withdrawalSchedule.vue'

/**
 * A withdrawal still under review, so both later times are empty; each row below adds its amounts.
 */
const record = {
  id: 7,
  status: 0,
  statusmes: '审核中',
  createdate: '2025-05-06 10:00:00',
  checktime: '',
  paytime: '',
  bankname: '支付宝',
  account: '138****8000',
  username: '林星河',
}

describe('the withdrawal progress as drawn', () => {
  // 1 + 0.75 gives 1.75 deducted, and 12.5 - 1.75 leaves 10.75. The zero row makes sure that
  // nothing is drawn as 0.00 rather than left blank.
  it.each([
    [{ deductvalue: 12.5, commission: 1, tax: 0.75 }, ['12.50', '1.75', '10.75']],
    [{ deductvalue: 0, commission: 0, tax: 0 }, ['0.00', '0.00', '0.00']],
  ])('shows %j as %j', async (figures, [value, deductions, payout]) => {
    const backend = answersBy({ 'fa/fundsapplyinfo': ok({ ...record, ...figures }) })
    const t = await mountPage(withdrawalSchedulePage, WithdrawalScheduleView, { backend, query: { id: '7' } })
    expect(t.text('.progress__value')).toBe(value)
    // Only the first two `dd` elements are compared, deductions before payout.
    expect(
      t.wrapper
        .findAll('dd')
        .map((d) => d.text())
        .slice(0, 2),
    ).toEqual([deductions, payout])
  })
})
