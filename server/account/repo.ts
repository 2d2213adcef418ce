import type { Db } from '../db/open'

// The account tables: users, their sign-in tokens, SMS codes and failed password attempts.

export interface User {
  id: number
  mobile: string
  nickname: string
  avatar: string
  referralCode: string
  levelName: string
  pid: number | null
}

export interface NewUser extends User {
  passwordHash: string | null
  createdAt: number
}

const COLUMNS = `id, mobile, nickname, avatar, referral_code AS referralCode, level_name AS levelName, pid`

export function usersRepo(db: Db) {
  const byId = db.prepare<[number], User>(`SELECT ${COLUMNS} FROM users WHERE id = ?`)
  const byMobile = db.prepare<[string], User>(`SELECT ${COLUMNS} FROM users WHERE mobile = ?`)
  const hashByMobile = db.prepare<[string], { id: number; passwordHash: string | null }>(
    'SELECT id, password_hash AS passwordHash FROM users WHERE mobile = ?',
  )
  const insert = db.prepare<NewUser>(
    `INSERT INTO users (id, mobile, nickname, avatar, password_hash, referral_code, level_name, pid, created_at)
     VALUES (@id, @mobile, @nickname, @avatar, @passwordHash, @referralCode, @levelName, @pid, @createdAt)`,
  )
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users')

  return {
    findById: (id: number): User | undefined => byId.get(id),
    findByMobile: (mobile: string): User | undefined => byMobile.get(mobile),
    /** The only read that returns the hash; kept apart so it cannot end up in an answer. */
    credentials: (mobile: string) => hashByMobile.get(mobile),
    insert: (user: NewUser): void => void insert.run(user),
    count: (): number => count.get()!.n,
  }
}

export type UsersRepo = ReturnType<typeof usersRepo>

export interface TokenRow {
  userId: number
  expiresAt: number
  revokedAt: number | null
}

export function tokensRepo(db: Db) {
  const insert = db.prepare<[number, string, number, number]>(
    'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const byHash = db.prepare<[string], TokenRow>(
    'SELECT user_id AS userId, expires_at AS expiresAt, revoked_at AS revokedAt FROM tokens WHERE token_hash = ?',
  )
  const revoke = db.prepare<[number, string]>(
    'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  )
  const prune = db.prepare<{ before: number }>(
    'DELETE FROM tokens WHERE expires_at <= @before OR revoked_at <= @before',
  )

  return {
    insert: (userId: number, tokenHash: string, createdAt: number, expiresAt: number): void =>
      void insert.run(userId, tokenHash, createdAt, expiresAt),
    findByHash: (tokenHash: string): TokenRow | undefined => byHash.get(tokenHash),
    revoke: (tokenHash: string, at: number): boolean => revoke.run(at, tokenHash).changes === 1,
    /** Tokens that expired or were signed out before `before`; answers how many went. */
    prune: (before: number): number => prune.run({ before }).changes,
  }
}

export type TokensRepo = ReturnType<typeof tokensRepo>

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
  const latest = db.prepare<[string, string], SmsCodeRow>(
    `SELECT id, code_hash AS codeHash, created_at AS createdAt, expires_at AS expiresAt, attempts, used_at AS usedAt
     FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1`,
  )
  const addAttempt = db.prepare<[number]>('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?')
  const markUsed = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
  // A used code goes with every older code of its number and type: only the newest counts, so removing the
  // used one alone would bring a superseded code back.
  const prune = db.prepare<{ now: number }>(
    `DELETE FROM sms_codes WHERE expires_at <= @now OR id <= (
       SELECT MAX(u.id) FROM sms_codes u WHERE u.mobile = sms_codes.mobile AND u.type = sms_codes.type AND u.used_at IS NOT NULL)`,
  )

  return {
    insert: (mobile: string, type: string, codeHash: string, createdAt: number, expiresAt: number): void =>
      void insert.run(mobile, type, codeHash, createdAt, expiresAt),
    /** Only the newest code of a number and type counts; sending a new one supersedes the old. */
    latest: (mobile: string, type: string): SmsCodeRow | undefined => latest.get(mobile, type),
    addAttempt: (id: number): void => void addAttempt.run(id),
    /** False when another request used it first. */
    markUsed: (id: number, at: number): boolean => markUsed.run(at, id).changes === 1,
    /** Codes expired by `now`, and used ones with those they superseded: none can match again. */
    prune: (now: number): number => prune.run({ now }).changes,
  }
}

export type SmsCodesRepo = ReturnType<typeof smsCodesRepo>

export function loginAttemptsRepo(db: Db) {
  const insert = db.prepare<[string, number]>('INSERT INTO login_attempts (mobile, at) VALUES (?, ?)')
  const countSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM login_attempts WHERE mobile = ? AND at > ?',
  )
  const clear = db.prepare<[string]>('DELETE FROM login_attempts WHERE mobile = ?')
  const prune = db.prepare<[string, number]>('DELETE FROM login_attempts WHERE mobile = ? AND at <= ?')
  const pruneAll = db.prepare<[number]>('DELETE FROM login_attempts WHERE at <= ?')

  return {
    record: (mobile: string, at: number): void => void insert.run(mobile, at),
    countSince: (mobile: string, since: number): number => countSince.get(mobile, since)!.n,
    clear: (mobile: string): void => void clear.run(mobile),
    prune: (mobile: string, before: number): void => void prune.run(mobile, before),
    pruneAll: (before: number): number => pruneAll.run(before).changes,
  }
}

export type LoginAttemptsRepo = ReturnType<typeof loginAttemptsRepo>

export type RateKind = 'signin-failure' | 'sms-address' | 'sms-number'

export function rateEventsRepo(db: Db) {
  const insert = db.prepare<[RateKind, string, number]>('INSERT INTO rate_events (kind, subject, at) VALUES (?, ?, ?)')
  const countSince = db.prepare<[RateKind, string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM rate_events WHERE kind = ? AND subject = ? AND at > ?',
  )
  const prune = db.prepare<[number]>('DELETE FROM rate_events WHERE at <= ?')

  return {
    record: (kind: RateKind, subject: string, at: number): void => void insert.run(kind, subject, at),
    countSince: (kind: RateKind, subject: string, since: number): number => countSince.get(kind, subject, since)!.n,
    prune: (before: number): number => prune.run(before).changes,
  }
}

export type RateEventsRepo = ReturnType<typeof rateEventsRepo>
