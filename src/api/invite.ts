/*
 * Describes the answers of the invitation and team endpoints and offers one function per endpoint.
 * Each function takes the sender from its caller and passes post an endpoint name, the expected
 * content type and, where there is one, the body. No state is kept here, so the calls need no
 * particular order. The types exist only at compile time: they do not check an answer, and a field
 * renamed here alone would read as undefined.
 */
import { post, type RequestBody, type SendRequest } from '@/utils/request'

/** One reward tier of the invitation activity. */
export interface RewardTierRecord {
  money: number
  num: number
  current: boolean
  expired: boolean
  fillingbarhide: boolean
}

/**
 * Holds two parallel sets, one for direct and one for indirect invitations, each with its count,
 * reward tiers, current money and next number. A change to one set usually has a counterpart in
 * the other.
 */
export interface InvitationRecord {
  begindate: string
  enddate: string
  referralcode: string
  invite: number
  indirectInvite: number
  /** Yuan. */
  invitationIncome: number
  invitationDictResponses: RewardTierRecord[]
  invitationCurrentMoney: number
  nextNuminvitation: number
  indirectDictResponses: RewardTierRecord[]
  indirectCurrentMoney: number
  nextNumindirect: number
  shareurl: string
}

/** Rates in hundredths of a percent: 7000 is 70 %. */
export interface InviteRateRecord {
  /**
   * Same scale as modifysharerate below: a typed 25.5 is sent as 2550, and 2550 here reads as 25.5
   * %.
   */
  sharerate: number
  cpsrare: number
}

export interface TeamFinanceRecord {
  levelName: string
  cpsrare: number
  yesterdayPay: number
  monPay: number
  totalPay: number
  yesterdayEstimate: number
  monEstimate: number
  totalEstimate: number
}

/**
 * These figures may arrive as text, so convert them before calculating: '5' + 1 gives '51', not 6.
 */
export interface TeamStatisticsRecord {
  todayinvite: number | string
  yesterDayinvite: number | string
  invite: number | string
  totalCpaBalance: number | string
}

export interface TeamBillRecord {
  date: string
  iapOrderIncome: number | string
  eqvIaap: number | string
}

/** The team income list answer: a record holding the page, not a list. */
export interface TeamBillPage {
  totalPay: number | string
  totalEstimate: number | string
  list: TeamBillRecord[]
}

export interface TeamMemberRecord {
  id: number | string
  levelName: string
  income: number | string
  regdate: string
  mobile: string
}

/**
 * Plain numbers here, whereas the totalCpaBalance of TeamStatisticsRecord may also be text, so
 * code written for one does not fit the other unchanged.
 */
export interface InviteIncomeTotals {
  todaylCpaBalance: number
  yesterdayCpaBalance: number
  totalCpaBalance: number
}

export interface InviteStatisticsRecord {
  todayinvite: number | string
  yesterDayinvite: number | string
  invite: number | string
  todayindirectInvite: number | string
  yesterDayindirectInvite: number | string
  indirectInvite: number | string
}

export interface InviteIncomeRecord {
  createdate: string
  valuetypeText: string
  value: number | string
}

export interface InvitedUserRecord {
  userId: number | string
  typeName: string
  levelName: string
  tel: string
  createdate: string
}

export const invite = (request: SendRequest) => post<InvitationRecord>(request, 'invite')
/**
 * Shares its record type with invite, so a page can show either answer with the same code, but it
 * is a separate endpoint.
 */
export const getsharedata = (request: SendRequest) => post<InvitationRecord>(request, 'getsharedata')
/** `content` is the address of the invitation QR code picture. */
export const shareqr = (request: SendRequest) => post<string>(request, 'shareqr')
/** `content` is the address of the finished share picture. */
export const shareimage = (request: SendRequest) => post<string>(request, 'shareimage')
export const inviterate = (request: SendRequest) => post<InviteRateRecord>(request, 'inviterate')
/** `modifysharerate` is 100 times the typed rate; a text that is no number goes as typed, for the backend to refuse. */
export const modifyInviteRate = (request: SendRequest, body: { modifysharerate: number | string }) =>
  post<null>(request, 'modifyInviteRate', body)

export const teamfinance = (request: SendRequest) => post<TeamFinanceRecord>(request, 'teamfinance')
export const myteamstatistics = (request: SendRequest) => post<TeamStatisticsRecord>(request, 'myteamstatistics')
/**
 * The rows are in the content's list field, beside the totals. The other list calls here, such as
 * myteam, get the array as the content itself.
 */
export const teampublishbilllist = (request: SendRequest, body: RequestBody) => post<TeamBillPage>(request, 'teampublishbilllist', body)
export const myteam = (request: SendRequest, body: RequestBody) => post<TeamMemberRecord[]>(request, 'myteam', body)

/**
 * The endpoint name has an underscore that the function name lacks, so the one cannot be derived
 * from the other.
 */
export const inviteStatistics = (request: SendRequest) => post<InviteStatisticsRecord>(request, 'invite_statistics')
export const inviteincome = (request: SendRequest) => post<InviteIncomeTotals>(request, 'inviteincome')
export const inviteincomelist = (request: SendRequest, body: RequestBody) => post<InviteIncomeRecord[]>(request, 'inviteincomelist', body)
export const inviteusers = (request: SendRequest, body: RequestBody) => post<InvitedUserRecord[]>(request, 'inviteusers', body)
