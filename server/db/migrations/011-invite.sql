-- Invitations: the share rates along the invitation relation (users.pid), the invitation activity with
-- its reward tiers, and the rewards settled for valid invitations. Rates are hundredths of a percent
-- (7000 is 70 %), money is integer fen, dates are China midnights.

-- A promoter's own total rate, and the default rate a newly invited member receives (0: not set yet).
CREATE TABLE invite_rates (
  user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  cps_rate   INTEGER NOT NULL,
  share_rate INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

-- A new invitee's rate is the inviter's default at the moment of joining, whoever inserts the account;
-- a later change of the default applies to new invitees only.
CREATE TRIGGER invite_rates_of_new_invitee AFTER INSERT ON users
WHEN NEW.pid IS NOT NULL
BEGIN
  INSERT OR IGNORE INTO invite_rates (user_id, cps_rate, share_rate, updated_at)
  SELECT NEW.id, share_rate, 0, NEW.created_at FROM invite_rates WHERE user_id = NEW.pid AND share_rate > 0;
END;

-- The team is read by inviter: direct invitees, and theirs.
CREATE INDEX invite_users_by_inviter ON users(pid, created_at);

-- Invitation activities; the one whose days hold today is running. ends_on is the last day.
CREATE TABLE invite_activities (
  id        INTEGER PRIMARY KEY,
  begins_on INTEGER NOT NULL,
  ends_on   INTEGER NOT NULL CHECK (ends_on >= begins_on)
);

-- Reward per valid invitation from `num` valid invitations on; kind 1 direct, 2 indirect.
CREATE TABLE invite_tiers (
  activity_id INTEGER NOT NULL REFERENCES invite_activities(id) ON DELETE CASCADE,
  kind        INTEGER NOT NULL CHECK (kind IN (1, 2)),
  num         INTEGER NOT NULL,
  money       INTEGER NOT NULL,
  PRIMARY KEY (activity_id, kind, num)
);

-- A reward settled to the inviter for one valid invitation of an invitee.
CREATE TABLE invite_rewards (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  invitee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind       INTEGER NOT NULL CHECK (kind IN (1, 2)),
  value      INTEGER NOT NULL,
  settled_at INTEGER NOT NULL,
  UNIQUE (user_id, invitee_id, kind)
);
CREATE INDEX invite_rewards_user ON invite_rewards(user_id, settled_at);
