-- The wallet: where a promoter's money goes, every change of the balance, the withdrawals, and the
-- partner levels. Money is integer fen; a balance is never stored, it is the sum of the fund records.

CREATE TABLE bank_types (
  id       INTEGER PRIMARY KEY,
  bankname TEXT    NOT NULL UNIQUE,
  sort     INTEGER NOT NULL
);

-- id 2 Alipay, 3 bank card, as the client names them; commission is a fixed fee, tax in hundredths of a percent.
CREATE TABLE withdrawal_types (
  id         INTEGER PRIMARY KEY,
  name       TEXT    NOT NULL,
  min_value  INTEGER NOT NULL CHECK (min_value > 0),
  commission INTEGER NOT NULL CHECK (commission >= 0),
  tax_rate   INTEGER NOT NULL CHECK (tax_rate >= 0 AND tax_rate < 10000),
  sort       INTEGER NOT NULL
);

-- One payout account a user: both the Alipay and the bank card fields are kept, type is the last chosen.
CREATE TABLE payout_accounts (
  user_id      INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  type         INTEGER NOT NULL CHECK (type IN (2, 3)),
  username     TEXT    NOT NULL,
  idcards      TEXT    NOT NULL,
  alipay       TEXT    NOT NULL DEFAULT '',
  banktype_id  INTEGER REFERENCES bank_types(id),
  banknum      TEXT    NOT NULL DEFAULT '',
  bank_address TEXT    NOT NULL DEFAULT '',
  updated_at   INTEGER NOT NULL
);

-- status 0 submitted, 1 approved, 2 paid out, 3 refused (its amount is credited back).
-- bankname, account and username are the payee as it stood when the withdrawal was made.
CREATE TABLE withdrawals (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type_id     INTEGER NOT NULL REFERENCES withdrawal_types(id),
  status      INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3)),
  value       INTEGER NOT NULL CHECK (value > 0),
  commission  INTEGER NOT NULL CHECK (commission >= 0),
  tax         INTEGER NOT NULL CHECK (tax >= 0),
  bankname    TEXT    NOT NULL,
  account     TEXT    NOT NULL,
  username    TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  checked_at  INTEGER,
  paid_at     INTEGER
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at);

-- kind: 1 monthly settlement, 2 withdrawal, 3 withdrawal refused and credited back, 4 invitation reward.
-- before_value/after_value are the running balance, kept so a record reads the same on every page.
CREATE TABLE fund_records (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind          INTEGER NOT NULL CHECK (kind IN (1, 2, 3, 4)),
  value         INTEGER NOT NULL CHECK (value <> 0),
  before_value  INTEGER NOT NULL,
  after_value   INTEGER NOT NULL CHECK (after_value = before_value + value AND after_value >= 0),
  withdrawal_id INTEGER REFERENCES withdrawals(id),
  mes           TEXT    NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL
);
CREATE INDEX fund_records_user ON fund_records(user_id, created_at);

-- The partner levels, lowest first; points is the growth value that reaches the level.
CREATE TABLE levels (
  id            INTEGER PRIMARY KEY,
  name          TEXT    NOT NULL,
  img           TEXT    NOT NULL,
  points        INTEGER NOT NULL,
  effective_day INTEGER NOT NULL,
  pc            INTEGER NOT NULL,
  gc            INTEGER NOT NULL,
  upvalue       INTEGER NOT NULL
);

CREATE TABLE level_privileges (
  level_id INTEGER NOT NULL REFERENCES levels(id),
  sort     INTEGER NOT NULL,
  name     TEXT    NOT NULL,
  img      TEXT    NOT NULL,
  PRIMARY KEY (level_id, sort)
);

CREATE TABLE user_growth (
  user_id      INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  level_points INTEGER NOT NULL DEFAULT 0
);

-- When a user reached a level; a level without a row is still locked for them.
CREATE TABLE user_levels (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  level_id   INTEGER NOT NULL REFERENCES levels(id),
  reached_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, level_id)
);
