// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import incomeRecordPage from './incomeRecord'
import IncomeRecordView from './incomeRecord.vue'

// Mounts the real view on the page, so a wrong binding in the template fails here even when the
// wording itself is right. The two rows cover a gain and a loss, and a zero balance must still
// read 0.00.
describe('the fund records as drawn', () => {
  it.each([
    [{ beforevalue: 0, value: 12.5, aftervalue: 12.5 }, ['变动前：0.00 , 变动后：12.50', '金额:12.50']],
    [{ beforevalue: 12.5, value: -12.5, aftervalue: 0 }, ['变动前：12.50 , 变动后：0.00', '金额:-12.50']],
  ])('shows %j as %j', async (figures, [change, amount]) => {
    const record = { id: 3, typeText: '收益结算', createdate: '2025-05-05 10:00:00', mes: '2025年4月推广收益结算', ...figures }
    const t = await mountPage(incomeRecordPage, IncomeRecordView, { backend: answersBy({ 'fa/capitalchangeslist': ok([record], 1) }) })
    expect([t.text('.funds__change'), t.text('.funds__amount')]).toEqual([change, amount])
  })
})
