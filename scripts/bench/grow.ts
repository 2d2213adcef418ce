// A copy of the demo history grown n times: the bills and fund records laid again, further back in
// time, once for every step. The running totals follow through the bills' triggers, as in a real sync.
import { copyFileSync } from 'node:fs'
import { openDb } from '../../server/db/open'

const DAY = 86_400_000

export function grownCopy(source: string, target: string, times: number): void {
  copyFileSync(source, target)
  const db = openDb(target)
  try {
    const { first, last, maxBill, maxFund } = db
      .prepare(
        `SELECT MIN(income_date) AS first, MAX(income_date) AS last, (SELECT MAX(id) FROM bills) AS maxBill,
         (SELECT MAX(id) FROM fund_records) AS maxFund FROM bills`,
      )
      .get() as { first: number; last: number; maxBill: number; maxFund: number }
    const span = last - first + DAY
    const bills = db.prepare(
      `INSERT INTO bills (publication_id, user_id, task_id, source, income_date, settled, iap_order_income, iaa_order_income,
         eqv_iap, eqv_iaa, share_price_iap, share_price_iaa, cost_ad_reward_pay, cost_ad_reward_eqv, created_at, synced_at)
       SELECT publication_id, user_id, task_id, source, income_date - @shift, 1, iap_order_income, iaa_order_income,
         eqv_iap, eqv_iaa, share_price_iap, share_price_iaa, cost_ad_reward_pay, cost_ad_reward_eqv, created_at - @shift, synced_at - @shift
       FROM bills WHERE id <= @maxBill`,
    )
    // Older fund records in pairs that cancel out: the balance and the newest record stay as they were.
    const funds = db.prepare(
      `INSERT INTO fund_records (user_id, kind, value, before_value, after_value, withdrawal_id, mes, created_at)
       SELECT user_id, kind, value, before_value, after_value, NULL, mes, created_at - @shift FROM fund_records WHERE id <= @maxFund`,
    )
    const undone = db.prepare(
      `INSERT INTO fund_records (user_id, kind, value, before_value, after_value, withdrawal_id, mes, created_at)
       SELECT user_id, kind, -value, after_value, before_value, NULL, mes, created_at - @shift FROM fund_records WHERE id <= @maxFund`,
    )
    // The older months count as credited already, so the settlement at start leaves them be.
    const credited = db.prepare(
      `INSERT OR IGNORE INTO settlements (user_id, month, fund_record_id)
       SELECT d.user_id, strftime('%Y-%m', (d.income_date + 28800000) / 1000, 'unixepoch'),
         (SELECT MIN(id) FROM fund_records f WHERE f.user_id = d.user_id)
       FROM (SELECT DISTINCT user_id, income_date FROM bills) d WHERE d.income_date < @first AND EXISTS (SELECT 1 FROM fund_records f WHERE f.user_id = d.user_id)`,
    )
    db.transaction(() => {
      for (let step = 1; step < times; step++) {
        const shift = step * span
        bills.run({ shift, maxBill })
        funds.run({ shift, maxFund })
        undone.run({ shift: shift - 3_600_000, maxFund })
      }
      credited.run({ first })
    })()
    db.pragma('wal_checkpoint(TRUNCATE)')
  } finally {
    db.close()
  }
}
