import { readdirSync, readFileSync } from 'node:fs'
import type { Db } from './open'

export interface Migration {
  version: number
  name: string
  sql: string
}

const FILE = /^(\d{3})-([a-z0-9-]+)\.sql$/

/**
 * The files of migrations/, in order: `001-accounts.sql`, `002-catalogue.sql`, …
 * Append only: a shipped migration is never edited, a change is a new file with the next number.
 * Times are epoch milliseconds; money columns are integer fen.
 */
export function loadMigrations(dir: URL = new URL('./migrations/', import.meta.url)): Migration[] {
  return readdirSync(dir)
    .sort()
    .map((file) => {
      const match = FILE.exec(file)
      if (!match) throw new Error(`migrations/${file}: name it like 004-what-it-adds.sql`)
      return { version: Number(match[1]), name: match[2]!, sql: readFileSync(new URL(file, dir), 'utf8') }
    })
}

/** Applies what is missing, each step in its own transaction; the version lives in PRAGMA user_version. */
export function migrate(db: Db, list: readonly Migration[] = loadMigrations()): number {
  let current = db.pragma('user_version', { simple: true }) as number
  let applied = 0
  list.forEach((step, i) => {
    // two branches that each took "the next number" would otherwise lose one of them unnoticed
    if (i > 0 && step.version <= list[i - 1]!.version)
      throw new Error(`migration ${step.version} (${step.name}) repeats or precedes the number before it`)
  })
  for (const step of list) {
    if (step.version <= current) continue
    if (step.version !== current + 1) throw new Error(`migration ${step.version} (${step.name}) is out of order`)
    db.transaction(() => {
      db.exec(step.sql)
      db.pragma(`user_version = ${step.version}`)
    })()
    current = step.version
    applied++
  }
  return applied
}
