// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import myTeamPage from './myTeam'
import MyTeamView from './myTeam.vue'

// Mounts the real template with the page logic and compares the drawn text, which catches a figure
// bound raw instead of through the view.
describe('the team page as drawn', () => {
  it('shows the team figures with two decimals, as every page rounds them', async () => {
    // The value 1.005 is the telling one: plain `toFixed(2)` gives 1.00, because its binary form
    // lies just below, while the shared rounding must give 1.01.
    const finance = {
      levelName: '金牌达人',
      cpsrare: 7000,
      yesterdayPay: 12.5,
      monPay: 0,
      totalPay: 1.005,
      yesterdayEstimate: 0.1,
      monEstimate: 3,
      totalEstimate: 1234.567,
    }
    const backend = answersBy({ teamfinance: ok(finance), teampublishbilllist: ok({ list: [], totalPay: 0, totalEstimate: 0 }) })
    const t = await mountPage(myTeamPage, MyTeamView, { backend })
    // The first two blocks are the turnover and the contributed income, each as yesterday, month
    // and total.
    expect(
      t.wrapper
        .findAll('.team__figures')
        .slice(0, 2)
        .map((figures) => figures.findAll('dd').map((d) => d.text())),
    ).toEqual([
      ['12.50', '0.00', '1.01'],
      ['0.10', '3.00', '1234.57'],
    ])
  })

  it('shows the team lists and their totals with two decimals too', async () => {
    // Amounts with one decimal or none show that the padding works: 69920.7 becomes 69920.70 and
    // 3496 becomes 3496.00.
    const bills = { list: [{ date: '2026-12-23', iapOrderIncome: 1567.9, eqvIaap: 78.4 }], totalPay: 69920.7, totalEstimate: 3496 }
    const backend = answersBy({
      teampublishbilllist: ok(bills, 1),
      myteam: ok([{ id: 7, levelName: '金牌达人', income: 12.5, regdate: '2026-12-01' }], 1),
      myteamstatistics: ok({ todayinvite: 0, yesterDayinvite: 0, invite: 1, totalCpaBalance: 0.1 }),
    })
    const income = await mountPage(myTeamPage, MyTeamView, { backend })
    expect(income.text('.team__totals')).toBe('团队总流水（元）：69920.70总贡献收益（元）：3496.00')
    expect(income.wrapper.findAll('.team__table tbody td').map((td) => td.text())).toEqual(['2026-12-23', '1567.90', '78.40'])

    // The member tab takes its total from the statistics, not from the list's answer.
    const members = await mountPage(myTeamPage, MyTeamView, { backend, query: { tabIndex: '1' } })
    expect(members.text('.team__totals')).toBe('总贡献收益（元）：0.10')
    expect(members.wrapper.findAll('.team__table tbody td').map((td) => td.text())).toEqual([
      '7',
      '金牌达人',
      '12.50',
      '2026-12-01',
      '查看',
    ])
  })
})
