// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import walletPage from './wallet'
import WalletView from './wallet.vue'

describe('the wallet as drawn', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
  ])('shows a balance of %s as %s', async (balance, shown) => {
    // Answering the binding check with a success keeps the prompt closed, so the balance alone is
    // tested. A balance of 0 must appear as 0.00 and not as a blank.
    const t = await mountPage(walletPage, WalletView, { backend: answersBy({ 'fa/balance': ok({ balance }), 'fa/havasetbank': ok(null) }) })
    expect(t.text('.wallet__money')).toBe(shown)
  })
})
