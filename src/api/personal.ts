import { post, type SendRequest } from '@/utils/request'

/** The account summary record of the personal centre; amounts in yuan. */
export interface AccountSummary {
  id: number
  avatar: string
  levelName: string
  /** Absent or empty at the top level. */
  nextLevelName?: string
  nickname: string
  referralcode: string
  mobile: string
  /** The upline's id; above 0 when someone invited this promoter. */
  pid: number
  pavatar?: string
  pnickname?: string
  plevelName?: string
  totalbalance: number
  balance: number
  todayEstimate: number
  yesterdayEstimate: number
  totalCpsBalance: number
  totalCpaBalance: number
}

export const usercenter = (request: SendRequest) => post<AccountSummary>(request, 'usercenter')
