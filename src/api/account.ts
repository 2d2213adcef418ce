import type { ResponseEnvelope, SendRequest } from '@/utils/request'

const FORM = { 'Content-type': 'application/x-www-form-urlencoded' }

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

export function getsmsdcode(send: SendRequest, body: SmsCodeRequest): Promise<ResponseEnvelope<null>> {
  return send({ path: '/newapi/app/getsmsdcode', headers: FORM, body: { ...body } })
}

export function applogin(send: SendRequest, body: LoginData): Promise<ResponseEnvelope<SignInContent>> {
  return send({ path: '/newapi/app/applogin', headers: FORM, body: { ...body } })
}

export function haslogin(send: SendRequest): Promise<ResponseEnvelope<null>> {
  return send({ path: '/newapi/app/haslogin', headers: FORM })
}
