// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import myrecruitmentPage from './myrecruitment'
import MyrecruitmentView from './myrecruitment.vue'

describe('the recruitment statistics as drawn', () => {
  it('shows the income totals with two decimals, and nothing before "元" for none', async () => {
    const income = { todaylCpaBalance: 12.5, yesterdayCpaBalance: 0, totalCpaBalance: 1.005 }
    const t = await mountPage(myrecruitmentPage, MyrecruitmentView, { backend: answersBy({ inviteincome: ok(income) }) })
    expect(
      t.wrapper
        .findAll('.recruit__figures')[0]!
        .findAll('dd')
        .map((d) => d.text()),
    ).toEqual(['12.50元', '元', '1.01元'])
  })
})
