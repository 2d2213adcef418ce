/*
 * Builds the data tab's access to the database: sums, pages of bills, tasks and videos, single
 * summaries, notes and spot checks. `dataRepo` prepares its fixed statements once and returns
 * methods that bind the user's id into them or pass it on to the query builders. The larger lists
 * and totals go through `reads`, while the summaries, notes and spot checks run directly on `db`.
 * Rows that carry task columns pass through `themed` on the way out. The row types are the
 * contract with the SQL: each field must match a column alias in the query.
 */
import type Database from 'better-sqlite3'
import type { Db } from '../db/open'
import type { Reads } from '../db/reads'
import type { Page } from '../shared/paging'
import { PUBLICATION_COLUMNS, SUMS, TASK_COLUMNS, TASK_JOINS } from './columns'
import { taskThemes, type Themed } from './taskThemes'
import { billList, billSums, type BillConditions, type BillOrder } from './billList'
import type { DataFilter, Sort, TaskDateType } from './dataQuery'
import type { Period } from './periods'
import type { TaskRates } from './values'
import {
  pageOf, publicationQueries, userTaskQueries, videoBillQueries, PUBLICATION_SORT, USER_TASK_SORT, VIDEO_BILL_SORT,
  type PublicationFilter,
} from './taskLists'

type Params = Record<string, string | number | null>

/** The sums a total, a task or a video shows, in fen; "settled" ones are credited, "estimated" ones not yet. */
export interface Sums {
  iap: number
  iaa: number
  eqvIap: number
  eqvIaa: number
  /**
   * Kept apart from `shareIaa`; the records add the two in fen before converting, to show one
   * share price.
   */
  shareIap: number
  shareIaa: number
  adPay: number
  adEqv: number
}

/**
 * Fields ending in `Pay` sum the order income or ad cost, those ending in `Money` the matching
 * `eqv` columns. The `e` prefix marks bills not yet settled; the others are settled.
 */
export interface SettledSplit {
  iapPay: number
  iaaPay: number
  adPay: number
  iapMoney: number
  iaaMoney: number
  adMoney: number
  eiapPay: number
  eiapMoney: number
}

/**
 * A CASE without ELSE gives NULL for bills of the other kind, and SUM skips NULLs. With a settled
 * bill of 500 and an unsettled one of 300, `iapPay` is 500 and `eiapPay` 300. SUM over nothing but
 * NULLs is NULL, so COALESCE turns it into 0. The query using this must name the bills b.
 */
const SPLIT = `
  COALESCE(SUM(CASE WHEN b.settled = 1 THEN b.iap_order_income END), 0) AS iapPay,
  COALESCE(SUM(CASE WHEN b.settled = 1 THEN b.iaa_order_income END), 0) AS iaaPay,
  COALESCE(SUM(CASE WHEN b.settled = 1 THEN b.cost_ad_reward_pay END), 0) AS adPay,
  COALESCE(SUM(CASE WHEN b.settled = 1 THEN b.eqv_iap END), 0) AS iapMoney,
  COALESCE(SUM(CASE WHEN b.settled = 1 THEN b.eqv_iaa END), 0) AS iaaMoney,
  COALESCE(SUM(CASE WHEN b.settled = 1 THEN b.cost_ad_reward_eqv END), 0) AS adMoney,
  COALESCE(SUM(CASE WHEN b.settled = 0 THEN b.iap_order_income END), 0) AS eiapPay,
  COALESCE(SUM(CASE WHEN b.settled = 0 THEN b.eqv_iap END), 0) AS eiapMoney`

/** The task's rates its bills were computed with (see `billRates`). */
export const TASK_RATES = `
  t.iap_rate AS iapRate, t.iaa_rate AS iaaRate, t.ad_iap_rate AS adIapRate, t.ad_iaa_rate AS adIaaRate`

/**
 * The values are order names that `billList` understands, not SQL columns as in `CHECK_SORT`.
 */
export const BILL_SORT = { createdate: 'created', e_qv_iap: 'eqv' } as const satisfies Record<string, BillOrder>
export const CHECK_SORT = { publishdate: 'p.published_at', updatedate: 'p.synced_at' } as const

export interface TaskColumns {
  taskId: number
  demandName: string
  supportAd: number
  /**
   * A key into `BILLING_CODE`; a value that is not listed there is answered as 0.
   */
  payType: string
  payTypeName: string
  productCategory: number
  isMj: number
  isYs: number
  genderName: string
  sourceId: number
  sourceName: string
  appid: string
  appname: string
  demandId: string
}

