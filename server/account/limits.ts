import type { AppContext } from '../shared/context'
import { Code, fail, type Envelope } from '../shared/envelope'
import { DAY, HOUR, MINUTE } from '../shared/time'
import { rateEventsRepo } from './repo'

export const ADDRESS_WINDOW_MS = 15 * MINUTE
/** The longest window: older events count for nothing and are pruned. */
export const LONGEST_WINDOW_MS = DAY
/** One code a minute for a number, whatever the other limits say. */
export const RESEND_MS = MINUTE

/**
 * Limits by the connection's address and by number, in sliding windows. The address is the socket's:
 * no forwarded header is trusted, so a client cannot pick its own.
 */
export function limitsService({ db, config, now }: Pick<AppContext, 'db' | 'config' | 'now'>) {
  const events = rateEventsRepo(db)
  const { limits } = config
  const countSince = (kind: Parameters<typeof events.countSince>[0], subject: string, windowMs: number) =>
    events.countSince(kind, subject, now() - windowMs)

  return {
    /** Too many failed sign-ins from this address: it may not try again until some fall out of the window. */
    signInRefusal(address: string): Envelope<null> | undefined {
      if (countSince('signin-failure', address, ADDRESS_WINDOW_MS) < limits.addressFailuresPer15Min) return undefined
      return fail(Code.ADDRESS_LIMITED, '当前网络登录失败次数过多，请15分钟后再试')
    },

    /** Only failures count, so correct sign-ins from a shared address are never held back. */
    signInFailed(address: string): void {
      events.record('signin-failure', address, now())
    },

    smsRefusal(address: string, mobile: string): Envelope<null> | undefined {
      if (countSince('sms-address', address, HOUR) >= limits.addressCodesPerHour) {
        return fail(Code.ADDRESS_LIMITED, '当前网络获取验证码过于频繁，请1小时后再试')
      }
      if (countSince('sms-number', mobile, RESEND_MS) > 0) return fail(Code.TOO_FREQUENT, '验证码发送过于频繁，请稍后再试')
      if (countSince('sms-number', mobile, HOUR) >= limits.numberCodesPerHour) {
        return fail(Code.TOO_FREQUENT, '该手机号获取验证码次数过多，请1小时后再试')
      }
      if (countSince('sms-number', mobile, DAY) >= limits.numberCodesPerDay) {
        return fail(Code.TOO_FREQUENT, '该手机号今日获取验证码次数已达上限，请明天再试')
      }
      return undefined
    },

    smsSent(address: string, mobile: string): void {
      const at = now()
      events.record('sms-address', address, at)
      events.record('sms-number', mobile, at)
    },
  }
}
