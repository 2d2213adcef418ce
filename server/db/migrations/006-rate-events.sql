-- One row per counted event (a failed sign-in from an address, an SMS code sent), for the sliding-window
-- limits; rows older than the longest window are pruned.
CREATE TABLE rate_events (
  id      INTEGER PRIMARY KEY,
  kind    TEXT    NOT NULL,
  subject TEXT    NOT NULL,
  at      INTEGER NOT NULL
);
CREATE INDEX rate_events_subject ON rate_events(kind, subject, at);
CREATE INDEX rate_events_at ON rate_events(at);
