import type { Db } from './open'
import { loginAttemptsRepo } from './loginAttempts'
import { smsCodesRepo } from './smsCodes'
import { tokensRepo } from './tokens'
import { usersRepo } from './users'

export function createRepos(db: Db) {
  return {
    users: usersRepo(db),
    tokens: tokensRepo(db),
    smsCodes: smsCodesRepo(db),
    loginAttempts: loginAttemptsRepo(db),
  }
}

export type Repos = ReturnType<typeof createRepos>
