-- Picture captchas: answered once, before a registration code is sent. Only the answer's hash is kept.
CREATE TABLE captchas (
  uuid        TEXT    PRIMARY KEY,
  answer_hash TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER
);
CREATE INDEX captchas_expires ON captchas(expires_at);

-- The WeChat id a promoter leaves for fans and mentors.
CREATE TABLE wechat_ids (
  user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  wxname     TEXT    NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Deleted accounts. The user row stays (its money records point at it) but gives up its number, so the
-- number can register again; the number it had is kept here for the operator.
CREATE TABLE account_deletions (
  user_id    INTEGER PRIMARY KEY REFERENCES users(id),
  mobile     TEXT    NOT NULL,
  deleted_at INTEGER NOT NULL
);
