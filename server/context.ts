import type { Config } from './config'
import type { Repos } from './db/repos'

/** What route plugins get from buildApp; one object so later routes take what they need. */
export interface AppContext {
  config: Config
  repos: Repos
  now: () => number
  sendSms: (line: string) => void
}

export const MINUTE = 60_000
export const DAY = 24 * 60 * MINUTE

/** Mainland mobile numbers. */
export const MOBILE = /^1[3-9]\d{9}$/
