import type Database from 'better-sqlite3'
import type { Db } from '../db/open'

/**
 * Statements prepared on first use under a name that says their shape (the conditions and sort they
 * were built from). A handful of shapes occur in practice; the cache is bounded all the same.
 */
export function statementCache<P extends object>(db: Db, max = 64) {
  const statements = new Map<string, Database.Statement<[P], unknown>>()
  return <R>(name: string, sql: () => string): Database.Statement<[P], R> => {
    let found = statements.get(name)
    if (!found) {
      if (statements.size >= max) statements.clear()
      found = db.prepare<[P], unknown>(sql())
      statements.set(name, found)
    }
    return found as Database.Statement<[P], R>
  }
}
