-- Pictures are named by a random text, so a page can show one without a token and nobody can guess another.
CREATE TABLE feedback_pictures (
  name       TEXT    PRIMARY KEY,
  mime       TEXT    NOT NULL,
  data       BLOB    NOT NULL,
  created_at INTEGER NOT NULL
);

-- What promoters tell the operator, with an optional picture, and how far the operator has got with it.
CREATE TABLE feedback (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  type       INTEGER NOT NULL,
  text       TEXT    NOT NULL,
  picture    TEXT    REFERENCES feedback_pictures(name),
  status     INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX feedback_user ON feedback(user_id, created_at);
