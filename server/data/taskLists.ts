import type { Reads } from '../db/reads'
import type { Page } from '../shared/paging'
import { containsPattern } from '../shared/sql'
import { BILL_AMOUNTS, PUBLICATION_COLUMNS, SUMS, TASK_COLUMNS, TASK_JOINS } from './columns'
import type { DataFilter, Sort, SortDirection, TaskDateType } from './dataQuery'
import type { Period } from './periods'

// The task drill-downs of the data tab, each written from the conditions set (as billList.ts does), so
// SQLite sees plain comparisons: a promoter's bills are read as a range of their period, a task's videos
// as a range of their publication days, a video's bills as a range of the days their figures came.

type Params = Record<string, string | number | null>

/** Adds a condition's line, and its value as a parameter, when the value is set. */
const lineAdder = (lines: string[], params: Params) => (line: string, name: string, value: string | number | null) => {
  if (value === null) return
  lines.push(line)
  params[name] = value
}

const pageParams = (page: Page) => ({ limit: page.size, offset: page.offset })
const orderBy = (column: string, tie: string, direction: SortDirection) => `ORDER BY ${column} ${direction}, ${tie} ${direction}`

/** A video's running totals under the names of SUMS; a video without bills sums to 0. */
const TOTALS = `
  COALESCE(tot.iap, 0) AS iap, COALESCE(tot.iaa, 0) AS iaa, COALESCE(tot.eqv_iap, 0) AS eqvIap, COALESCE(tot.eqv_iaa, 0) AS eqvIaa,
  COALESCE(tot.share_iap, 0) AS shareIap, COALESCE(tot.share_iaa, 0) AS shareIaa, COALESCE(tot.ad_pay, 0) AS adPay,
  COALESCE(tot.ad_eqv, 0) AS adEqv`

export const USER_TASK_SORT = { createdate: 'ut.joined_at', e_qv_iap: 'eqvIap', updatedate: 'ut.synced_at' } as const
export const PUBLICATION_SORT = { createdate: 'p.published_at', e_qv_iap: 'eqvIap', publishdate: 'p.published_at' } as const
export const VIDEO_BILL_SORT = { createdate: 'b.created_at', e_qv_iap: 'b.eqv_iap', date: 'b.income_date' } as const

/**
 * The joined tasks with bills in the filter, each with the sums of those bills. Each of the user's
 * joined tasks reads its bills as a range of the user and task's index by income day (or its videos
 * published in the period, then their bills), so no bill outside the period is read and the tasks come
 * grouped in the index's order; the order asked sorts those few groups.
 */
export function userTaskQueries(userId: number, f: DataFilter, dateType: TaskDateType, sort: Sort<keyof typeof USER_TASK_SORT>) {
  const params: Params = { userId, from: f.from, to: f.to, source: f.source, settlement: f.settlement }
  const byPublication = dateType === 'updatedate' && (f.from !== null || f.to !== null)
  const bills: string[] = []
  const day = byPublication ? 'p.published_at' : 'b.income_date'
  if (f.from !== null) bills.push(`${day} >= @from`)
  if (f.to !== null) bills.push(`${day} < @to`)
  if (f.source !== null) bills.push('b.source = @source')
  if (f.settlement !== null) bills.push('b.settled = @settlement')
  // CROSS JOIN keeps the tasks outside: SQLite may not start from the user's bills, which hold every day
  const billsOfTask = byPublication
    ? `CROSS JOIN publications p INDEXED BY publications_user_task ON p.user_id = ut.user_id AND p.task_id = ut.task_id
       CROSS JOIN bills b ON b.publication_id = p.id AND +b.user_id = ut.user_id`
    : 'CROSS JOIN bills b INDEXED BY bills_user_task_date ON b.user_id = ut.user_id AND b.task_id = ut.task_id'

  const tasks = ['ut.user_id = @userId']
  const taskLine = lineAdder(tasks, params)
  taskLine('t.product_category = @productCategory', 'productCategory', f.productCategory)
  taskLine('t.is_ys = @isys', 'isys', f.isys)
  taskLine('t.is_mj = @ismj', 'ismj', f.ismj)
  taskLine('t.yuansheng = @yuansheng', 'yuansheng', f.yuansheng)
  taskLine("th.appname LIKE @appname ESCAPE '\\'", 'appname', f.appname === null ? null : containsPattern(f.appname))
  if (f.key !== null) {
    tasks.push("(ut.demand_id = @keyText OR t.name LIKE @key ESCAPE '\\' OR ut.notes LIKE @key ESCAPE '\\')")
    Object.assign(params, { key: containsPattern(f.key), keyText: f.key })
  }
  const where = `WHERE ${[...tasks, ...bills].join(' AND ')}`
  return {
    params,
    page: `
      SELECT ut.id, ut.notes, ut.joined_at AS joinedAt, ut.synced_at AS syncedAt, ${TASK_COLUMNS}, ${SUMS}
      FROM user_tasks ut ${TASK_JOINS} ${billsOfTask} ${where}
      GROUP BY ut.task_id ${orderBy(USER_TASK_SORT[sort.column], 'ut.id', sort.direction)} LIMIT @limit OFFSET @offset`,
    count: `SELECT COUNT(*) AS n FROM (SELECT 1 FROM user_tasks ut ${TASK_JOINS} ${billsOfTask} ${where} GROUP BY ut.task_id)`,
  }
}

