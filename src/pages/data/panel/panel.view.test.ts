// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import panelPage from './panel'
import PanelView from './panel.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const bill = { demandIcon: '', demandName: '重生', sourceTxt: '抖音', sourceIcon: '', taskId: 1, demandId: 'd1', itemId: 'v1', sycdate: '', date: '2025-05-31', settlementText: '已结算' }

describe('the data panel as drawn', () => {
  it('shows the totals and each bill’s amounts with two decimals', async () => {
    // 1.005 is stored as a double slightly below its written value, so a bare toFixed(2) would
    // give 1.00. The expected 1.01, and 1.11 for the sum 0.1 + 1.005 = 1.105, pin rounding half up
    // on the decimal value.
    const totals = { iap_order_income: 12.5, e_qv_iap: 0.1, e_qv_iaa: 1.005 }
    const backend = answersBy({
      'data/sum': ok({ xtresponse: totals }),
      'task/databill': ok([{ ...bill, iapOrderIncome: 12.5, iaaOrderIncome: 0, eqvIap: 1234.567, eqvIaa: 0.5 }], 1),
    })
    const t = await mountPage(panelPage, PanelView, { backend })
    expect(t.text('.panel__totals-main')).toBe('12.50')
    // 预估总收益 (the two incomes together), 充值收益, 广告收益
    expect(t.wrapper.findAll('.panel__totals-value').map((v) => v.text())).toEqual(['1.11', '0.10', '1.01'])
    // The cells are read in document order, so moving a field in the template fails here too.
    // 1234.567 becoming 1234.57 also shows that no thousands separator is added.
    expect(t.wrapper.findAll('.panel__list dd').map((d) => d.text())).toEqual(['12.50', '0.00', '2025-05-31', '1234.57', '0.50', '已结算'])
  })
})
