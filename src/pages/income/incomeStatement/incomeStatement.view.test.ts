// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import incomeStatementPage from './incomeStatement'
import IncomeStatementView from './incomeStatement.vue'

/**
 * Amounts picked for their formatting: 12.5 gains a zero, 1234.567 rounds to 1234.57 without a
 * thousands separator, and 0 and 0.1 are padded to two decimals.
 */
const totals = { date: '2025-05-31', e_qv_iap: 12.5, iap_order_income: 0, share_price: 1234.567, e_qv_iaa: 0.1 }

describe('the income statement as drawn', () => {
  it('shows the total and every block’s figures with two decimals', async () => {
    // All four sources share one record, so differences between the blocks come from their layout
    // and not from the data.
    const centre = { totalIncome: 12.5, xtresponse: totals, mcnresponse: totals, ksResponse: totals, wxResponse: totals }
    const t = await mountPage(incomeStatementPage, IncomeStatementView, { backend: answersBy({ datacenter: ok(centre) }) })
    expect(t.text('.hub__total')).toBe('12.50')
    // Matches come in document order, two per block, so entries 0 and 1 belong to the first block
    // and 6 and 7 to the last.
    const blocks = t.wrapper.findAll('.block__main').map((b) => b.text())
    const seconds = t.wrapper.findAll('.block__second-value').map((b) => b.text())
    expect({ blocks, seconds }).toEqual({
      // 星图融合, 星图MCN: subsidy, Xingtu share; 快手, 微信: income, recharge
      blocks: ['12.50', '1234.57', '12.50', '1234.57', '12.50', '0.00', '12.50', '0.00'],
      // recharge, advertising; refunds and advertising of the app stores
      seconds: ['0.00', '0.10', '0.00', '0.10', '0.00', '0.00', '0.00', '0.00'],
    })
  })
})
