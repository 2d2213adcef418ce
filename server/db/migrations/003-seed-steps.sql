-- Which seed steps this database has had, so a step runs once and data a user later deletes stays deleted.
CREATE TABLE seed_steps (
  name      TEXT    PRIMARY KEY,
  seeded_at INTEGER NOT NULL
);

-- A database seeded before steps were recorded: its data shows which steps it has had.
INSERT INTO seed_steps (name, seeded_at) SELECT 'accounts', 0 WHERE EXISTS (SELECT 1 FROM users);
INSERT INTO seed_steps (name, seeded_at) SELECT 'catalogue', 0 WHERE EXISTS (SELECT 1 FROM categories);
INSERT INTO seed_steps (name, seeded_at) SELECT 'tasks', 0 WHERE EXISTS (SELECT 1 FROM tasks);
INSERT INTO seed_steps (name, seeded_at) SELECT 'notices', 0 WHERE EXISTS (SELECT 1 FROM notices);
