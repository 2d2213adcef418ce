/*
 * Holds the schema as a list of SQL steps and brings a database up to it. migrate reads the
 * version stored in the database, skips the steps up to it and runs the others in order, storing
 * the new version with each one.
 */
import type { Db } from './open'

interface Migration {
  version: number
  name: string
  sql: string
}

// Append only: a shipped migration is never edited, a change is a new number.
// Times are epoch milliseconds; money columns, when they come, are integer fen.
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts',
    sql: `
      CREATE TABLE users (
        id            INTEGER PRIMARY KEY,
        mobile        TEXT    NOT NULL UNIQUE,
        nickname      TEXT    NOT NULL,
        avatar        TEXT    NOT NULL DEFAULT '',
        password_hash TEXT,
        referral_code TEXT    NOT NULL UNIQUE,
        level_name    TEXT    NOT NULL,
        pid           INTEGER REFERENCES users(id),
        created_at    INTEGER NOT NULL
      );

      CREATE TABLE tokens (
        id         INTEGER PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT    NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX tokens_user ON tokens(user_id);

      CREATE TABLE sms_codes (
        id         INTEGER PRIMARY KEY,
        mobile     TEXT    NOT NULL,
        type       TEXT    NOT NULL,
        code_hash  TEXT    NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts   INTEGER NOT NULL DEFAULT 0,
        used_at    INTEGER
      );
      CREATE INDEX sms_codes_mobile ON sms_codes(mobile, type, id);

      CREATE TABLE login_attempts (
        id     INTEGER PRIMARY KEY,
        mobile TEXT    NOT NULL,
        at     INTEGER NOT NULL
      );
      CREATE INDEX login_attempts_mobile ON login_attempts(mobile, at);
    `,
  },
]

/** Applies what is missing, each step in its own transaction; the version lives in PRAGMA user_version. */
export function migrate(db: Db, list: readonly Migration[] = migrations): number {
  // A new database reports 0, so numbering starts at 1.
  let current = db.pragma('user_version', { simple: true }) as number
  let applied = 0
  for (const step of list) {
    if (step.version <= current) continue
    // At version 1, a list of 1 and 3 skips 1 and throws at 3, since 2 was expected. Steps applied
    // earlier in the same call stay applied.
    if (step.version !== current + 1) throw new Error(`migration ${step.version} (${step.name}) is out of order`)
    // The schema change and its version commit together, so a failed step can be run again from
    // the start. db.transaction only returns a function; the () at the end runs it.
    db.transaction(() => {
      db.exec(step.sql)
      db.pragma(`user_version = ${step.version}`)
    })()
    // Moves on only after the commit, so the next step is compared with what is stored.
    current = step.version
    applied++
  }
  return applied
}
