/*
 * Stores the codes sent by SMS and tracks their use, with statements prepared once per connection.
 * A caller inserts a code, reads it back with `latest`, then passes that row's id to `addAttempt`
 * or `markUsed`. Expiry and the number of attempts are returned but not judged here.
 */
import type { Db } from './open'

export interface SmsCodeRow {
  id: number
  codeHash: string
  createdAt: number
  expiresAt: number
  attempts: number
  usedAt: number | null
}

export function smsCodesRepo(db: Db) {
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO sms_codes (mobile, type, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Ordered by id, so two codes created in the same millisecond still have a definite newest.
  const latest = db.prepare<[string, string], SmsCodeRow>(
    `SELECT id, code_hash AS codeHash, created_at AS createdAt, expires_at AS expiresAt, attempts, used_at AS usedAt
     FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1`,
  )
  // MAX over no rows still yields a row, holding null; the search spans all types of code.
  const lastSentAt = db.prepare<[string], { at: number | null }>(
    'SELECT MAX(created_at) AS at FROM sms_codes WHERE mobile = ?',
  )
  const addAttempt = db.prepare<[number]>('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?')
  const markUsed = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')

  return {
    insert: (mobile: string, type: string, codeHash: string, createdAt: number, expiresAt: number): void =>
      void insert.run(mobile, type, codeHash, createdAt, expiresAt),
    /** Only the newest code of a number and type counts; sending a new one supersedes the old. */
    latest: (mobile: string, type: string): SmsCodeRow | undefined => latest.get(mobile, type),
    lastSentAt: (mobile: string): number | null => lastSentAt.get(mobile)?.at ?? null,
    addAttempt: (id: number): void => void addAttempt.run(id),
    /** False when another request used it first. */
    markUsed: (id: number, at: number): boolean => markUsed.run(at, id).changes === 1,
  }
}

export type SmsCodesRepo = ReturnType<typeof smsCodesRepo>
