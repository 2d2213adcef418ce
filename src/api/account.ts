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

export const SMS_TYPE_REGISTER = 'sms:reister:'
export const SMS_TYPE_RESET = 'sms:reset:'

/** The registration code also carries the answered picture captcha. */
export interface RegisterSmsCodeRequest extends SmsCodeRequest {
  uuid: string
  code: string
}

export interface CaptchaContent {
  /** A picture address, used as the picture's source as received. */
  image: string
  uuid: string
}

export interface AppConfig {
  /** 1 when registration needs an invitation code. */
  openregisterRef: number
}

export interface RegData {
  phone: string
  smscode: string
  pwd: string
  pwd2: string
  nickname: string
  agentid: string
  referralCode: string
}

export interface ForgotData {
  phone: string
  smscode: string
  newpwd: string
  newpwd2: string
}

export const appConfig = (request: SendRequest) => post<AppConfig>(request, 'appConfig')
// The one GET of the backend.
export const captcha = (request: SendRequest) => request<CaptchaContent>({ path: '/newapi/app/captcha', method: 'GET' })
export const reg = (request: SendRequest, body: RegData) => post<SignInContent>(request, 'reg', body)
export const reset = (request: SendRequest, body: ForgotData) => post<null>(request, 'reset', body)
/** Our own endpoint: revokes the token the request carries. */
export const logout = (request: SendRequest) => post<null>(request, 'logout')
