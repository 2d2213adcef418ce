import type { Db } from '../db/open'
import type { Config } from './config'

/** What every subsystem gets from buildApp; each builds its own repositories from `db`. */
export interface AppContext {
  config: Config
  db: Db
  /** Clock in epoch milliseconds; tests move it to cross expiry times. */
  now: () => number
  /** Delivers one SMS line (the service has no gateway: the log is the delivery). */
  sendSms: (line: string) => void
}
