/*
 * Answers four list requests of the data tab, keyed by request path. Each function takes arguments
 * already read from the form, passes the user's id first to the repository so the list is that
 * user's, and turns the page's rows into records with the mapper of that list. The total travels
 * beside the rows into okPage, since a page alone can't tell the client how long the list is.
 */
import type { AnswersOf } from '../db/reads'
import type { Page } from '../shared/paging'
import { okPage } from '../shared/paging'
import type { DataFilter, Sort, TaskDateType } from './dataQuery'
import type { Period } from './periods'
import { incomeRecord, publicationRecord, userTaskRecord, videoBillRecord } from './records'
import { dataRepo, BILL_SORT } from './repo'
import type { PUBLICATION_SORT, PublicationFilter, USER_TASK_SORT, VIDEO_BILL_SORT } from './taskLists'

/** The data tab's lists, answered whole where they are read. */
export const dataAnswers = (({ db, reads }) => {
  const data = dataRepo(db, reads)
  return {
    'task/databill': async (a: { userId: number; filter: DataFilter; sort: Sort<keyof typeof BILL_SORT>; page: Page }) => {
      // total counts the whole filtered list, rows just the page: 120 bills at 50 a page give 20
      // rows on page 3.
      const { rows, total } = await data.bills(a.userId, a.filter, a.sort, a.page)
      return okPage(rows.map(incomeRecord), total)
    },
    'task/usertasklist': async (a: { userId: number; filter: DataFilter; dateType: TaskDateType; sort: Sort<keyof typeof USER_TASK_SORT>; page: Page }) => {
      const { rows, total } = await data.userTasks(a.userId, a.filter, a.dateType, a.sort, a.page)
      return okPage(rows.map(userTaskRecord), total)
    },
    'task/data/taskPublishList': async (a: { userId: number; taskId: number; filter: PublicationFilter; sort: Sort<keyof typeof PUBLICATION_SORT>; page: Page }) => {
      const { rows, total } = await data.publications(a.userId, a.taskId, a.filter, a.sort, a.page)
      return okPage(rows.map(publicationRecord), total)
    },
    'task/data/billList': async (a: { userId: number; id: number; period: Period; sort: Sort<keyof typeof VIDEO_BILL_SORT>; page: Page }) => {
      const { rows, total } = await data.videoBills(a.userId, a.id, a.period, a.sort, a.page)
      return okPage(rows.map(videoBillRecord), total)
    },
  }
}) satisfies AnswersOf
