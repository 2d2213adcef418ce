/*
 * Holds the wallet's record types and the requests that use them: balance, withdrawals, the payout
 * account, fund records and levels. The functions keep no state; they pass the caller's sender, an
 * endpoint name and any body to `post`. The two record lists share one query type, and both reads
 * of the payout account share one endpoint and differ only in the body.
 */
import { post, type SendRequest } from '@/utils/request'
import type { PagedQuery } from '@/utils/pagedList'

export interface BalanceRecord {
  balance: number
}

export interface WithdrawalTypeRecord {
  id: number
  name: string
  withdrawAccount: string
  minmoney: number
}

export interface WithdrawalRequest {
  payvalue: string | number
  withdrawaltype: number
  withdrawaltypeText: string
}

/** The payout account's own fields, as shown and as bound. */
export interface PayoutAccount {
  type: number
  username: string
  idcards: string
  alipay: string
  /**
   * May be a number or text, while `BankTypeRecord.id` is a number: a strict comparison of '3'
   * with 3 fails, so convert first.
   */
  banktypeId: number | string
  bankText: string
  banknum: string
  bankAddress: string
}

/** The payout account; the numbers come masked unless the binding form asks with `edit`. */
export interface BoundAccountRecord extends PayoutAccount {
  mobile: string
  yunzhanghuAgreement: string
}

export interface AccountForm extends PayoutAccount {
  /**
   * The bound account calls its phone field `mobile`, so filling this form from a
   * `BoundAccountRecord` needs that field mapped by hand.
   */
  mobileno: string
  code: string
  [field: string]: unknown
}

export interface BankTypeRecord {
  id: number
  bankname: string
}

export interface RecordQuery extends PagedQuery {
  beginTime: string
  endTime: string
  userid: string
  orderByColumn: string
  isAsc: string
}

export interface FundRecord {
  id: number
  typeText: string
  createdate: string
  beforevalue: number
  aftervalue: number
  value: number
  mes: string
}

/**
 * Describes both a row of the withdrawal list and the single withdrawal fetched by id, so a change
 * here affects both.
 */
export interface WithdrawalRecord {
  id: number
  status: number
  statusmes: string
  deductvalue: number
  commission: number
  tax: number
  createdate: string
  checktime: string
  paytime: string
  bankname: string
  account: string
  username: string
}

export interface PrivilegeRecord {
  img: string
  name: string
}

export interface LevelRecord {
  id: number
  img: string
  tag: string
  hint: string
  name: string
  functionResponseList: PrivilegeRecord[]
  activity: number
  effectiveDay: number
  pc: number
  gc: number
  upvalue: number
}

export interface GrowthRecord {
  avatar: string
  levelPoints: number
  level: number
  /**
   * The levels come nested in the growth answer, with their privileges inside them, so one request
   * brings the whole tree.
   */
  levelList: LevelRecord[]
}

export const fabalance = (request: SendRequest) => post<BalanceRecord>(request, 'fa/balance')
export const havasetbank = (request: SendRequest) => post<null>(request, 'fa/havasetbank')
export const withdrawtype = (request: SendRequest) => post<WithdrawalTypeRecord[]>(request, 'fa/withdrawtype')
/**
 * Takes the bare id and wraps it into the body itself, unlike the calls that expect a ready body.
 */
export const payconfiginfo = (request: SendRequest, id: number) => post<{ minmoney: number }>(request, 'fa/payconfiginfo', { id })
export const fundsapply = (request: SendRequest, body: WithdrawalRequest) => post<number>(request, 'fa/fundsapply', body)
export const getbank = (request: SendRequest) => post<BoundAccountRecord>(request, 'fa/getbank')
/** The binding form's read: the numbers it edits, unmasked. */
export const getbankToEdit = (request: SendRequest) => post<BoundAccountRecord>(request, 'fa/getbank', { edit: 1 })
/**
 * Passes an empty object as the body, where the other calls without parameters pass none.
 */
export const banktype = (request: SendRequest) => post<BankTypeRecord[]>(request, 'fa/banktype', {})
export const savebank = (request: SendRequest, form: AccountForm) => post<null>(request, 'fa/savebank', form)
export const capitalchangeslist = (request: SendRequest, query: RecordQuery) => post<FundRecord[]>(request, 'fa/capitalchangeslist', query)
export const fundsapplylist = (request: SendRequest, query: RecordQuery) => post<WithdrawalRecord[]>(request, 'fa/fundsapplylist', query)
export const sumfundsapply = (request: SendRequest) => post<number>(request, 'fa/sumfundsapply')
/**
 * The id is text here but a number in `WithdrawalRecord`, so a caller holding a list row must
 * convert it.
 */
export const fundsapplyinfo = (request: SendRequest, id: string) => post<WithdrawalRecord>(request, 'fa/fundsapplyinfo', { id })
export const userlevel = (request: SendRequest) => post<GrowthRecord>(request, 'userlevel')
