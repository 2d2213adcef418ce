import { hashPassword, verifyPassword } from '../shared/auth'
import type { AppContext } from '../shared/context'
import { Code, fail, type Envelope } from '../shared/envelope'
import { MINUTE } from '../shared/time'
import { loginAttemptsRepo, usersRepo, type User } from './repo'
import { smsService } from './sms'

export const LOCKOUT = { maxFailures: 10, windowMs: 15 * MINUTE } as const

export type SignInOutcome = { user: User } | { error: Envelope<null> }

const WRONG_CREDENTIALS = fail(Code.WRONG_CREDENTIALS, '手机号或密码错误')

export function signInService(ctx: AppContext) {
  const { db, config, now } = ctx
  const users = usersRepo(db)
  const attempts = loginAttemptsRepo(db)
  const sms = smsService(ctx)

  let dummyHash: Promise<string> | undefined
  /** Spends the same scrypt time for unknown numbers, so response time does not tell which numbers exist. */
  async function verifyAgainstNothing(password: string): Promise<false> {
    dummyHash ??= hashPassword('no-such-account', config.passwordHashCost)
    await verifyPassword(password, await dummyHash)
    return false
  }

  return {
    async withPassword(mobile: string, password: string): Promise<SignInOutcome> {
      const since = now() - LOCKOUT.windowMs
      if (attempts.countSince(mobile, since) >= LOCKOUT.maxFailures) {
        return { error: fail(Code.LOCKED_OUT, '密码错误次数过多，请15分钟后再试') }
      }
      // Counted before the slow hash check so parallel guesses cannot slip past the limit.
      attempts.prune(mobile, since)
      attempts.record(mobile, now())

      const account = users.credentials(mobile)
      const valid = account?.passwordHash
        ? await verifyPassword(password, account.passwordHash)
        : await verifyAgainstNothing(password)
      const user = valid && account ? users.findById(account.id) : undefined
      if (!user) return { error: WRONG_CREDENTIALS }
      attempts.clear(mobile)
      return { user }
    },

    withSmsCode(mobile: string, code: string): SignInOutcome {
      const check = sms.consume(mobile, 'sms:applogin:', code)
      if (check === 'wrong') return { error: fail(Code.WRONG_CODE, '验证码错误') }
      if (check === 'void') return { error: fail(Code.CODE_INVALID, '验证码已失效，请重新获取') }
      const user = users.findByMobile(mobile)
      return user ? { user } : { error: fail(Code.NOT_REGISTERED, '当前手机未注册') }
    },
  }
}
