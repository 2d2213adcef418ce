import type { SummaryRow } from './repo'
import { nextLevelOf } from './values'

const yuan = (fen: number): number => fen / 100

/** The account summary record of the personal centre; amounts in yuan. */
export function accountSummary(row: SummaryRow) {
  const upline = row.pid !== null && row.pnickname !== null
  return {
    id: row.id,
    username: row.username,
    mobile: row.mobile,
    nickname: row.nickname,
    avatar: row.avatar,
    referralcode: row.referralCode,
    levelName: row.levelName,
    nextLevelName: nextLevelOf(row.levelName),
    // 0 when nobody invited this promoter; the upline's fields then stay out of the record.
    pid: upline ? row.pid! : 0,
    ppid: upline ? (row.ppid ?? 0) : 0,
    ...(upline ? { pavatar: row.pavatar ?? '', pnickname: row.pnickname!, plevelName: row.plevelName ?? '' } : {}),
    totalbalance: yuan(row.totalIncome),
    totalIncome: yuan(row.totalIncome),
    balance: yuan(row.balance),
    todayEstimate: yuan(row.todayEstimate),
    yesterdayEstimate: yuan(row.yesterdayEstimate),
    totalCpsBalance: yuan(row.totalCps),
    totalCpaBalance: yuan(row.totalCpa),
  }
}
