-- A promoter's favourite tasks; one row a pair, newest first on the favourites page.
CREATE TABLE favourites (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  task_id    INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, task_id)
);
CREATE INDEX favourites_user_created ON favourites(user_id, created_at);
