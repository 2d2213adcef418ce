import Database from 'better-sqlite3'

export type Db = Database.Database

/**
 * A database file, ":memory:", or the bytes of one (opened in memory: how tests copy the template).
 * `verbose` receives each statement as run, its values filled in (the query plan tests read them).
 */
export function openDb(source: string | Buffer, options: { verbose?: (sql: unknown) => void } = {}): Db {
  const db = new Database(source, options.verbose ? { verbose: options.verbose } : {})
  if (typeof source === 'string' && source !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}
