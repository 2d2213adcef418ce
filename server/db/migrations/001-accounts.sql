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
