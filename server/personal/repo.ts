import type { Db } from '../db/open'
import { DAY } from '../shared/time'

/** What the account summary is made of: the user, the upline and the money, in fen. */
export interface SummaryRow {
  id: number
  mobile: string
  username: string
  nickname: string
  avatar: string
  referralCode: string
  levelName: string
  pid: number | null
  ppid: number | null
  pavatar: string | null
  pnickname: string | null
  plevelName: string | null
  totalIncome: number
  balance: number
  todayEstimate: number
  yesterdayEstimate: number
  totalCps: number
  totalCpa: number
}

/**
 * The account summary. Its money is summed from the stored records, as every other page sums it: what
 * was earned and the balance from the wallet's fund records, today's and yesterday's estimates from the
 * day's bills of every source (the promoter's share, `eqv_iap` + `eqv_iaa`).
 */
export function personalRepo(db: Db) {
  const summary = db.prepare<{ userId: number; today: number; yesterday: number }, SummaryRow>(
    `SELECT u.id, u.mobile, u.mobile AS username, u.nickname, u.avatar, u.referral_code AS referralCode,
       u.level_name AS levelName, u.pid, p.pid AS ppid, p.avatar AS pavatar, p.nickname AS pnickname,
       p.level_name AS plevelName,
       (SELECT COALESCE(SUM(f.value), 0) FROM fund_records f WHERE f.user_id = u.id AND f.kind IN (1, 4)) AS totalIncome,
       (SELECT COALESCE(SUM(f.value), 0) FROM fund_records f WHERE f.user_id = u.id) AS balance,
       (SELECT COALESCE(SUM(f.value), 0) FROM fund_records f WHERE f.user_id = u.id AND f.kind = 1) AS totalCps,
       (SELECT COALESCE(SUM(f.value), 0) FROM fund_records f WHERE f.user_id = u.id AND f.kind = 4) AS totalCpa,
       (SELECT COALESCE(SUM(b.eqv_iap + b.eqv_iaa), 0) FROM bills b WHERE b.user_id = u.id AND b.income_date = @today) AS todayEstimate,
       (SELECT COALESCE(SUM(b.eqv_iap + b.eqv_iaa), 0) FROM bills b WHERE b.user_id = u.id AND b.income_date = @yesterday) AS yesterdayEstimate
     FROM users u
     LEFT JOIN users p ON p.id = u.pid
     WHERE u.id = @userId`,
  )

  return {
    /** `today` is the China midnight of the day the estimates are for. */
    summary: (userId: number, today: number): SummaryRow | undefined => summary.get({ userId, today, yesterday: today - DAY }),
  }
}

export type PersonalRepo = ReturnType<typeof personalRepo>
