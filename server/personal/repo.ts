import type { Db } from '../db/open'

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

export interface Balances {
  userId: number
  totalIncome: number
  balance: number
  todayEstimate: number
  yesterdayEstimate: number
  totalCps: number
  totalCpa: number
}

export function personalRepo(db: Db) {
  const summary = db.prepare<[number], SummaryRow>(
    `SELECT u.id, u.mobile, u.mobile AS username, u.nickname, u.avatar, u.referral_code AS referralCode,
       u.level_name AS levelName, u.pid, p.pid AS ppid, p.avatar AS pavatar, p.nickname AS pnickname,
       p.level_name AS plevelName,
       -- the wallet's ledger is the one source of the balance and of what was earned, as on the wallet pages
       (SELECT COALESCE(SUM(f.value), 0) FROM fund_records f WHERE f.user_id = u.id AND f.kind IN (1, 4)) AS totalIncome,
       (SELECT COALESCE(SUM(f.value), 0) FROM fund_records f WHERE f.user_id = u.id) AS balance,
       COALESCE(b.today_estimate, 0) AS todayEstimate, COALESCE(b.yesterday_estimate, 0) AS yesterdayEstimate,
       COALESCE(b.total_cps, 0) AS totalCps, COALESCE(b.total_cpa, 0) AS totalCpa
     FROM users u
     LEFT JOIN users p ON p.id = u.pid
     LEFT JOIN account_balances b ON b.user_id = u.id
     WHERE u.id = ?`,
  )
  const upsert = db.prepare<Balances>(
    `INSERT INTO account_balances (user_id, total_income, balance, today_estimate, yesterday_estimate, total_cps, total_cpa)
     VALUES (@userId, @totalIncome, @balance, @todayEstimate, @yesterdayEstimate, @totalCps, @totalCpa)
     ON CONFLICT (user_id) DO UPDATE SET total_income = excluded.total_income, balance = excluded.balance,
       today_estimate = excluded.today_estimate, yesterday_estimate = excluded.yesterday_estimate,
       total_cps = excluded.total_cps, total_cpa = excluded.total_cpa`,
  )

  return {
    summary: (userId: number): SummaryRow | undefined => summary.get(userId),
    setBalances: (balances: Balances): void => void upsert.run(balances),
  }
}

export type PersonalRepo = ReturnType<typeof personalRepo>
