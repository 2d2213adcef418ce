/*
 * Answers the bill list under its path name: it reads one page of the user's bills in the
 * requested filter and order, turns each row into its record and adds the total count.
 */
import type { AnswersOf } from '../db/reads'
import { okPage, type Page } from '../shared/paging'
import { publishBillRecord } from './sourceRecords'
import { sourceRepo, type SourceBillFilter, type SourceBillSort } from './sourceRepo'

/** The source pages' bill list, answered whole where it is read. */
export const incomeAnswers = (({ db, reads }) => {
  const repo = sourceRepo(db, reads)
  return {
    'task/publishbilllist': async (a: { userId: number; filter: SourceBillFilter; sort: SourceBillSort; page: Page }) => {
      const { rows, total } = await repo.bills(a.userId, a.filter, a.sort, a.page)
      return okPage(rows.map(publishBillRecord), total)
    },
  }
}) satisfies AnswersOf
