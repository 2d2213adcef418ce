/*
 * Answers the two wallet lists: each handler reads one page of a user's rows through the lists
 * built on reads, turns the rows into client records and wraps them with the total.
 */
import type { AnswersOf } from '../db/reads'
import { okPage, type Page } from '../shared/paging'
import { fundRecord, withdrawalRecord } from './records'
import { walletLists } from './repo'

/** The fund and withdrawal records, answered whole where they are read. */
export const walletAnswers = (({ reads }) => {
  const lists = walletLists(reads)
  return {
    'fa/capitalchangeslist': async (a: { userId: number; page: Page; ascending: boolean }) => {
      // The total goes to okPage separately, since rows holds just the requested page.
      const { rows, total } = await lists.fundRecords(a.userId, a.page, a.ascending)
      return okPage(rows.map(fundRecord), total)
    },
    'fa/fundsapplylist': async (a: { userId: number; page: Page; ascending: boolean }) => {
      const { rows, total } = await lists.withdrawals(a.userId, a.page, a.ascending)
      return okPage(rows.map(withdrawalRecord), total)
    },
  }
}) satisfies AnswersOf
