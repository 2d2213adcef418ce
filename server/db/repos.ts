/*
 * Gathers the repositories over one database connection, so callers pass a single object around.
 * Some prepare their statements as they are built, so the connection's schema must be migrated
 * before `createRepos` is called.
 */
import { catalogueRepo } from './catalogue'
import { homeRepo } from './home'
import type { Db } from './open'
import { loginAttemptsRepo } from './loginAttempts'
import { noticesRepo } from './notices'
import { smsCodesRepo } from './smsCodes'
import { tasksRepo } from './tasks'
import { tokensRepo } from './tokens'
import { usersRepo } from './users'

export function createRepos(db: Db) {
  return {
    users: usersRepo(db),
    tokens: tokensRepo(db),
    smsCodes: smsCodesRepo(db),
    loginAttempts: loginAttemptsRepo(db),
    catalogue: catalogueRepo(db),
    tasks: tasksRepo(db),
    home: homeRepo(db),
    notices: noticesRepo(db),
  }
}

export type Repos = ReturnType<typeof createRepos>
