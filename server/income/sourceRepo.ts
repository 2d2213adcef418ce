import type { Db } from '../db/open'
import type { Reads } from '../db/reads'
import { taskThemes } from '../data/taskThemes'
import { billList, billSums, NO_CONDITIONS, type BillSort } from '../data/billList'
import type { BillRow, Sums } from '../data/repo'
import type { Period } from '../data/periods'
import type { Page } from '../shared/paging'

/** What the source income pages filter bills by; null filters nothing. */
export interface SourceBillFilter extends Period {
  source: number | null
  settled: 0 | 1 | null
  publicationId: number | null
}

/** The sorts the bill list allows; the order comes from this list, never from input. */
export const SOURCE_BILL_SORT = {
  createdate: { order: 'created', direction: 'DESC' },
  createdate_asc: { order: 'created', direction: 'ASC' },
  date: { order: 'date', direction: 'DESC' },
  date_asc: { order: 'date', direction: 'ASC' },
} as const satisfies Record<string, BillSort>
export type SourceBillSort = keyof typeof SOURCE_BILL_SORT

const SUMS = `
  b.source AS source,
  SUM(b.iap_order_income) AS iap, SUM(b.iaa_order_income) AS iaa, SUM(b.eqv_iap) AS eqvIap, SUM(b.eqv_iaa) AS eqvIaa,
  SUM(b.share_price_iap) AS shareIap, SUM(b.share_price_iaa) AS shareIaa, SUM(b.cost_ad_reward_pay) AS adPay,
  SUM(b.cost_ad_reward_eqv) AS adEqv`

const ZERO: Sums = { iap: 0, iaa: 0, eqvIap: 0, eqvIaa: 0, shareIap: 0, shareIaa: 0, adPay: 0, adEqv: 0 }

// The promoter's own bills by income source: every statement is bound to the user.
export function sourceRepo(db: Db, reads: Reads) {
  const list = billList<BillRow>(reads)
  const themed = taskThemes(db)
  const totals = billSums<Sums & { source: number }>(reads, SUMS, 'GROUP BY b.source')

  return {
    bills: (userId: number, filter: SourceBillFilter, sort: SourceBillSort, page: Page) =>
      themed.page(list(userId, { ...NO_CONDITIONS, ...filter }, SOURCE_BILL_SORT[sort], page)),
    /** The sums of the period's bills of each source; a source without bills sums to 0. */
    async totalsBySource(userId: number, period: Period): Promise<(source: number) => Sums> {
      const rows = await totals(userId, { ...NO_CONDITIONS, ...period })
      const bySource = new Map(rows.map((r) => [r.source, r]))
      return (source) => bySource.get(source) ?? ZERO
    },
  }
}
