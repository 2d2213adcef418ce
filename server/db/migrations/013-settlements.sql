-- The monthly settlement: which month of a promoter's settled bills went into which "收益结算" fund
-- record, so a month is credited once. month is the China month of the bills' income days, "2025-04".
CREATE TABLE settlements (
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  month          TEXT    NOT NULL,
  fund_record_id INTEGER NOT NULL REFERENCES fund_records(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, month)
);

-- The personal centre's figures are summed from the bills and the fund records now; the fixed numbers
-- it once showed go.
DROP TABLE account_balances;
