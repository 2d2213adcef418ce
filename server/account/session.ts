import { newToken, sha256 } from '../shared/auth'
import type { AppContext } from '../shared/context'
import type { Identify } from '../shared/guard'
import { DAY } from '../shared/time'
import { tokensRepo } from './repo'

/** Sign-in tokens: issued on sign-in, read by the guard of the signed-in scope. */
export function sessions({ db, config, now }: Pick<AppContext, 'db' | 'config' | 'now'>) {
  const tokens = tokensRepo(db)

  const identify: Identify = (token) => {
    const found = tokens.findWithUser(sha256(token))
    if (!found) return 'unknown'
    if (found.token.revokedAt !== null || found.token.expiresAt <= now()) return 'expired'
    return found.user
  }

  return {
    identify,
    /** Each sign-in gets its own token; earlier ones stay valid until they expire. */
    issue(userId: number): string {
      const { token, hash } = newToken()
      const at = now()
      tokens.insert(userId, hash, at, at + config.tokenTtlDays * DAY)
      return token
    },
    /** Sign-out: the token answers "1109" from now on. Unknown or already revoked tokens change nothing. */
    revoke(token: string): void {
      tokens.revoke(sha256(token), now())
    },
  }
}
