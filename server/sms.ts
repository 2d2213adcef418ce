import { newSmsCode, sameHash, smsCodeHash } from './auth'
import { MINUTE, MOBILE, type AppContext } from './context'
import { Code, fail, ok, type Envelope } from './envelope'

interface SmsPurpose {
  /** Who may ask: sign-in and reset codes go to existing accounts, registration codes to new numbers. */
  audience: 'registered' | 'unregistered'
}

// The client names the purpose in `type`; add a row here for each new use of a code.
const PURPOSES = new Map<string, SmsPurpose>([['sms:applogin:', { audience: 'registered' }]])

export const SMS_RULES = { validMs: 5 * MINUTE, resendMs: MINUTE, maxTries: 5 } as const

export type CodeCheck = 'ok' | 'wrong' | 'void'

export function smsService({ repos, config, now, sendSms }: AppContext) {
  return {
    send(mobile: string, type: string): Envelope<null> {
      if (!MOBILE.test(mobile)) return fail(Code.INVALID_INPUT, '请输入正确的手机号')
      const purpose = PURPOSES.get(type)
      if (!purpose) return fail(Code.INVALID_INPUT, '验证码类型不正确')
      const registered = repos.users.findByMobile(mobile) !== undefined
      if (purpose.audience === 'registered' && !registered) return fail(Code.NOT_REGISTERED, '当前手机未注册')
      if (purpose.audience === 'unregistered' && registered) return fail(Code.ALREADY_REGISTERED, '该手机号已注册')

      const at = now()
      const last = repos.smsCodes.lastSentAt(mobile)
      if (last !== null && at - last < SMS_RULES.resendMs) {
        return fail(Code.TOO_FREQUENT, '验证码发送过于频繁，请稍后再试')
      }
      const code = config.smsMode === 'fixed' && config.smsFixedCode ? config.smsFixedCode : newSmsCode()
      repos.smsCodes.insert(mobile, type, smsCodeHash(mobile, type, code), at, at + SMS_RULES.validMs)
      sendSms(`[sms] ${mobile} ${type} code ${code} (valid ${SMS_RULES.validMs / MINUTE} min)`)
      return ok(null, 0, '验证码已发送')
    },

    /** A right code is used up; a wrong one counts against the code until it is void. */
    consume(mobile: string, type: string, code: string): CodeCheck {
      const at = now()
      const row = repos.smsCodes.latest(mobile, type)
      if (!row || row.usedAt !== null || row.expiresAt <= at || row.attempts >= SMS_RULES.maxTries) return 'void'
      if (!sameHash(row.codeHash, smsCodeHash(mobile, type, code))) {
        repos.smsCodes.addAttempt(row.id)
        return 'wrong'
      }
      return repos.smsCodes.markUsed(row.id, at) ? 'ok' : 'void'
    },
  }
}
