import type { Db } from '../db/open'
import { DAY } from '../shared/time'
import { LONGEST_WINDOW_MS } from './limits'
import { loginAttemptsRepo, rateEventsRepo, smsCodesRepo, tokensRepo } from './repo'
import { LOCKOUT } from './signIn'

/**
 * A token stays a week past its end, so a client coming back soon after hears "1109" (expired or signed
 * out) rather than "1102" (unknown); both send it to the login page.
 */
export const TOKEN_KEPT_MS = 7 * DAY

export interface Pruned {
  tokens: number
  smsCodes: number
  loginAttempts: number
  rateEvents: number
}

/** Removes what can no longer matter: run at start and once a day. */
export function pruneAccountData(db: Db, now: number): Pruned {
  return db.transaction(() => ({
    tokens: tokensRepo(db).prune(now - TOKEN_KEPT_MS),
    smsCodes: smsCodesRepo(db).prune(now),
    loginAttempts: loginAttemptsRepo(db).pruneAll(now - LOCKOUT.windowMs),
    rateEvents: rateEventsRepo(db).prune(now - LONGEST_WINDOW_MS),
  }))()
}