export interface BillRow extends TaskColumns, Sums {
  id: number
  publicationId: number
  itemId: string
  /**
   * A time in the same number form as `createdAt`; the records show its China date alone.
   */
  incomeDate: number
  /**
   * 0 or 1, used directly as the key of the settlement text.
   */
  settled: number
  createdAt: number
  syncedAt: number
}

export interface UserTaskRow extends TaskColumns, Sums {
  id: number
  notes: string
  joinedAt: number
  syncedAt: number
}

export interface PublicationColumns {
  id: number
  itemId: string
  douyinId: string
  authorId: string
  authorName: string
  source: number
  /**
   * 0, 1 or 2, the keys of the audit text.
   */
  auditStatus: number
  openState: number
  hasReject: number
  rejectReasons: string
  publishedAt: number
  syncedAt: number
}

export type PublicationRow = PublicationColumns & Sums
export type VideoBillRow = Sums & { id: number; incomeDate: number; settled: number; createdAt: number; syncedAt: number }
export type PublicationInfoRow = PublicationColumns & TaskColumns & Sums & SettledSplit & TaskRates
export type TaskInfoRow = UserTaskRow & SettledSplit

/** Prepares one statement per sort, on first use; the column comes from an allow-list, never from input. */
function sorted<R>(db: Db, columns: Readonly<Record<string, string>>, tie: string, sql: (order: string) => string) {
  // One cache per call of `sorted`, living as long as the function it returns. It can't outgrow
  // the allowed columns times the directions.
  const cache = new Map<string, Database.Statement<[Params], R>>()
  return (sort: Sort<string>): Database.Statement<[Params], R> => {
    const name = `${sort.column} ${sort.direction}`
    let statement = cache.get(name)
    if (!statement) {
      const column = columns[sort.column]
      // Stops an unknown column before any SQL is built, as the name would otherwise reach the
      // text as "undefined".
      if (column === undefined) throw new Error(`no sort column ${sort.column}`)
      // Ties broken by id in the same direction, so every row has one place and pages neither overlap nor skip.
      statement = db.prepare<[Params], R>(sql(`${column} ${sort.direction}, ${tie} ${sort.direction}`))
      // Stored only after `prepare` has succeeded, so a failed attempt is not remembered.
      cache.set(name, statement)
    }
    return statement
  }
}

/**
 * Turns the query's filter into the conditions of the bill queries: `settlement` becomes
 * `settled`, and `publicationId` is null as these calls ask for a user's bills, not those of one
 * video.
 */
function conditionsOf({ settlement, ...rest }: DataFilter): BillConditions {
  return { ...rest, settled: settlement, publicationId: null }
}

const pageParams = (page: Page) => ({ limit: page.size, offset: page.offset })

/**
 * The tables must exist before this is called, because `prepare` compiles the SQL at once and
 * throws on an unknown table.
 */
