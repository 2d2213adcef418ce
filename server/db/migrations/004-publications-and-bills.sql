-- What promoters do with tasks and what it earns: joined tasks, the videos published for them, the daily
-- bills of each video and the platform's spot checks. The data tab and the income pages read the same
-- rows, so a total on one page is the sum of the rows another page lists.

-- A task a promoter joined; the remark is theirs. demand_id is the task's id on the outside marketplace.
CREATE TABLE user_tasks (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  task_id    INTEGER NOT NULL REFERENCES tasks(id),
  demand_id  TEXT    NOT NULL,
  notes      TEXT    NOT NULL DEFAULT '',
  joined_at  INTEGER NOT NULL,
  synced_at  INTEGER NOT NULL,
  UNIQUE (user_id, task_id)
);

-- One video a promoter published for a joined task. source is the income source number (0 Xingtu fusion,
-- 1 Xingtu MCN, 2 Hongguo, 4 Kuaishou, 5 WeChat): the task's source value, the native Douyin one counted
-- as 0. audit_status 0 under review, 1 passed, 2 rejected; open_state 0 private, 1 public.
CREATE TABLE publications (
  id             INTEGER PRIMARY KEY,
  user_task_id   INTEGER NOT NULL REFERENCES user_tasks(id) ON DELETE CASCADE,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  task_id        INTEGER NOT NULL REFERENCES tasks(id),
  source         INTEGER NOT NULL,
  item_id        TEXT    NOT NULL,
  douyin_id      TEXT    NOT NULL DEFAULT '',
  author_id      TEXT    NOT NULL DEFAULT '',
  author_name    TEXT    NOT NULL DEFAULT '',
  audit_status   INTEGER NOT NULL CHECK (audit_status IN (0, 1, 2)),
  open_state     INTEGER NOT NULL CHECK (open_state IN (0, 1)),
  has_reject     INTEGER NOT NULL DEFAULT 0 CHECK (has_reject IN (0, 1)),
  reject_reasons TEXT    NOT NULL DEFAULT '',
  published_at   INTEGER NOT NULL,
  synced_at      INTEGER NOT NULL
);
CREATE INDEX publications_user_task ON publications(user_id, task_id, published_at);
CREATE INDEX publications_user_source ON publications(user_id, source, published_at);
CREATE INDEX publications_user_item ON publications(user_id, item_id);

-- The income of one publication on one income day (China midnight), settled (credited) or still an
-- estimate. Amounts are integer fen; user, task and source repeat the publication's so that every period
-- and filter of the lists and totals is an index range. created_at is when the figures were produced,
-- synced_at when they last reached us.
CREATE TABLE bills (
  id                   INTEGER PRIMARY KEY,
  publication_id       INTEGER NOT NULL REFERENCES publications(id) ON DELETE CASCADE,
  user_id              INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  task_id              INTEGER NOT NULL REFERENCES tasks(id),
  source               INTEGER NOT NULL,
  income_date          INTEGER NOT NULL,
  settled              INTEGER NOT NULL CHECK (settled IN (0, 1)),
  iap_order_income     INTEGER NOT NULL DEFAULT 0,
  iaa_order_income     INTEGER NOT NULL DEFAULT 0,
  eqv_iap              INTEGER NOT NULL DEFAULT 0,
  eqv_iaa              INTEGER NOT NULL DEFAULT 0,
  share_price_iap      INTEGER NOT NULL DEFAULT 0,
  share_price_iaa      INTEGER NOT NULL DEFAULT 0,
  cost_ad_reward_pay   INTEGER NOT NULL DEFAULT 0,
  cost_ad_reward_eqv   INTEGER NOT NULL DEFAULT 0,
  created_at           INTEGER NOT NULL,
  synced_at            INTEGER NOT NULL,
  UNIQUE (publication_id, income_date)
);
CREATE INDEX bills_user_date ON bills(user_id, income_date);
CREATE INDEX bills_user_source_date ON bills(user_id, source, income_date);
CREATE INDEX bills_user_task_date ON bills(user_id, task_id, income_date);
CREATE INDEX bills_user_settled_date ON bills(user_id, settled, income_date);

-- One sampled publication on one check day; violation 1 found in violation, 0 normal or of high quality.
CREATE TABLE spot_checks (
  id             INTEGER PRIMARY KEY,
  publication_id INTEGER NOT NULL REFERENCES publications(id) ON DELETE CASCADE,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  check_date     INTEGER NOT NULL,
  violation      INTEGER NOT NULL CHECK (violation IN (0, 1)),
  checked_at     INTEGER NOT NULL,
  UNIQUE (publication_id, check_date)
);
CREATE INDEX spot_checks_user_date ON spot_checks(user_id, check_date, violation);
