import { hashPassword, verifyPassword } from '../shared/auth'
import type { AppContext } from '../shared/context'
import { Code, fail, type Envelope } from '../shared/envelope'
import { createKeyedQueue } from '../shared/limiter'
import { MINUTE } from '../shared/time'
import { limitsService } from './limits'
import { loginAttemptsRepo, usersRepo, type User } from './repo'
import { codeRefusal, SMS_TYPE, smsService } from './sms'

export const LOCKOUT = { maxFailures: 10, windowMs: 15 * MINUTE } as const

export type SignInOutcome = { user: User } | { error: Envelope<null> }

const WRONG_CREDENTIALS = fail(Code.WRONG_CREDENTIALS, '手机号或密码错误')
const LOCKED_OUT = fail(Code.LOCKED_OUT, '密码错误次数过多，请15分钟后再试')

export function signInService(ctx: AppContext) {
  const { db, config, now, hashing } = ctx
  const users = usersRepo(db)
  const attempts = loginAttemptsRepo(db)
  const limits = limitsService(ctx)
  const sms = smsService(ctx)
  // One password check at a time per number: each sees the failures of the ones before it, so
  // guesses sent all at once cannot pass the lockout, and correct ones never count against it.
  const perNumber = createKeyedQueue()

  let dummyHash: Promise<string> | undefined
  /** Spends the same scrypt time for unknown numbers, so response time does not tell which numbers exist. */
  async function verifyAgainstNothing(password: string): Promise<false> {
    dummyHash ??= hashPassword('no-such-account', config.passwordHashCost)
    await verifyPassword(password, await dummyHash)
    return false
  }

  async function check(mobile: string, password: string, address: string): Promise<SignInOutcome> {
    const since = now() - LOCKOUT.windowMs
    if (attempts.countSince(mobile, since) >= LOCKOUT.maxFailures) return { error: LOCKED_OUT }
    const verdict = await hashing.run(async (): Promise<{ refused: Envelope<null> } | { userId: number | null }> => {
      // Asked once the hash may start, so at most the queue's width of guesses race past the address limit.
      const refused = limits.signInRefusal(address)
      if (refused) return { refused }
      const account = users.credentials(mobile)
      const valid = account?.passwordHash ? await verifyPassword(password, account.passwordHash) : await verifyAgainstNothing(password)
      return { userId: valid && account ? account.id : null }
    })
    if ('refused' in verdict) return { error: verdict.refused }
    const user = verdict.userId === null ? undefined : users.findById(verdict.userId)
    if (!user) {
      attempts.prune(mobile, since)
      attempts.record(mobile, now())
      limits.signInFailed(address)
      return { error: WRONG_CREDENTIALS }
    }
    attempts.clear(mobile)
    return { user }
  }

  return {
    /** `address` is the connection's, for the per-address limit. */
    withPassword(mobile: string, password: string, address: string): Promise<SignInOutcome> {
      return perNumber(mobile, () => check(mobile, password, address))
    },

    withSmsCode(mobile: string, code: string, address: string): SignInOutcome {
      const refused = limits.signInRefusal(address)
      if (refused) return { error: refused }
      const result = sms.consume(mobile, SMS_TYPE.login, code)
      const wrongCode = codeRefusal(result)
      if (wrongCode) {
        // Only a wrong guess counts against the address: a code that ran out is no guess.
        if (result === 'wrong') limits.signInFailed(address)
        return { error: wrongCode }
      }
      const user = users.findByMobile(mobile)
      return user ? { user } : { error: fail(Code.NOT_REGISTERED, '当前手机未注册') }
    },
  }
}
