// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import withdrawPage from './withdraw'
import WithdrawView from './withdraw.vue'

describe('the withdrawal page shows', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [1234.567, '1234.57'],
  ])('a balance of %s as %s', async (balance, shown) => {
    // The three balances cover padding to two decimals, zero, and rounding: 1234.567 is drawn as
    // 1234.57. toContain leaves room for other text in the same element.
    const t = await mountPage(withdrawPage, WithdrawView, { backend: answersBy({ 'fa/balance': ok({ balance }) }) })
    expect(t.text('.withdraw__balance')).toContain(`当前可提现余额${shown}元`)
  })
})
