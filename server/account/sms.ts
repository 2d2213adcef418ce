import { newSmsCode, sameHash, sha256 } from '../shared/auth'
import type { AppContext } from '../shared/context'
import { Code, fail, ok, type Envelope } from '../shared/envelope'
import { MINUTE } from '../shared/time'
import { limitsService } from './limits'
import { smsCodesRepo, usersRepo } from './repo'

interface SmsPurpose {
  /** Who may ask: sign-in and reset codes go to existing accounts, registration codes to new numbers. */
  audience: 'registered' | 'unregistered'
  /** A picture captcha must be answered first, so numbers cannot be flooded with codes. */
  captcha?: boolean
}

export const SMS_TYPE = { login: 'sms:applogin:', register: 'sms:reister:', reset: 'sms:reset:', setbank: 'sms:setbank:' } as const

// The client names the purpose in `type`; add a row here for each new use of a code.
const PURPOSES = new Map<string, SmsPurpose>([
  [SMS_TYPE.login, { audience: 'registered' }],
  [SMS_TYPE.register, { audience: 'unregistered', captcha: true }],
  [SMS_TYPE.reset, { audience: 'registered' }],
  // The withdrawal account's change is confirmed on the account's own number.
  [SMS_TYPE.setbank, { audience: 'registered' }],
])
export const SMS_TYPES: readonly string[] = [...PURPOSES.keys()]

export const SMS_RULES = { validMs: 5 * MINUTE, maxTries: 5 } as const

export type CodeCheck = 'ok' | 'wrong' | 'void'

/**
 * The answer to a code that did not pass, or none when it did: `name` is what the user typed, as the
 * messages call it.
 */
export function codeRefusal(check: CodeCheck, name = '验证码'): Envelope<null> | undefined {
  if (check === 'wrong') return fail(Code.WRONG_CODE, `${name}错误`)
  if (check === 'void') return fail(Code.CODE_INVALID, `${name}已失效，请重新获取`)
  return undefined
}

export const needsCaptcha = (type: string): boolean => PURPOSES.get(type)?.captcha === true

/** Bound to number and purpose, so a code for one number or type never matches another. */
const codeHash = (mobile: string, type: string, code: string): string => sha256(`${mobile}\n${type}\n${code}`)

export function smsService(ctx: AppContext) {
  const { db, config, now, sendSms } = ctx
  const users = usersRepo(db)
  const codes = smsCodesRepo(db)
  const limits = limitsService(ctx)

  return {
    /**
     * `type` is one of SMS_TYPES and `mobile` a mobile number: the route's readers see to both.
     * `address` is the connection's, for the per-address limit.
     */
    send(mobile: string, type: string, address: string): Envelope<null> {
      const purpose = PURPOSES.get(type)!
      const registered = users.findByMobile(mobile) !== undefined
      if (purpose.audience === 'registered' && !registered) return fail(Code.NOT_REGISTERED, '当前手机未注册')
      if (purpose.audience === 'unregistered' && registered) return fail(Code.ALREADY_REGISTERED, '该手机号已注册')

      const refused = limits.smsRefusal(address, mobile)
      if (refused) return refused
      const at = now()
      const code = config.smsMode === 'fixed' && config.smsFixedCode ? config.smsFixedCode : newSmsCode()
      codes.insert(mobile, type, codeHash(mobile, type, code), at, at + SMS_RULES.validMs)
      limits.smsSent(address, mobile)
      sendSms(`[sms] ${mobile} ${type} code ${code} (valid ${SMS_RULES.validMs / MINUTE} min)`)
      return ok(null, 0, '验证码已发送')
    },

    /** A right code is used up; a wrong one counts against the code until it is void. */
    consume(mobile: string, type: string, code: string): CodeCheck {
      const at = now()
      const row = codes.latest(mobile, type)
      if (!row || row.usedAt !== null || row.expiresAt <= at || row.attempts >= SMS_RULES.maxTries) return 'void'
      if (!sameHash(row.codeHash, codeHash(mobile, type, code))) {
        codes.addAttempt(row.id)
        return 'wrong'
      }
      return codes.markUsed(row.id, at) ? 'ok' : 'void'
    },
  }
}
