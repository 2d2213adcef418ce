/*
 * Builds the finished team answers from plain arguments: the repository reads the rows and the
 * record functions shape them. `satisfies` checks the map against `AnswersOf` while keeping the
 * exact argument type of each entry.
 */
import type { AnswersOf } from '../db/reads'
import { ok } from '../shared/envelope'
import { okPage, type Page } from '../shared/paging'
import { teamBill, teamMember } from './records'
import { inviteRepo, type TeamBillQuery } from './repo'
import { yuan } from './values'

/** The team page's lists, answered whole where they are read. */
export const inviteAnswers = (({ db, reads }) => {
  const invites = inviteRepo(db, reads)
  return {
    myteam: async (a: { me: number; member: number | null; page: Page }) => {
      const { rows, total } = await invites.members(a.me, a.member, a.page)
      return okPage(rows.map(teamMember), total)
    },
    teampublishbilllist: async (a: { me: number; query: TeamBillQuery; page: Page }) => {
      const { rows, totals } = await invites.teamBills(a.me, a.query, a.page)
      // The sums come from the repository's `totals`, not from adding up `rows`, which hold one
      // page.
      return ok({ totalPay: yuan(totals.pay), totalEstimate: yuan(totals.estimate), list: rows.map(teamBill) }, totals.days)
    },
  }
}) satisfies AnswersOf
