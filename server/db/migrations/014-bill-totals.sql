-- Running totals of the bills, kept by triggers wherever bills are written (the seed, the settlement, the
-- sync), so the team figures and the monthly settlement read a member's days or totals instead of summing
-- every bill. pay is the recharge (iap_order_income), income the promoter's own (eqv_iap + eqv_iaa), fen.

-- One promoter's bills of one income day, settled or not.
CREATE TABLE member_days (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  income_date INTEGER NOT NULL,
  settled     INTEGER NOT NULL,
  bills       INTEGER NOT NULL,
  pay         INTEGER NOT NULL,
  income      INTEGER NOT NULL,
  PRIMARY KEY (user_id, income_date, settled)
) WITHOUT ROWID;

-- One promoter's bills of every day, settled or not.
CREATE TABLE member_totals (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  settled INTEGER NOT NULL,
  bills   INTEGER NOT NULL,
  pay     INTEGER NOT NULL,
  income  INTEGER NOT NULL,
  PRIMARY KEY (user_id, settled)
) WITHOUT ROWID;

INSERT INTO member_days (user_id, income_date, settled, bills, pay, income)
SELECT user_id, income_date, settled, COUNT(*), SUM(iap_order_income), SUM(eqv_iap + eqv_iaa)
FROM bills GROUP BY user_id, income_date, settled;

INSERT INTO member_totals (user_id, settled, bills, pay, income)
SELECT user_id, settled, COUNT(*), SUM(iap_order_income), SUM(eqv_iap + eqv_iaa)
FROM bills GROUP BY user_id, settled;

CREATE TRIGGER bill_totals_insert AFTER INSERT ON bills
BEGIN
  INSERT INTO member_days (user_id, income_date, settled, bills, pay, income)
  VALUES (NEW.user_id, NEW.income_date, NEW.settled, 1, NEW.iap_order_income, NEW.eqv_iap + NEW.eqv_iaa)
  ON CONFLICT (user_id, income_date, settled) DO UPDATE
    SET bills = bills + 1, pay = pay + excluded.pay, income = income + excluded.income;
  INSERT INTO member_totals (user_id, settled, bills, pay, income)
  VALUES (NEW.user_id, NEW.settled, 1, NEW.iap_order_income, NEW.eqv_iap + NEW.eqv_iaa)
  ON CONFLICT (user_id, settled) DO UPDATE
    SET bills = bills + 1, pay = pay + excluded.pay, income = income + excluded.income;
END;

CREATE TRIGGER bill_totals_delete AFTER DELETE ON bills
BEGIN
  UPDATE member_days SET bills = bills - 1, pay = pay - OLD.iap_order_income, income = income - (OLD.eqv_iap + OLD.eqv_iaa)
  WHERE user_id = OLD.user_id AND income_date = OLD.income_date AND settled = OLD.settled;
  DELETE FROM member_days WHERE user_id = OLD.user_id AND income_date = OLD.income_date AND settled = OLD.settled AND bills = 0;
  UPDATE member_totals SET bills = bills - 1, pay = pay - OLD.iap_order_income, income = income - (OLD.eqv_iap + OLD.eqv_iaa)
  WHERE user_id = OLD.user_id AND settled = OLD.settled;
  DELETE FROM member_totals WHERE user_id = OLD.user_id AND settled = OLD.settled AND bills = 0;
END;

