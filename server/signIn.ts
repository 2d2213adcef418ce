/*
 * Signs a user in by password or by SMS code and issues tokens. Both ways return either the user
 * or a ready error envelope and create no token themselves; `issueToken` is a separate step that
 * takes the user's id. Password attempts are counted per mobile number in the repository.
 */
import { newToken, verifyAgainstNothing, verifyPassword } from './auth'
import { DAY, MINUTE, type AppContext } from './context'
import type { User } from './db/users'
import { Code, fail, type Envelope } from './envelope'
import { smsService } from './sms'

/**
 * The lockout message spells out the 15 minutes, so change the two together.
 */
export const LOCKOUT = { maxFailures: 10, windowMs: 15 * MINUTE } as const

export type SignInOutcome = { user: User } | { error: Envelope<null> }

const WRONG_CREDENTIALS = fail(Code.WRONG_CREDENTIALS, '手机号或密码错误')

export function signInService(ctx: AppContext) {
  const { repos, config, now } = ctx
  const sms = smsService(ctx)

  return {
    async withPassword(mobile: string, password: string): Promise<SignInOutcome> {
      const since = now() - LOCKOUT.windowMs
      // A refused attempt is not recorded, so retrying while locked out does not prolong the
      // lockout: with ten attempts in the window the eleventh is refused until older ones drop
      // out.
      if (repos.loginAttempts.countSince(mobile, since) >= LOCKOUT.maxFailures) {
        return { error: fail(Code.LOCKED_OUT, '密码错误次数过多，请15分钟后再试') }
      }
      // Counted before the slow hash check so parallel guesses cannot slip past the limit.
      repos.loginAttempts.prune(mobile, since)
      repos.loginAttempts.record(mobile, now())

      const account = repos.users.credentials(mobile)
      const valid = account?.passwordHash
        ? await verifyPassword(password, account.passwordHash)
        : await verifyAgainstNothing(password)
      const user = valid && account ? repos.users.findById(account.id) : undefined
      if (!user) return { error: WRONG_CREDENTIALS }
      // Success also removes the attempt recorded above, so earlier failures no longer count.
      repos.loginAttempts.clear(mobile)
      return { user }
    },

    withSmsCode(mobile: string, code: string): SignInOutcome {
      const check = sms.consume(mobile, 'sms:applogin:', code)
      if (check === 'wrong') return { error: fail(Code.WRONG_CODE, '验证码错误') }
      if (check === 'void') return { error: fail(Code.CODE_INVALID, '验证码已失效，请重新获取') }
      // Looked up only after the code has passed, so a wrong code never reveals whether the number
      // is registered.
      const user = repos.users.findByMobile(mobile)
      return user ? { user } : { error: fail(Code.NOT_REGISTERED, '当前手机未注册') }
    },

    /** Each sign-in gets its own token; earlier ones stay valid until they expire. */
    issueToken(userId: number): string {
      const { token, hash } = newToken()
      const at = now()
      repos.tokens.insert(userId, hash, at, at + config.tokenTtlDays * DAY)
      return token
    },
  }
}