export interface PublicationFilter extends Period {
  key: string | null
  auditStatus: number | null
  openState: number | null
  hasReject: number | null
}

/**
 * One joined task's videos: a range of the user and task's index by publication day, in its order; each
 * video's figures are its running totals (publication_totals, kept by the bills' triggers), so the list
 * costs the same however many days its videos have earned. By income the task's videos are sorted.
 */
export function publicationQueries(userId: number, taskId: number, f: PublicationFilter, sort: Sort<keyof typeof PUBLICATION_SORT>) {
  const lines = ['p.user_id = @userId', 'p.task_id = @taskId']
  const params: Params = { userId, taskId }
  const line = lineAdder(lines, params)
  line('p.published_at >= @from', 'from', f.from)
  line('p.published_at < @to', 'to', f.to)
  line('p.audit_status = @auditStatus', 'auditStatus', f.auditStatus)
  line('p.open_state = @openState', 'openState', f.openState)
  line('p.has_reject = @hasReject', 'hasReject', f.hasReject)
  if (f.key !== null) {
    lines.push("(p.item_id = @keyText OR ut.demand_id = @keyText OR t.name LIKE @key ESCAPE '\\')")
    Object.assign(params, { key: containsPattern(f.key), keyText: f.key })
  }
  const keyJoins = f.key !== null ? 'JOIN user_tasks ut ON ut.id = p.user_task_id JOIN tasks t ON t.id = p.task_id' : ''
  const where = `WHERE ${lines.join(' AND ')}`
  return {
    params,
    page: `
      SELECT ${PUBLICATION_COLUMNS}, ${TOTALS}
      FROM publications p INDEXED BY publications_user_task ${keyJoins}
      LEFT JOIN publication_totals tot ON tot.publication_id = p.id
      ${where}
      ${orderBy(PUBLICATION_SORT[sort.column], 'p.id', sort.direction)} LIMIT @limit OFFSET @offset`,
    count: `SELECT COUNT(*) AS n FROM publications p INDEXED BY publications_user_task ${keyJoins} ${where}`,
  }
}

/** A video's bills whose figures were produced in the period: a range of the video's own index. */
export function videoBillQueries(userId: number, id: number, period: Period, sort: Sort<keyof typeof VIDEO_BILL_SORT>) {
  // `+` keeps the user's indexes out of it: the video's own holds just its days
  const lines = ['b.publication_id = @id', '+b.user_id = @userId']
  if (period.from !== null) lines.push('b.created_at >= @from')
  if (period.to !== null) lines.push('b.created_at < @to')
  const where = `FROM bills b INDEXED BY bills_publication_created WHERE ${lines.join(' AND ')}`
  return {
    params: { userId, id, from: period.from, to: period.to } as Params,
    page: `
      SELECT b.id, b.income_date AS incomeDate, b.settled, b.created_at AS createdAt, b.synced_at AS syncedAt, ${BILL_AMOUNTS}
      ${where} ${orderBy(VIDEO_BILL_SORT[sort.column], 'b.id', sort.direction)} LIMIT @limit OFFSET @offset`,
    // every day of the video: its running count, not a walk over each of its bills
    count: period.from === null && period.to === null
      ? `SELECT COALESCE((SELECT tot.bills FROM publication_totals tot JOIN publications p ON p.id = tot.publication_id
           WHERE tot.publication_id = @id AND p.user_id = @userId), 0) AS n`
      : `SELECT COUNT(*) AS n ${where}`,
  }
}

/** A page and its count, read where the lists read. */
export async function pageOf<R>(reads: Reads, q: { params: Params; page: string; count: string }, page: Page) {
  const [rows, count] = await Promise.all([
    reads.all<R>(q.page, { ...q.params, ...pageParams(page) }),
    reads.get<{ n: number }>(q.count, q.params),
  ])
  return { rows, total: count!.n }
}