-- A change takes the old figures out and puts the new ones in, as a delete and an insert would.
CREATE TRIGGER bill_totals_update AFTER UPDATE OF user_id, income_date, settled, iap_order_income, eqv_iap, eqv_iaa ON bills
BEGIN
  UPDATE member_days SET bills = bills - 1, pay = pay - OLD.iap_order_income, income = income - (OLD.eqv_iap + OLD.eqv_iaa)
  WHERE user_id = OLD.user_id AND income_date = OLD.income_date AND settled = OLD.settled;
  DELETE FROM member_days WHERE user_id = OLD.user_id AND income_date = OLD.income_date AND settled = OLD.settled AND bills = 0;
  UPDATE member_totals SET bills = bills - 1, pay = pay - OLD.iap_order_income, income = income - (OLD.eqv_iap + OLD.eqv_iaa)
  WHERE user_id = OLD.user_id AND settled = OLD.settled;
  DELETE FROM member_totals WHERE user_id = OLD.user_id AND settled = OLD.settled AND bills = 0;
  INSERT INTO member_days (user_id, income_date, settled, bills, pay, income)
  VALUES (NEW.user_id, NEW.income_date, NEW.settled, 1, NEW.iap_order_income, NEW.eqv_iap + NEW.eqv_iaa)
  ON CONFLICT (user_id, income_date, settled) DO UPDATE
    SET bills = bills + 1, pay = pay + excluded.pay, income = income + excluded.income;
  INSERT INTO member_totals (user_id, settled, bills, pay, income)
  VALUES (NEW.user_id, NEW.settled, 1, NEW.iap_order_income, NEW.eqv_iap + NEW.eqv_iaa)
  ON CONFLICT (user_id, settled) DO UPDATE
    SET bills = bills + 1, pay = pay + excluded.pay, income = income + excluded.income;
END;

-- The days on which an inviter's team (direct invitees, and theirs: as the team pages count it) has
-- bills, with how many member_days rows of the team fall on the day: the team's day list pages and
-- counts its days here instead of grouping every member's days. An inviter never changes.
CREATE TABLE team_days (
  leader_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  income_date INTEGER NOT NULL,
  rows        INTEGER NOT NULL,
  PRIMARY KEY (leader_id, income_date)
) WITHOUT ROWID;

-- The leaders of a member: its inviter, and its inviter's inviter (never the member itself).
CREATE VIEW team_leaders (member, leader) AS
  SELECT u.id, u.pid FROM users u WHERE u.pid IS NOT NULL AND u.pid <> u.id
  UNION ALL
  SELECT c.id, d.pid FROM users c JOIN users d ON d.id = c.pid
  WHERE d.pid IS NOT NULL AND d.pid <> d.id AND d.pid <> c.id;

INSERT INTO team_days (leader_id, income_date, rows)
SELECT l.leader, d.income_date, COUNT(*) FROM member_days d JOIN team_leaders l ON l.member = d.user_id
GROUP BY l.leader, d.income_date;

CREATE TRIGGER team_days_insert AFTER INSERT ON member_days
BEGIN
  INSERT INTO team_days (leader_id, income_date, rows)
  SELECT leader, NEW.income_date, 1 FROM team_leaders WHERE member = NEW.user_id
  ON CONFLICT (leader_id, income_date) DO UPDATE SET rows = rows + 1;
END;

CREATE TRIGGER team_days_delete AFTER DELETE ON member_days
BEGIN
  UPDATE team_days SET rows = rows - 1
  WHERE income_date = OLD.income_date AND leader_id IN (SELECT leader FROM team_leaders WHERE member = OLD.user_id);
  DELETE FROM team_days
  WHERE income_date = OLD.income_date AND rows = 0 AND leader_id IN (SELECT leader FROM team_leaders WHERE member = OLD.user_id);
END;

-- The bill lists sorted by when the figures were produced, with or without a source: the index gives
-- the order, and since a day's figures are produced on or after that day, created_at >= the period's
-- first day bounds the range read.
CREATE INDEX bills_user_created ON bills(user_id, created_at);
CREATE INDEX bills_user_source_created ON bills(user_id, source, created_at);
-- The data tab's list by subsidy income over every day.
CREATE INDEX bills_user_eqv ON bills(user_id, eqv_iap);

-- The settlement run finds the bills still open by their income day, not by reading every bill.
CREATE INDEX bills_open ON bills(income_date) WHERE settled = 0;
