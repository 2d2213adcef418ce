import type Database from 'better-sqlite3'
import type { Db } from '../db/open'
import type { Reads } from '../db/reads'
import type { Page } from '../shared/paging'
import { containsPattern } from '../shared/sql'
import { billList, billSums, type BillConditions, type BillOrder } from './billList'
import type { DataFilter, Sort, TaskDateType } from './dataQuery'
import type { Period } from './periods'
import type { TaskRates } from './values'

type Params = Record<string, string | number | null>

/** The sums a total, a task or a video shows, in fen; "settled" ones are credited, "estimated" ones not yet. */
export interface Sums {
  iap: number
  iaa: number
  eqvIap: number
  eqvIaa: number
  shareIap: number
  shareIaa: number
  adPay: number
  adEqv: number
}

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

const SUMS = `
  COALESCE(SUM(b.iap_order_income), 0) AS iap, COALESCE(SUM(b.iaa_order_income), 0) AS iaa,
  COALESCE(SUM(b.eqv_iap), 0) AS eqvIap, COALESCE(SUM(b.eqv_iaa), 0) AS eqvIaa,
  COALESCE(SUM(b.share_price_iap), 0) AS shareIap, COALESCE(SUM(b.share_price_iaa), 0) AS shareIaa,
  COALESCE(SUM(b.cost_ad_reward_pay), 0) AS adPay, COALESCE(SUM(b.cost_ad_reward_eqv), 0) AS adEqv`

const SPLIT = `
  COALESCE(SUM(CASE WHEN b.settled = 1 THEN b.iap_order_income END), 0) AS iapPay,
  COALESCE(SUM(CASE WHEN b.settled = 1 THEN b.iaa_order_income END), 0) AS iaaPay,
  COALESCE(SUM(CASE WHEN b.settled = 1 THEN b.cost_ad_reward_pay END), 0) AS adPay,
  COALESCE(SUM(CASE WHEN b.settled = 1 THEN b.eqv_iap END), 0) AS iapMoney,
  COALESCE(SUM(CASE WHEN b.settled = 1 THEN b.eqv_iaa END), 0) AS iaaMoney,
  COALESCE(SUM(CASE WHEN b.settled = 1 THEN b.cost_ad_reward_eqv END), 0) AS adMoney,
  COALESCE(SUM(CASE WHEN b.settled = 0 THEN b.iap_order_income END), 0) AS eiapPay,
  COALESCE(SUM(CASE WHEN b.settled = 0 THEN b.eqv_iap END), 0) AS eiapMoney`

/** What a task record shows about the task itself, its source and its theatre. */
const TASK_COLUMNS = `
  t.id AS taskId, t.name AS demandName, t.support_ad AS supportAd, t.pay_type AS payType, pt.abb AS payTypeName,
  s.id AS sourceId, s.name AS sourceName, th.appid, th.appname, ut.demand_id AS demandId`

/** The task's rates its bills were computed with (see `billRates`). */
export const TASK_RATES = `
  t.iap_rate AS iapRate, t.iaa_rate AS iaaRate, t.ad_iap_rate AS adIapRate, t.ad_iaa_rate AS adIaaRate`

const TASK_JOINS = `
  JOIN tasks t ON t.id = ut.task_id
  JOIN sources s ON s.id = t.source_id
  JOIN theatres th ON th.appid = t.appid
  JOIN pay_types pt ON pt.source_val = t.pay_type`

// One fixed WHERE per list: a filter left null switches its own line off, so no SQL is built from input.
const TASK_FILTER = `
  AND (@productCategory IS NULL OR t.product_category = @productCategory)
  AND (@isys IS NULL OR t.is_ys = @isys)
  AND (@ismj IS NULL OR t.is_mj = @ismj)
  AND (@yuansheng IS NULL OR t.yuansheng = @yuansheng)
  AND (@appname IS NULL OR th.appname LIKE @appname ESCAPE '\\')`

