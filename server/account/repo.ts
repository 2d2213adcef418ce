/*
 * Wraps the account tables in factories that prepare their statements once for a given db and
 * return small synchronous functions over them. The SELECTs alias snake_case columns to camelCase,
 * so rows come out in the shape of the interfaces. The clock is not read here: callers pass times
 * in, and they also judge whether a row they read is expired or used. Codes and captchas are
 * claimed by an UPDATE guarded with IS NULL, whose change count tells the caller whether it was
 * first.
 */
import type { Db } from '../db/open'

// The account tables: users, their sign-in tokens, SMS codes and failed password attempts.

export interface User {
  id: number
  mobile: string
  nickname: string
  avatar: string
  referralCode: string
  levelName: string
  /**
   * Id of the user who referred this one, or null when nobody did.
   */
  pid: number | null
}

export interface NewUser extends User {
  /**
   * Null for an account without a password; giveUpNumber leaves a deleted account in the same
   * state.
   */
  passwordHash: string | null
  createdAt: number
}

/**
 * Shared by the reads that answer a User, which keeps password_hash out of them. Entries must stay
 * separated by a comma and one space, because tokensRepo puts the table alias after each such
 * separator: "id, mobile" becomes "u.id, u.mobile", and "referral_code AS referralCode" becomes
 * "u.referral_code AS referralCode". An expression with a comma of its own would be broken by
 * that.
 */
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
  // NOCASE folds ASCII letters, so a code typed as own001 finds OWN001.
  const byReferralCode = db.prepare<[string], User>(`SELECT ${COLUMNS} FROM users WHERE referral_code = ? COLLATE NOCASE`)
  // Leaves out the id so that SQLite assigns it; insert above takes the id from the caller, which
  // the seed needs for its fixed demo accounts.
  const create = db.prepare<Omit<NewUser, 'id'>>(
    `INSERT INTO users (mobile, nickname, avatar, password_hash, referral_code, level_name, pid, created_at)
     VALUES (@mobile, @nickname, @avatar, @passwordHash, @referralCode, @levelName, @pid, @createdAt)`,
  )
  const setAvatar = db.prepare<[string, number]>('UPDATE users SET avatar = ? WHERE id = ?')
  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?')
  const setNickname = db.prepare<[string, number]>('UPDATE users SET nickname = ? WHERE id = ?')
  // The row stays, so members whose pid names this id still have a referrer to point at. The
  // placeholder must not be a number someone could register, or findByMobile would find the
  // deleted account under it.
  const giveUpNumber = db.prepare<[string, number]>('UPDATE users SET mobile = ?, password_hash = NULL WHERE id = ?')

  return {
    findById: (id: number): User | undefined => byId.get(id),
    findByMobile: (mobile: string): User | undefined => byMobile.get(mobile),
    /** The only read that returns the hash; kept apart so it cannot end up in an answer. */
    credentials: (mobile: string) => hashByMobile.get(mobile),
    insert: (user: NewUser): void => void insert.run(user),
    // COUNT without GROUP BY yields one row even for an empty table, so get() is not undefined
    // here.
    count: (): number => count.get()!.n,
    findByReferralCode: (code: string): User | undefined => byReferralCode.get(code),
    /** A registration: the new user's id. */
    create(user: Omit<NewUser, 'id' | 'avatar'>, avatarOf: (id: number) => string): number {
      // The avatar path depends on the id, which exists only after the insert, so the row starts
      // with an empty avatar and the next statement fills it in.
      const id = Number(create.run({ ...user, avatar: '' }).lastInsertRowid)
      setAvatar.run(avatarOf(id), id)
      return id
    },
    // Changes the hash and nothing else: ending the user's existing sign-ins takes a separate call
    // to revokeAllOf in tokensRepo.
    setPassword: (id: number, passwordHash: string): void => void setPassword.run(passwordHash, id),
    setNickname: (id: number, nickname: string): void => void setNickname.run(nickname, id),
    /** A deleted account: its number is free again and no password opens it. */
    giveUpNumber: (id: number, placeholder: string): void => void giveUpNumber.run(placeholder, id),
  }
}

