// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import personalPage from './personal'
import PersonalView from './personal.vue'

describe('the personal centre as drawn', () => {
  it('shows the total, the balance and the day estimates with two decimals', async () => {
    // As a binary double 1.005 lies just below its decimal value, so a plain toFixed(2) would give
    // 1.00; the expected 1.01 needs rounding by the decimal digits. The balance of 0 must still be
    // drawn, as 0.00.
    const account = { id: 1, nickname: '星河推广官', totalbalance: 12.5, balance: 0, todayEstimate: 1.005, yesterdayEstimate: 1234.567 }
    const t = await mountPage(personalPage, PersonalView, { backend: answersBy({ usercenter: ok(account) }) })
    expect(t.text('.my__total-amount')).toBe('12.50')
    expect(t.wrapper.findAll('.my__amount').map((a) => a.text())).toEqual(['0.00', '1.01', '1234.57'])
  })
})