export const BILL_SORT = { createdate: 'created', e_qv_iap: 'eqv' } as const satisfies Record<string, BillOrder>
export const USER_TASK_SORT = { createdate: 'ut.joined_at', e_qv_iap: 'eqvIap', updatedate: 'ut.synced_at' } as const
export const PUBLICATION_SORT = { createdate: 'p.published_at', e_qv_iap: 'eqvIap', publishdate: 'p.published_at' } as const
export const VIDEO_BILL_SORT = { createdate: 'b.created_at', e_qv_iap: 'b.eqv_iap', date: 'b.income_date' } as const
export const CHECK_SORT = { publishdate: 'p.published_at', updatedate: 'p.synced_at' } as const

export interface TaskColumns {
  taskId: number
  demandName: string
  supportAd: number
  payType: string
  payTypeName: string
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
  incomeDate: number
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
  auditStatus: number
  openState: number
  hasReject: number
  rejectReasons: string
  publishedAt: number
  syncedAt: number
}

export type PublicationRow = PublicationColumns & Sums
export type PublicationInfoRow = PublicationColumns & TaskColumns & Sums & SettledSplit & TaskRates
export type TaskInfoRow = UserTaskRow & SettledSplit

export interface PublicationFilter extends Period {
  key: string | null
  auditStatus: number | null
  openState: number | null
  hasReject: number | null
}

const PUBLICATION_COLUMNS = `
  p.id, p.item_id AS itemId, p.douyin_id AS douyinId, p.author_id AS authorId, p.author_name AS authorName,
  p.source, p.audit_status AS auditStatus, p.open_state AS openState, p.has_reject AS hasReject,
  p.reject_reasons AS rejectReasons, p.published_at AS publishedAt, p.synced_at AS syncedAt`

const BILL_AMOUNTS = `
  b.iap_order_income AS iap, b.iaa_order_income AS iaa, b.eqv_iap AS eqvIap, b.eqv_iaa AS eqvIaa,
  b.share_price_iap AS shareIap, b.share_price_iaa AS shareIaa, b.cost_ad_reward_pay AS adPay,
  b.cost_ad_reward_eqv AS adEqv`

/** Prepares one statement per sort, on first use; the column comes from an allow-list, never from input. */
function sorted<R>(db: Db, columns: Readonly<Record<string, string>>, tie: string, sql: (order: string) => string) {
  const cache = new Map<string, Database.Statement<[Params], R>>()
  return (sort: Sort<string>): Database.Statement<[Params], R> => {
    const name = `${sort.column} ${sort.direction}`
    let statement = cache.get(name)
    if (!statement) {
      const column = columns[sort.column]
      if (column === undefined) throw new Error(`no sort column ${sort.column}`)
      // Ties broken by id in the same direction, so every row has one place and pages neither overlap nor skip.
      statement = db.prepare<[Params], R>(sql(`${column} ${sort.direction}, ${tie} ${sort.direction}`))
      cache.set(name, statement)
    }
    return statement
  }
}

const filterParams = (userId: number, filter: DataFilter): Params => ({
  userId,
  from: filter.from,
  to: filter.to,
  settlement: filter.settlement,
  source: filter.source,
  productCategory: filter.productCategory,
  isys: filter.isys,
  ismj: filter.ismj,
  yuansheng: filter.yuansheng,
  appname: filter.appname === null ? null : containsPattern(filter.appname),
  key: filter.key === null ? null : containsPattern(filter.key),
  keyText: filter.key,
})

function conditionsOf({ settlement, ...rest }: DataFilter): BillConditions {
  return { ...rest, settled: settlement, publicationId: null }
}

const pageParams = (page: Page) => ({ limit: page.size, offset: page.offset })