export type UsersRepo = ReturnType<typeof usersRepo>

export interface TokenRow {
  userId: number
  expiresAt: number
  revokedAt: number | null
}

/**
 * Tokens are stored and looked up by hash, so callers must hash first, as sessions does with
 * sha256; passing the raw token would simply find nothing.
 */
export function tokensRepo(db: Db) {
  const insert = db.prepare<[number, string, number, number]>(
    'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  // Every signed-in request asks this: one statement rather than the token, then its user.
  const withUser = db.prepare<[string], TokenRow & User>(
    `SELECT t.user_id AS userId, t.expires_at AS expiresAt, t.revoked_at AS revokedAt, ${COLUMNS.replace(/(^|, )/g, '$1u.')}
     FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
  )
  // The IS NULL guard preserves the time of the first revocation. A repeated call changes no row,
  // and revoke then answers false, just as for an unknown hash.
  const revoke = db.prepare<[number, string]>('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
  // For a token still in force revoked_at is NULL, and a comparison with NULL is not true, so such
  // a token goes only by its expiry. Both bounds include the cutoff itself.
  const prune = db.prepare<{ before: number }>('DELETE FROM tokens WHERE expires_at <= @before OR revoked_at <= @before')

  const revokeAllOf = db.prepare<[number, number]>('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')

  return {
    insert: (userId: number, tokenHash: string, createdAt: number, expiresAt: number): void =>
      void insert.run(userId, tokenHash, createdAt, expiresAt),
    /** The token with its user; none when either is gone. */
    findWithUser(tokenHash: string): { token: TokenRow; user: User } | undefined {
      const row = withUser.get(tokenHash)
      if (!row) return undefined
      // The joined row is flat: the token's fields are picked out by name and whatever remains
      // becomes the User. A field added to TokenRow and to the query has to be named here too, or
      // it would end up in user.
      const { userId, expiresAt, revokedAt, ...user } = row
      return { token: { userId, expiresAt, revokedAt }, user }
    },
    revoke: (tokenHash: string, at: number): boolean => revoke.run(at, tokenHash).changes === 1,
    /** Every token of a user: a new password or a deleted account signs out every device. */
    revokeAllOf: (userId: number, at: number): void => void revokeAllOf.run(at, userId),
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
  /**
   * Raised by addAttempt. The SQL applies no limit, so the caller has to compare this before
   * accepting a code.
   */
  attempts: number
  usedAt: number | null
}

/**
 * Superseded codes are not marked in any way; they only stop being the newest. Take codes 7, 8 and
 * 9 of one number and type, with 8 used: prune removes 7 and 8 and keeps 9 until it expires. While
 * none is used, MAX gives NULL, the id comparison is not true, and expiry alone decides.
 */
export function smsCodesRepo(db: Db) {
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO sms_codes (mobile, type, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Ordering by id, not by created_at, still picks the later of two codes stored in the same
  // millisecond. The row may be used or expired, which the caller has to check.
  const latest = db.prepare<[string, string], SmsCodeRow>(
    `SELECT id, code_hash AS codeHash, created_at AS createdAt, expires_at AS expiresAt, attempts, used_at AS usedAt
     FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1`,
  )
  // The increment happens inside the statement, so two tries at once both count instead of
  // overwriting each other's value.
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
  // The bound is exclusive and matches the inclusive one in prune: with a cutoff of 1000, an
  // attempt at 1000 is not counted and may be deleted, while one at 1001 counts and stays.
  const countSince = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM login_attempts WHERE mobile = ? AND at > ?')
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

export interface CaptchaRow {
  answerHash: string
  expiresAt: number
  usedAt: number | null
}

export function captchasRepo(db: Db) {
  const insert = db.prepare<[string, string, number, number]>(
    'INSERT INTO captchas (uuid, answer_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const byUuid = db.prepare<[string], CaptchaRow>(
    'SELECT answer_hash AS answerHash, expires_at AS expiresAt, used_at AS usedAt FROM captchas WHERE uuid = ?',
  )
  const markUsed = db.prepare<[number, string]>('UPDATE captchas SET used_at = ? WHERE uuid = ? AND used_at IS NULL')
  // Goes by expiry alone, unlike the SMS codes: a used captcha stays until then, so a repeated
  // answer still finds its row with usedAt set.
  const prune = db.prepare<[number]>('DELETE FROM captchas WHERE expires_at <= ?')

  return {
    insert: (uuid: string, answerHash: string, createdAt: number, expiresAt: number): void =>
      void insert.run(uuid, answerHash, createdAt, expiresAt),
    // Answers used and expired rows as well; telling them apart is up to the caller.
    find: (uuid: string): CaptchaRow | undefined => byUuid.get(uuid),
    /** False when another request used it first. */
    markUsed: (uuid: string, at: number): boolean => markUsed.run(at, uuid).changes === 1,
    prune: (before: number): void => void prune.run(before),
  }
}

export function wechatIdsRepo(db: Db) {
  const byUser = db.prepare<[number], { wxname: string }>('SELECT wxname FROM wechat_ids WHERE user_id = ?')
  // Holds one row per user: a second save replaces the name and the time instead of failing on the
  // conflicting user_id.
  const save = db.prepare<[number, string, number]>(
    `INSERT INTO wechat_ids (user_id, wxname, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET wxname = excluded.wxname, updated_at = excluded.updated_at`,
  )
  const remove = db.prepare<[number]>('DELETE FROM wechat_ids WHERE user_id = ?')

  return {
    // A user without a row gets an empty string, so callers need no null check.
    of: (userId: number): string => byUser.get(userId)?.wxname ?? '',
    save: (userId: number, wxname: string, at: number): void => void save.run(userId, wxname, at),
    remove: (userId: number): void => void remove.run(userId),
  }
}

export function accountDeletionsRepo(db: Db) {
  // Keeps the number the account had. Since giveUpNumber overwrites it in users, the caller has to
  // read it before making that call.
  const insert = db.prepare<[number, string, number]>('INSERT INTO account_deletions (user_id, mobile, deleted_at) VALUES (?, ?, ?)')
  const byUser = db.prepare<[number], { deletedAt: number }>('SELECT deleted_at AS deletedAt FROM account_deletions WHERE user_id = ?')

  return {
    record: (userId: number, mobile: string, at: number): void => void insert.run(userId, mobile, at),
    isDeleted: (userId: number): boolean => byUser.get(userId) !== undefined,
  }
}
/**
 * Kind and subject together select a counter, so the same subject under two kinds is counted
 * separately.
 */
export type RateKind = 'signin-failure' | 'sms-address' | 'sms-number'

export function rateEventsRepo(db: Db) {
  const insert = db.prepare<[RateKind, string, number]>('INSERT INTO rate_events (kind, subject, at) VALUES (?, ?, ?)')
  const countSince = db.prepare<[RateKind, string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM rate_events WHERE kind = ? AND subject = ? AND at > ?',
  )
  // Ignores the kind, so the cutoff must lie no later than the start of the longest window still
  // being counted; otherwise events of that kind would vanish too early.
  const prune = db.prepare<[number]>('DELETE FROM rate_events WHERE at <= ?')

  return {
    record: (kind: RateKind, subject: string, at: number): void => void insert.run(kind, subject, at),
    countSince: (kind: RateKind, subject: string, since: number): number => countSince.get(kind, subject, since)!.n,
    prune: (before: number): number => prune.run(before).changes,
  }
}

export type RateEventsRepo = ReturnType<typeof rateEventsRepo>
