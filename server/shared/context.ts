import type { Db } from '../db/open'
import type { Reads } from '../db/reads'
import type { Config } from './config'
import type { Limiter } from './limiter'

/** What every subsystem gets from buildApp; each builds its own repositories from `db`. */
export interface AppContext {
  config: Config
  db: Db
  /** Clock in epoch milliseconds; tests move it to cross expiry times. */
  now: () => number
  /** Delivers one SMS line (the service has no gateway: the log is the delivery). */
  sendSms: (line: string) => void
  /**
   * Every password hash and check runs through this queue (`ctx.hashing.run(() => hashPassword(…))`):
   * scrypt runs on the thread pool that also reads files, so a flood of sign-ins must not take all of it.
   */
  hashing: Limiter
  /** Where the lists' heavy reads run: the read pool's workers, or `db` itself (in-memory databases). */
  reads: Reads
}
