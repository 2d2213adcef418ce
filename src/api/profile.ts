/*
 * Sends the account requests through `post`, two reads and three changes; the changes are typed
 * `null`, so their answers carry no updated record.
 */
import { post, type SendRequest } from '@/utils/request'

/** The account summary record, by the fields the profile reads. */
export interface AccountSummary {
  id: number | string
  avatar: string
  nickname: string
  mobile: string
  /**
   * Fields not named above stay readable but come as `unknown`, so narrow them before use.
   */
  [field: string]: unknown
}

export interface AccountDetails {
  wxname: string
}

export const usercenter = (request: SendRequest) => post<AccountSummary>(request, 'usercenter')
export const usercenterinfo = (request: SendRequest) => post<AccountDetails>(request, 'usercenterinfo')
export const editNickname = (request: SendRequest, body: { nickname: string }) => post<null>(request, 'editNickname', body)
export const editWxName = (request: SendRequest, body: { wxname: string }) => post<null>(request, 'editWxName', body)
export const deleteuser = (request: SendRequest) => post<null>(request, 'user/deleteuser')
