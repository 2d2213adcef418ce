import { post, type SendRequest } from '@/utils/request'

/** The user record handed back by sign-in and registration. */
export interface UserRecord {
  id: number
  mobile: string
  nickname: string
  avatar: string
  referralcode: string
  levelName: string
  pid: number
}

export interface SignInContent {
  token: string
  userResponse: UserRecord
}

export interface LoginData {
  /** 1 by SMS code, 2 by password. */
  loginType: 1 | 2
  phone: string
  code: string
  pwd: string
}

export interface SmsCodeRequest {
  mobileno: string
  type: string
}

export const SMS_TYPE_LOGIN = 'sms:applogin:'

export const getsmsdcode = (request: SendRequest, body: SmsCodeRequest) => post<null>(request, 'getsmsdcode', body)
export const applogin = (request: SendRequest, body: LoginData) => post<SignInContent>(request, 'applogin', body)
export const haslogin = (request: SendRequest) => post<null>(request, 'haslogin')
/** Our own endpoint: revokes the token the request carries. */
export const logout = (request: SendRequest) => post<null>(request, 'logout')
