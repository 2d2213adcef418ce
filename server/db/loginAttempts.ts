/*
 * Keeps login attempts per mobile number as timestamps, so that a caller can count the recent ones
 * and drop the rest. With one cutoff, prune deletes exactly what countSince leaves out: an attempt
 * at 1000 is not counted since 1000.
 */
import type { Db } from './open'

export function loginAttemptsRepo(db: Db) {
  const insert = db.prepare<[string, number]>('INSERT INTO login_attempts (mobile, at) VALUES (?, ?)')
  const countSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM login_attempts WHERE mobile = ? AND at > ?',
  )
  const clear = db.prepare<[string]>('DELETE FROM login_attempts WHERE mobile = ?')
  const prune = db.prepare<[string, number]>('DELETE FROM login_attempts WHERE mobile = ? AND at <= ?')

  return {
    record: (mobile: string, at: number): void => void insert.run(mobile, at),
    countSince: (mobile: string, since: number): number => countSince.get(mobile, since)!.n,
    clear: (mobile: string): void => void clear.run(mobile),
    prune: (mobile: string, before: number): void => void prune.run(mobile, before),
  }
}

export type LoginAttemptsRepo = ReturnType<typeof loginAttemptsRepo>
