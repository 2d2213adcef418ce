import type { WithdrawalRecord } from '@/api/wallet'
import { money } from '@/utils/money'

// Figures derived from a withdrawal record; all other figures are shown as the backend states them.
type Figures = Pick<WithdrawalRecord, 'deductvalue' | 'commission' | 'tax'>
const fen = (yuan: unknown): number => Math.round(Number(yuan || 0) * 100)

/** Tax and fee together, "7.00". */
export const deductions = (record: Figures): string => money((fen(record.commission) + fen(record.tax)) / 100)

/** What reaches the account, "93.00". */
export const netPayout = (record: Figures): string => money((fen(record.deductvalue) - fen(record.commission) - fen(record.tax)) / 100)

export interface ProgressStep {
  title: string
  time: string
}

const TITLES = ['发起提现', '已审核通过', '到账成功'] as const

/** The three steps by status, with the time under each and the current one; other statuses have none. */
export function progressSteps(
  record: Pick<WithdrawalRecord, 'status' | 'createdate' | 'checktime' | 'paytime'>,
): { steps: ProgressStep[]; active: number } | undefined {
  const times: Record<number, string[]> = {
    0: [record.createdate, record.createdate, record.createdate],
    1: [record.createdate, record.checktime, record.checktime],
    2: [record.createdate, record.checktime, record.paytime],
  }
  const row = times[record.status]
  if (!row) return undefined
  return { steps: TITLES.map((title, i) => ({ title, time: row[i] ?? '' })), active: record.status }
}

/** The status tag's colour: orange while under way, green when paid, none for any other status. */
export const statusTag = (status: number): 'pending' | 'done' | undefined =>
  status === 0 || status === 1 ? 'pending' : status === 2 ? 'done' : undefined