export function dataRepo(db: Db, reads: Reads) {
  const total = billSums<Sums>(reads, SUMS)
  const bills = billList<BillRow>(reads)
  const themed = taskThemes(db)

  // The LEFT JOIN keeps a joined task that has no bills yet, and its split sums come out as 0.
  // GROUP BY matters beyond grouping: without it an aggregate query answers one row even when
  // nothing matches, and `taskInfo` could no longer answer undefined for a task the user hasn't
  // joined.
  const taskInfo = db.prepare<[Params], TaskInfoRow>(`
    SELECT ut.id, ut.notes, ut.joined_at AS joinedAt, ut.synced_at AS syncedAt, ${TASK_COLUMNS}, ${SUMS}, ${SPLIT}
    FROM user_tasks ut ${TASK_JOINS}
    LEFT JOIN bills b ON b.user_id = ut.user_id AND b.task_id = ut.task_id
    WHERE ut.user_id = @userId AND ut.task_id = @taskId
    GROUP BY ut.id`)
  // The user's id is part of the condition, so notes on a task someone else joined are left alone
  // and the update reports no change.
  const saveNotes = db.prepare<[Params]>('UPDATE user_tasks SET notes = @notes WHERE user_id = @userId AND task_id = @taskId')

  // Looks the video up by both its id and its owner, so another user's video gives no row. As in
  // `taskInfo`, the LEFT JOIN keeps a video without bills and GROUP BY keeps a miss empty.
  const publicationInfo = db.prepare<[Params], PublicationInfoRow>(`
    SELECT ${PUBLICATION_COLUMNS}, ${TASK_COLUMNS}, ${TASK_RATES}, ${SUMS}, ${SPLIT}
    FROM publications p
    JOIN user_tasks ut ON ut.id = p.user_task_id ${TASK_JOINS}
    LEFT JOIN bills b ON b.publication_id = p.id
    WHERE p.id = @id AND p.user_id = @userId
    GROUP BY p.id`)

  // With no GROUP BY this answers exactly one row, even for a day without checks: COUNT gives 0,
  // and COALESCE turns the NULL sum into 0.
  const checkCounts = db.prepare<[Params], { checked: number; violations: number }>(`
    SELECT COUNT(*) AS checked, COALESCE(SUM(violation), 0) AS violations
    FROM spot_checks WHERE user_id = @userId AND check_date = @date`)
  const checkDays = db.prepare<[Params], number>(`
    SELECT DISTINCT check_date FROM spot_checks
    WHERE user_id = @userId AND check_date >= @from AND check_date < @to ORDER BY check_date DESC`).pluck()
  // Shared by the count and the page, so the total always counts the same rows that the pages are
  // cut from.
  const checkedFrom = `
    FROM spot_checks c
    JOIN publications p ON p.id = c.publication_id
    JOIN user_tasks ut ON ut.id = p.user_task_id ${TASK_JOINS}
    WHERE c.user_id = @userId AND c.check_date = @date AND c.violation = @violation`
  const checkedCount = db.prepare<[Params], number>(`SELECT COUNT(*) ${checkedFrom}`).pluck()
  // For `publishdate` descending, the order is `p.published_at` and then `p.id`, both descending.
  const checked = sorted<PublicationColumns & TaskColumns>(db, CHECK_SORT, 'p.id', (order) => `
    SELECT ${PUBLICATION_COLUMNS}, ${TASK_COLUMNS} ${checkedFrom}
    ORDER BY ${order} LIMIT @limit OFFSET @offset`)

  return {
    /** The sums of every bill of the user that the filter takes. */
    total: async (userId: number, filter: DataFilter): Promise<Sums> => (await total(userId, conditionsOf(filter)))[0]!,
    bills: (userId: number, filter: DataFilter, sort: Sort<keyof typeof BILL_SORT>, page: Page) =>
      themed.page(bills(userId, conditionsOf(filter), { order: BILL_SORT[sort.column], direction: sort.direction }, page)),
    /** The joined tasks with bills in the filter, each with the sums of those bills. */
    userTasks: (userId: number, filter: DataFilter, dateType: TaskDateType, sort: Sort<keyof typeof USER_TASK_SORT>, page: Page) =>
      themed.page(pageOf<UserTaskRow>(reads, userTaskQueries(userId, filter, dateType, sort), page)),
    /** One joined task of the user with its settled and estimated sums; undefined when it is not theirs. */
    taskInfo: (userId: number, taskId: number): Themed<TaskInfoRow> | undefined => themed.row(taskInfo.get({ userId, taskId })),
    /** Answers whether the task is one the user joined. */
    saveNotes: (userId: number, taskId: number, notes: string): boolean =>
      saveNotes.run({ userId, taskId, notes }).changes === 1,
    // Not passed through `themed`, since these rows hold no task columns.
    publications: (userId: number, taskId: number, filter: PublicationFilter, sort: Sort<keyof typeof PUBLICATION_SORT>, page: Page) =>
      pageOf<PublicationRow>(reads, publicationQueries(userId, taskId, filter, sort), page),
    publicationInfo: (userId: number, id: number): Themed<PublicationInfoRow> | undefined =>
      themed.row(publicationInfo.get({ userId, id })),
    /** A video's bills whose figures were produced in the period: the "数据产生时间" its cards show. */
    videoBills: (userId: number, id: number, period: Period, sort: Sort<keyof typeof VIDEO_BILL_SORT>, page: Page) =>
      pageOf<VideoBillRow>(reads, videoBillQueries(userId, id, period, sort), page),
    // The `!` holds because the query is an aggregate that answers a row for any day.
    checkCounts: (userId: number, date: number) => checkCounts.get({ userId, date })!,
    // Both ends must be numbers, unlike in `Period`: comparing with NULL is never true in SQL, so
    // an open end would find no days.
    checkDays: (userId: number, period: { from: number; to: number }): number[] => checkDays.all({ userId, ...period }),
    // Answers one page of a day's sampled videos, either those with a violation or those without,
    // plus the total over all pages.
    checked(userId: number, date: number, violation: 0 | 1, sort: Sort<keyof typeof CHECK_SORT>, page: Page) {
      // Holds just the conditions; the page statement adds its limit and offset, the count takes
      // these alone.
      const p: Params = { userId, date, violation }
      return { rows: themed.rows(checked(sort).all({ ...p, ...pageParams(page) })), total: checkedCount.get(p)! }
    },
  }
}

export type DataRepo = ReturnType<typeof dataRepo>
