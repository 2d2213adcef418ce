import type { Db } from '../db/open'
import type { BillRow, Sums } from '../data/repo'
import type { Period } from '../data/periods'
import type { Page } from '../shared/paging'

/** What the source income pages filter bills by; null filters nothing. */
export interface SourceBillFilter extends Period {
  source: number | null
  settled: 0 | 1 | null
  publicationId: number | null
}

/** The sort columns the bill list allows; the column comes from this list, never from input. */
export const SOURCE_BILL_SORT = {
  createdate: 'b.created_at DESC, b.id DESC',
  createdate_asc: 'b.created_at ASC, b.id ASC',
  date: 'b.income_date DESC, b.id DESC',
  date_asc: 'b.income_date ASC, b.id ASC',
} as const
export type SourceBillSort = keyof typeof SOURCE_BILL_SORT

const WHERE = `
  WHERE b.user_id = @userId
    AND (@from IS NULL OR b.income_date >= @from) AND (@to IS NULL OR b.income_date < @to)
    AND (@source IS NULL OR b.source = @source)
    AND (@settled IS NULL OR b.settled = @settled)
    AND (@publicationId IS NULL OR b.publication_id = @publicationId)`

const FROM = `
  FROM bills b
  JOIN publications p ON p.id = b.publication_id
  JOIN user_tasks ut ON ut.id = p.user_task_id
  JOIN tasks t ON t.id = b.task_id
  JOIN sources s ON s.id = t.source_id
  JOIN theatres th ON th.appid = t.appid
  JOIN pay_types pt ON pt.source_val = t.pay_type
  ${WHERE}`

const SELECT = `
  SELECT b.id, b.publication_id AS publicationId, p.item_id AS itemId, b.income_date AS incomeDate, b.settled,
    b.created_at AS createdAt, b.synced_at AS syncedAt,
    b.iap_order_income AS iap, b.iaa_order_income AS iaa, b.eqv_iap AS eqvIap, b.eqv_iaa AS eqvIaa,
    b.share_price_iap AS shareIap, b.share_price_iaa AS shareIaa, b.cost_ad_reward_pay AS adPay,
    b.cost_ad_reward_eqv AS adEqv,
    t.id AS taskId, t.name AS demandName, t.support_ad AS supportAd, t.pay_type AS payType, pt.abb AS payTypeName,
    s.id AS sourceId, s.name AS sourceName, th.appid, th.appname, ut.demand_id AS demandId`

const SUMS = `
  b.source AS source,
  SUM(b.iap_order_income) AS iap, SUM(b.iaa_order_income) AS iaa, SUM(b.eqv_iap) AS eqvIap, SUM(b.eqv_iaa) AS eqvIaa,
  SUM(b.share_price_iap) AS shareIap, SUM(b.share_price_iaa) AS shareIaa, SUM(b.cost_ad_reward_pay) AS adPay,
  SUM(b.cost_ad_reward_eqv) AS adEqv`

type Params = Record<string, number | null>

const ZERO: Sums = { iap: 0, iaa: 0, eqvIap: 0, eqvIaa: 0, shareIap: 0, shareIaa: 0, adPay: 0, adEqv: 0 }

// The promoter's own bills by income source: every statement is bound to the user.
export function sourceRepo(db: Db) {
  const count = db.prepare<[Params], number>(`SELECT COUNT(*) ${FROM}`).pluck()
  const pages = new Map(Object.entries(SOURCE_BILL_SORT).map(([name, order]) => [
    name,
    db.prepare<[Params], BillRow>(`${SELECT} ${FROM} ORDER BY ${order} LIMIT @limit OFFSET @offset`),
  ]))
  const totals = db.prepare<[Params], Sums & { source: number }>(`SELECT ${SUMS} FROM bills b ${WHERE} GROUP BY b.source`)

  const params = (userId: number, f: SourceBillFilter): Params => ({
    userId, from: f.from, to: f.to, source: f.source, settled: f.settled, publicationId: f.publicationId,
  })

  return {
    bills(userId: number, filter: SourceBillFilter, sort: SourceBillSort, page: Page) {
      const p = params(userId, filter)
      return { rows: pages.get(sort)!.all({ ...p, limit: page.size, offset: page.offset }), total: count.get(p)! }
    },
    /** The sums of the period's bills of each source; a source without bills sums to 0. */
    totalsBySource(userId: number, period: Period): (source: number) => Sums {
      const rows = totals.all(params(userId, { ...period, source: null, settled: null, publicationId: null }))
      const bySource = new Map(rows.map((r) => [r.source, r]))
      return (source) => bySource.get(source) ?? ZERO
    },
  }
}
