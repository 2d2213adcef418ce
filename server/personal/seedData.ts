/*
 * Holds fixed amounts for the first two demo accounts, keyed by mobile; looking up another mobile
 * gives undefined.
 */
import { DEMO_ACCOUNTS } from '../account/demoAccounts'

/** Fen per demo account, by mobile: what the personal centre shows. */
export interface DemoBalances {
  totalIncome: number
  balance: number
  todayEstimate: number
  yesterdayEstimate: number
  totalCps: number
  totalCpa: number
}

const [main, invited] = DEMO_ACCOUNTS.map((a) => a.mobile) as [string, string]

/**
 * In both entries the two parts add up to the income: 986045 + 300000 = 1286045, and 205680 +
 * 30000 = 235680.
 */
export const DEMO_BALANCES: ReadonlyMap<string, DemoBalances> = new Map([
  [main, { totalIncome: 1286045, balance: 326850, todayEstimate: 8632, yesterdayEstimate: 14270, totalCps: 986045, totalCpa: 300000 }],
  [invited, { totalIncome: 235680, balance: 56820, todayEstimate: 1250, yesterdayEstimate: 3106, totalCps: 205680, totalCpa: 30000 }],
])
