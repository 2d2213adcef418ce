import type { Reads } from '../db/reads'
import { containsPattern } from '../shared/sql'
import type { Page } from '../shared/paging'
import { TASK_COLUMNS } from './columns'

/** Every condition a bill list may set; null sets nothing. */
export interface BillConditions {
  from: number | null
  to: number | null
  source: number | null
  settled: 0 | 1 | null
  publicationId: number | null
  productCategory: number | null
  isys: 0 | 1 | null
  ismj: 0 | 1 | null
  yuansheng: 0 | 1 | null
  /** Part of a theatre's name. */
  appname: string | null
  /** An id matched whole, or part of a task's name. */
  key: string | null
}

export const NO_CONDITIONS: BillConditions = {
  from: null, to: null, source: null, settled: null, publicationId: null,
  productCategory: null, isys: null, ismj: null, yuansheng: null, appname: null, key: null,
}

/** created: when the figures were produced; date: the income day; eqv: the promoter's subsidy income. */
export type BillOrder = 'created' | 'date' | 'eqv'
export interface BillSort {
  order: BillOrder
  direction: 'ASC' | 'DESC'
}

type Params = Record<string, string | number | null>
type Condition = Exclude<keyof BillConditions, 'from' | 'to'>

// The line of each condition, written here and nowhere else; a query joins the lines of those set, so
// SQLite sees plain comparisons it meets with the index chosen below. Values travel as parameters only.
const LINES: Record<Condition, string> = {
  source: 'b.source = @source',
  settled: 'b.settled = @settled',
  publicationId: 'b.publication_id = @publicationId',
  productCategory: 't.product_category = @productCategory',
  isys: 't.is_ys = @isys',
  ismj: 't.is_mj = @ismj',
  yuansheng: 't.yuansheng = @yuansheng',
  appname: "th.appname LIKE @appname ESCAPE '\\'",
  key: "(p.item_id = @keyText OR ut.demand_id = @keyText OR t.name LIKE @key ESCAPE '\\')",
}
const CONDITIONS = Object.keys(LINES) as Condition[]
// The tables a condition's line reads besides the bill: a count or a sum joins only those.
const CONDITION_TABLES: Partial<Record<Condition, readonly Table[]>> = {
  productCategory: ['t'], isys: ['t'], ismj: ['t'], yuansheng: ['t'], appname: ['t', 'th'], key: ['p', 'ut', 't'],
}

const JOIN: Record<Table, string> = {
  p: 'JOIN publications p ON p.id = b.publication_id',
  ut: 'JOIN user_tasks ut ON ut.id = p.user_task_id',
  t: 'JOIN tasks t ON t.id = b.task_id',
  s: 'JOIN sources s ON s.id = t.source_id',
  th: 'JOIN theatres th ON th.appid = t.appid',
  pt: 'JOIN pay_types pt ON pt.source_val = t.pay_type',
  g: 'JOIN genders g ON g.id = t.gender_id',
}
type Table = 'p' | 'ut' | 't' | 's' | 'th' | 'pt' | 'g'
const TABLES = Object.keys(JOIN) as Table[]
const JOINS = TABLES.map((table) => JOIN[table]).join('\n  ')
/** The joins the lines of `set` read, in the order they depend on each other. */
const joinsFor = (set: Condition[]) => {
  const needed = new Set(set.flatMap((name) => CONDITION_TABLES[name] ?? []))
  return TABLES.filter((table) => needed.has(table)).map((table) => JOIN[table]).join('\n  ')
}

const COLUMNS = `
  b.id, b.publication_id AS publicationId, p.item_id AS itemId, b.income_date AS incomeDate, b.settled,
  b.created_at AS createdAt, b.synced_at AS syncedAt,
  b.iap_order_income AS iap, b.iaa_order_income AS iaa, b.eqv_iap AS eqvIap, b.eqv_iaa AS eqvIaa,
  b.share_price_iap AS shareIap, b.share_price_iaa AS shareIaa, b.cost_ad_reward_pay AS adPay,
  b.cost_ad_reward_eqv AS adEqv, ${TASK_COLUMNS}`

const ORDER_COLUMN: Record<BillOrder, string> = { created: 'b.created_at', date: 'b.income_date', eqv: 'b.eqv_iap' }

