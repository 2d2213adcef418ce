import type { Db } from '../db/open'
import { SETTLE_DAYS } from '../data/values'
import { chinaDate, chinaDayStart, DAY, HOUR, parseChinaDate } from '../shared/time'
import { walletRepo } from './repo'
import { FUND_KIND } from './values'

// The settlement: a bill settles SETTLE_DAYS after its income day; on the 5th of a month, at 10:00
// China time, the month before's settled promoter income (eqv_iap + eqv_iaa of every source) is
// credited to the wallet as one "收益结算" fund record. A month without income is not credited.

/** Day of the month after, and hour of that day, on which a month is credited. */
const CREDIT_DAY = 5
const CREDIT_HOUR = 10

/** A month of one promoter's settled bills, not yet credited. */
export interface DueSettlement {
  userId: number
  /** "2025-04", the China month of the bills' income days. */
  month: string
  /** Fen. */
  value: number
}

const monthStart = (month: string, later = 0): number => {
  const [year, m] = month.split('-').map(Number) as [number, number]
  const index = year * 12 + (m - 1) + later
  return parseChinaDate(`${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}-01`)!
}

/** When a month's settlement is credited: the 5th of the month after, 10:00 China time. */
export const creditMomentOf = (month: string): number => monthStart(month, 1) + (CREDIT_DAY - 1) * DAY + CREDIT_HOUR * HOUR

/** The China month holding `ms`, as "2025-04". */
export const monthOf = (ms: number): string => chinaDate(ms).slice(0, 7)

/** The fund record's words for a month's settlement. */
export const settlementText = (month: string): string => `${month.slice(0, 4)}年${Number(month.slice(5))}月推广收益结算`

/** The first month not yet due at `now`: every month before it may be credited. */
function firstOpenMonth(now: number): string {
  const month = monthOf(now)
  const previous = monthOf(monthStart(month) - DAY)
  return creditMomentOf(previous) <= now ? month : previous
}

export function settlementRepo(db: Db) {
  const wallet = walletRepo(db)
  // income_date is a China midnight: shifted by eight hours its UTC date is the China date.
  const MONTH = "strftime('%Y-%m', (d.income_date + 28800000) / 1000, 'unixepoch')"
  // Read from the index of open bills; the bills' triggers move their figures in member_days along.
  const settle = db.prepare<[number]>('UPDATE bills SET settled = 1 WHERE settled = 0 AND income_date <= ?')
  const due = db.prepare<[number], DueSettlement>(`
    SELECT d.user_id AS userId, ${MONTH} AS month, SUM(d.income) AS value
    FROM member_days d
    WHERE d.settled = 1 AND d.income_date < ?
      AND NOT EXISTS (SELECT 1 FROM settlements s WHERE s.user_id = d.user_id AND s.month = ${MONTH})
    GROUP BY d.user_id, month
    HAVING value > 0
    ORDER BY month, d.user_id`)
  const lastRecordAt = db.prepare<[number], number | null>('SELECT MAX(created_at) FROM fund_records WHERE user_id = ?').pluck()
  const record = db.prepare<[number, string, number]>('INSERT INTO settlements (user_id, month, fund_record_id) VALUES (?, ?, ?)')

  return {
    /** Marks settled every bill whose income day is SETTLE_DAYS or more before `now`'s day. */
    settleBills: (now: number): number => settle.run(chinaDayStart(now) - SETTLE_DAYS * DAY).changes,
    /** The months whose credit moment has come by `now` and that were not credited yet, oldest first. */
    due: (now: number): DueSettlement[] => due.all(monthStart(firstOpenMonth(now))),
    /** Credits one month at `at`, on top of the balance as it stands. */
    credit(settlement: DueSettlement, at: number): void {
      const id = wallet.insertFundRecord(
        {
          userId: settlement.userId,
          kind: FUND_KIND.SETTLEMENT,
          value: settlement.value,
          withdrawalId: null,
          mes: settlementText(settlement.month),
          createdAt: at,
        },
        wallet.balance(settlement.userId),
      )
      record.run(settlement.userId, settlement.month, id)
    },
    lastRecordAt: (userId: number): number | null => lastRecordAt.get(userId) ?? null,
  }
}

/**
 * One settlement run, in one transaction: settles the bills that are due and credits every month that
 * is due. A month credited late (the service was off on the 5th) is dated after the promoter's last
 * fund record, so the running balance stays in time order.
 */
export function runSettlement(db: Db, now: number): { bills: number; months: number } {
  const repo = settlementRepo(db)
  return db.transaction(() => {
    const bills = repo.settleBills(now)
    const months = repo.due(now)
    for (const month of months) repo.credit(month, Math.max(creditMomentOf(month.month), repo.lastRecordAt(month.userId) ?? 0))
    return { bills, months: months.length }
  })()
}
