import { incomeRecord, totalsRecord } from '../data/records'
import type { BillRow, Sums } from '../data/repo'
import type { Themed } from '../data/taskThemes'
import { yuan } from '../data/values'

// The records of the source income pages. Amounts are stored in fen and answered in yuan.

/** The income sources these pages show, by the name of their totals record. */
export const SOURCE_TOTALS = { xtresponse: 0, mcnresponse: 1, ksResponse: 4, wxResponse: 5 } as const

/** The words of a bill's settlement, as the earnings sheet names them. */
export const SETTLED_TEXT = ['未结算', '已结算'] as const

/** A source's totals of a period; `date` names the days they cover. */
export function sourceTotalsRecord(sums: Sums, date: string) {
  return { ...totalsRecord(sums), date }
}

/** One publication's income on one day, with both spellings of the estimates the pages read. */
export function publishBillRecord(row: Themed<BillRow>) {
  return {
    ...incomeRecord(row),
    settlementText: SETTLED_TEXT[row.settled as 0 | 1],
    eQvIap: yuan(row.eqvIap),
    eQvIaa: yuan(row.eqvIaa),
  }
}
