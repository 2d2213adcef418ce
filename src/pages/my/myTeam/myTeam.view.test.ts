// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import myTeamPage from './myTeam'
import MyTeamView from './myTeam.vue'

describe('the team page as drawn', () => {
  it('shows the team figures with two decimals, as every page rounds them', async () => {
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
})
