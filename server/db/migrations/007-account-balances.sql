-- The money the personal centre shows of each promoter, in fen. A user without a row has earned nothing yet.
CREATE TABLE account_balances (
  user_id            INTEGER PRIMARY KEY REFERENCES users(id),
  total_income       INTEGER NOT NULL DEFAULT 0,
  balance            INTEGER NOT NULL DEFAULT 0,
  today_estimate     INTEGER NOT NULL DEFAULT 0,
  yesterday_estimate INTEGER NOT NULL DEFAULT 0,
  total_cps          INTEGER NOT NULL DEFAULT 0,
  total_cpa          INTEGER NOT NULL DEFAULT 0
);