export function dataRepo(db: Db, reads: Reads) {
  const total = billSums<Sums>(reads, SUMS)
  const bills = billList<BillRow>(reads)

  // A joined task is listed when it has bills in the filter; its figures are the sums of those bills.
  const userTasksFrom = `
    FROM user_tasks ut
    ${TASK_JOINS}
    JOIN bills b ON b.user_id = ut.user_id AND b.task_id = ut.task_id
    JOIN publications p ON p.id = b.publication_id
    WHERE ut.user_id = @userId ${TASK_FILTER}
      AND (@settlement IS NULL OR b.settled = @settlement)
      AND (@source IS NULL OR b.source = @source)
      AND (@from IS NULL OR (CASE @dateType WHEN 'updatedate' THEN p.published_at ELSE b.income_date END) >= @from)
      AND (@to IS NULL OR (CASE @dateType WHEN 'updatedate' THEN p.published_at ELSE b.income_date END) < @to)
      AND (@key IS NULL OR ut.demand_id = @keyText OR t.name LIKE @key ESCAPE '\\' OR ut.notes LIKE @key ESCAPE '\\')
    GROUP BY ut.id`
  const userTaskCount = db.prepare<[Params], number>(`SELECT COUNT(*) FROM (SELECT ut.id ${userTasksFrom})`).pluck()
  const userTasks = sorted<UserTaskRow>(db, USER_TASK_SORT, 'ut.id', (order) => `
    SELECT ut.id, ut.notes, ut.joined_at AS joinedAt, ut.synced_at AS syncedAt, ${TASK_COLUMNS}, ${SUMS}
    ${userTasksFrom} ORDER BY ${order} LIMIT @limit OFFSET @offset`)

  const taskInfo = db.prepare<[Params], TaskInfoRow>(`
    SELECT ut.id, ut.notes, ut.joined_at AS joinedAt, ut.synced_at AS syncedAt, ${TASK_COLUMNS}, ${SUMS}, ${SPLIT}
    FROM user_tasks ut ${TASK_JOINS}
    LEFT JOIN bills b ON b.user_id = ut.user_id AND b.task_id = ut.task_id
    WHERE ut.user_id = @userId AND ut.task_id = @taskId
    GROUP BY ut.id`)
  const saveNotes = db.prepare<[Params]>('UPDATE user_tasks SET notes = @notes WHERE user_id = @userId AND task_id = @taskId')

  const publicationsFrom = `
    FROM publications p
    JOIN user_tasks ut ON ut.id = p.user_task_id
    JOIN tasks t ON t.id = p.task_id
    LEFT JOIN bills b ON b.publication_id = p.id
    WHERE p.user_id = @userId AND p.task_id = @taskId
      AND (@from IS NULL OR p.published_at >= @from) AND (@to IS NULL OR p.published_at < @to)
      AND (@auditStatus IS NULL OR p.audit_status = @auditStatus)
      AND (@openState IS NULL OR p.open_state = @openState)
      AND (@hasReject IS NULL OR p.has_reject = @hasReject)
      AND (@key IS NULL OR p.item_id = @keyText OR ut.demand_id = @keyText OR t.name LIKE @key ESCAPE '\\')
    GROUP BY p.id`
  const publicationCount = db.prepare<[Params], number>(`SELECT COUNT(*) FROM (SELECT p.id ${publicationsFrom})`).pluck()
  const publications = sorted<PublicationRow>(db, PUBLICATION_SORT, 'p.id', (order) => `
    SELECT ${PUBLICATION_COLUMNS}, ${SUMS} ${publicationsFrom}
    ORDER BY ${order} LIMIT @limit OFFSET @offset`)

  const publicationInfo = db.prepare<[Params], PublicationInfoRow>(`
    SELECT ${PUBLICATION_COLUMNS}, ${TASK_COLUMNS}, ${TASK_RATES}, ${SUMS}, ${SPLIT}
    FROM publications p
    JOIN user_tasks ut ON ut.id = p.user_task_id ${TASK_JOINS}
    LEFT JOIN bills b ON b.publication_id = p.id
    WHERE p.id = @id AND p.user_id = @userId
    GROUP BY p.id`)

  const videoBillsWhere = `
    FROM bills b
    WHERE b.publication_id = @id AND b.user_id = @userId
      AND (@from IS NULL OR b.created_at >= @from) AND (@to IS NULL OR b.created_at < @to)`
  const videoBillCount = db.prepare<[Params], number>(`SELECT COUNT(*) ${videoBillsWhere}`).pluck()
  const videoBills = sorted<Sums & { id: number; incomeDate: number; settled: number; createdAt: number; syncedAt: number }>(
    db, VIDEO_BILL_SORT, 'b.id', (order) => `
    SELECT b.id, b.income_date AS incomeDate, b.settled, b.created_at AS createdAt, b.synced_at AS syncedAt, ${BILL_AMOUNTS}
    ${videoBillsWhere} ORDER BY ${order} LIMIT @limit OFFSET @offset`)

  const checkCounts = db.prepare<[Params], { checked: number; violations: number }>(`
    SELECT COUNT(*) AS checked, COALESCE(SUM(violation), 0) AS violations
    FROM spot_checks WHERE user_id = @userId AND check_date = @date`)
  const checkDays = db.prepare<[Params], number>(`
    SELECT DISTINCT check_date FROM spot_checks
    WHERE user_id = @userId AND check_date >= @from AND check_date < @to ORDER BY check_date DESC`).pluck()
  const checkedFrom = `
    FROM spot_checks c
    JOIN publications p ON p.id = c.publication_id
    JOIN user_tasks ut ON ut.id = p.user_task_id ${TASK_JOINS}
    WHERE c.user_id = @userId AND c.check_date = @date AND c.violation = @violation`
  const checkedCount = db.prepare<[Params], number>(`SELECT COUNT(*) ${checkedFrom}`).pluck()
  const checked = sorted<PublicationColumns & TaskColumns>(db, CHECK_SORT, 'p.id', (order) => `
    SELECT ${PUBLICATION_COLUMNS}, ${TASK_COLUMNS} ${checkedFrom}
    ORDER BY ${order} LIMIT @limit OFFSET @offset`)

  return {
    /** The sums of every bill of the user that the filter takes. */
    total: async (userId: number, filter: DataFilter): Promise<Sums> => (await total(userId, conditionsOf(filter)))[0]!,
    bills: (userId: number, filter: DataFilter, sort: Sort<keyof typeof BILL_SORT>, page: Page) =>
      bills(userId, conditionsOf(filter), { order: BILL_SORT[sort.column], direction: sort.direction }, page),
    userTasks(userId: number, filter: DataFilter, dateType: TaskDateType, sort: Sort<keyof typeof USER_TASK_SORT>, page: Page) {
      const p = { ...filterParams(userId, filter), dateType }
      return { rows: userTasks(sort).all({ ...p, ...pageParams(page) }), total: userTaskCount.get(p)! }
    },
    /** One joined task of the user with its settled and estimated sums; undefined when it is not theirs. */
    taskInfo: (userId: number, taskId: number): TaskInfoRow | undefined => taskInfo.get({ userId, taskId }),
    /** Answers whether the task is one the user joined. */
    saveNotes: (userId: number, taskId: number, notes: string): boolean =>
      saveNotes.run({ userId, taskId, notes }).changes === 1,
    publications(userId: number, taskId: number, filter: PublicationFilter, sort: Sort<keyof typeof PUBLICATION_SORT>, page: Page) {
      const p: Params = {
        userId, taskId, from: filter.from, to: filter.to, auditStatus: filter.auditStatus, openState: filter.openState,
        hasReject: filter.hasReject, key: filter.key === null ? null : containsPattern(filter.key), keyText: filter.key,
      }
      return { rows: publications(sort).all({ ...p, ...pageParams(page) }), total: publicationCount.get(p)! }
    },
    publicationInfo: (userId: number, id: number): PublicationInfoRow | undefined => publicationInfo.get({ userId, id }),
    /** A video's bills whose figures were produced in the period: the "数据产生时间" its cards show. */
    videoBills(userId: number, id: number, period: Period, sort: Sort<keyof typeof VIDEO_BILL_SORT>, page: Page) {
      const p: Params = { userId, id, from: period.from, to: period.to }
      return { rows: videoBills(sort).all({ ...p, ...pageParams(page) }), total: videoBillCount.get(p)! }
    },
    checkCounts: (userId: number, date: number) => checkCounts.get({ userId, date })!,
    checkDays: (userId: number, period: { from: number; to: number }): number[] => checkDays.all({ userId, ...period }),
    checked(userId: number, date: number, violation: 0 | 1, sort: Sort<keyof typeof CHECK_SORT>, page: Page) {
      const p: Params = { userId, date, violation }
      return { rows: checked(sort).all({ ...p, ...pageParams(page) }), total: checkedCount.get(p)! }
    },
  }
}

export type DataRepo = ReturnType<typeof dataRepo>
