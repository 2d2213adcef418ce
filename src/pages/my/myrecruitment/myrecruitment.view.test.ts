// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import myrecruitmentPage from './myrecruitment'
import MyrecruitmentView from './myrecruitment.vue'

describe('the recruitment statistics as drawn', () => {
  it('shows the income totals with two decimals, and nothing before "元" for none', async () => {
    // 1.005 is held in binary as slightly less than 1.005, so a plain toFixed(2) would give
    // "1.00". Expecting 1.01 proves that the rounding works on the decimal text. The zero in the
    // middle must leave only the unit.
    const income = { todaylCpaBalance: 12.5, yesterdayCpaBalance: 0, totalCpaBalance: 1.005 }
    const t = await mountPage(myrecruitmentPage, MyrecruitmentView, { backend: answersBy({ inviteincome: ok(income) }) })
    expect(
      t.wrapper
        .findAll('.recruit__figures')[0]!
        .findAll('dd')
        .map((d) => d.text()),
    ).toEqual(['12.50元', '元', '1.01元'])
  })

  it('shows each reward of the income list with two decimals', async () => {
    // A whole number and a value with one decimal: both need padding, to 15.00 and 2.50.
    const rewards = [
      { createdate: '2026-12-25 10:00', valuetypeText: '直接有效邀请奖励', value: 15 },
      { createdate: '2026-12-06 10:00', valuetypeText: '间接有效邀请奖励', value: 2.5 },
    ]
    const t = await mountPage(myrecruitmentPage, MyrecruitmentView, { backend: answersBy({ inviteincomelist: ok(rewards, 2) }) })
    // Compares whole rows, so the column order and the order of the answer are checked along with
    // the amounts.
    expect(t.wrapper.findAll('.recruit__table tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))).toEqual([
      ['2026-12-25 10:00', '直接有效邀请奖励', '15.00'],
      ['2026-12-06 10:00', '间接有效邀请奖励', '2.50'],
    ])
  })
})