/** The index whose range holds the period's bills, with the source or settled flag in front when set. */
function rangeIndex(c: BillConditions): string {
  if (c.source !== null) return 'bills_user_source_date'
  if (c.settled !== null) return 'bills_user_settled_date'
  return 'bills_user_date'
}

/**
 * The index a page reads, chosen by the conditions and the order: the order's own index when it can
 * also bound the range (a day's figures are produced on or after that day, so `created_at >= from`
 * holds every bill of the period), else the period's range. One publication is read by its own index.
 */
function pageIndex(c: BillConditions, order: BillOrder): string | null {
  if (c.publicationId !== null) return null
  if (order === 'created') return c.source !== null ? 'bills_user_source_created' : 'bills_user_created'
  if (order === 'eqv' && c.from === null && c.to === null) return 'bills_user_eqv'
  return rangeIndex(c)
}

function whereOf(userId: number, c: BillConditions, order: BillOrder | null) {
  const set = CONDITIONS.filter((name) => c[name] !== null)
  // With one publication, `+` keeps the user's indexes out of it: the publication's own holds just its days.
  const lines = [c.publicationId !== null ? '+b.user_id = @userId' : 'b.user_id = @userId']
  if (c.from !== null) lines.push('b.income_date >= @from')
  if (c.to !== null) lines.push('b.income_date < @to')
  if (order === 'created' && c.from !== null) lines.push('b.created_at >= @from')
  lines.push(...set.map((name) => LINES[name]))
  const params: Params = { userId, from: c.from, to: c.to }
  for (const name of set) params[name] = name === 'key' || name === 'appname' ? containsPattern(c[name] as string) : c[name]
  if (c.key !== null) params.keyText = c.key
  return { sql: `WHERE ${lines.join(' AND ')}`, params, joins: joinsFor(set) }
}

const indexed = (index: string | null) => (index === null ? '' : `INDEXED BY ${index}`)

/** A bill list's page and count, each read from the index its conditions and order name. */
export function billListQueries(userId: number, c: BillConditions, sort: BillSort) {
  const page = whereOf(userId, c, sort.order)
  const count = whereOf(userId, c, null)
  const index = pageIndex(c, sort.order)
  const countIndex = c.publicationId !== null ? null : rangeIndex(c)
  const dir = sort.direction
  return {
    page: {
      params: page.params,
      // Ties broken by id in the same direction, so every row has one place and pages neither overlap nor skip.
      sql: `SELECT ${COLUMNS} FROM bills b ${indexed(index)} ${JOINS} ${page.sql}
        ORDER BY ${ORDER_COLUMN[sort.order]} ${dir}, b.id ${dir} LIMIT @limit OFFSET @offset`,
    },
    // The count reads the same range, joining only the tables its conditions read.
    count: {
      params: count.params,
      sql: `SELECT COUNT(*) AS n FROM bills b ${indexed(countIndex)} ${count.joins} ${count.sql}`,
    },
  }
}

/** A statement over the same range as a list's count: `select` reads `b` (and the task's tables). */
export function billSumQuery(userId: number, c: BillConditions, select: string, groupBy = '') {
  const where = whereOf(userId, c, null)
  const index = c.publicationId !== null ? null : rangeIndex(c)
  return {
    params: where.params,
    sql: `SELECT ${select} FROM bills b ${indexed(index)} ${where.joins} ${where.sql} ${groupBy}`,
  }
}

/** The bill lists of the data tab and the income pages, in rows of the repository's shape. */
export function billList<BillRow>(reads: Reads) {
  return async (userId: number, conditions: BillConditions, sort: BillSort, page: Page) => {
    const q = billListQueries(userId, conditions, sort)
    const [rows, count] = await Promise.all([
      reads.all<BillRow>(q.page.sql, { ...q.page.params, limit: page.size, offset: page.offset }),
      reads.get<{ n: number }>(q.count.sql, q.count.params),
    ])
    return { rows, total: count!.n }
  }
}

/** The sums of a bill list's range, in one row or one row a group. */
export function billSums<R>(reads: Reads, select: string, groupBy = '') {
  return (userId: number, conditions: BillConditions): Promise<R[]> => {
    const q = billSumQuery(userId, conditions, select, groupBy)
    return reads.all<R>(q.sql, q.params)
  }
}
