CREATE TABLE categories (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL,
  val  INTEGER NOT NULL UNIQUE,
  sort INTEGER NOT NULL
);

-- status_group picks the status texts a source uses (Xingtu tasks are "投稿", direct ones "推广").
CREATE TABLE sources (
  id            INTEGER PRIMARY KEY,
  name          TEXT    NOT NULL,
  val           TEXT    NOT NULL UNIQUE,
  status_group  TEXT    NOT NULL,
  tips          TEXT    NOT NULL,
  jump_app_name TEXT    NOT NULL,
  sort          INTEGER NOT NULL
);

CREATE TABLE task_statuses (
  status_group TEXT    NOT NULL,
  id           INTEGER NOT NULL,
  text         TEXT    NOT NULL,
  sort         INTEGER NOT NULL,
  PRIMARY KEY (status_group, id)
);

-- platform: 1 for the Douyin family of sources, else the id of the one source it serves.
CREATE TABLE theatres (
  appid    TEXT    PRIMARY KEY,
  appname  TEXT    NOT NULL UNIQUE,
  platform INTEGER NOT NULL,
  is_novel INTEGER NOT NULL DEFAULT 0,
  is_dj    INTEGER NOT NULL DEFAULT 0,
  is_mj    INTEGER NOT NULL DEFAULT 0,
  is_ys    INTEGER NOT NULL DEFAULT 0,
  is_hw    INTEGER NOT NULL DEFAULT 0,
  sort     INTEGER NOT NULL
);

CREATE TABLE pay_types (
  source_val TEXT    PRIMARY KEY,
  home_val   TEXT    NOT NULL,
  abb        TEXT    NOT NULL,
  sort       INTEGER NOT NULL
);

CREATE TABLE genders (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE ratings (name TEXT PRIMARY KEY, sort INTEGER NOT NULL);
CREATE TABLE themes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, sort INTEGER NOT NULL);
CREATE TABLE labels (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);

-- Rates are hundredths of a percent (7000 is 70 %); NULL where the task has no such split.
CREATE TABLE tasks (
  id               INTEGER PRIMARY KEY,
  name             TEXT    NOT NULL,
  product_category INTEGER NOT NULL,
  is_mj            INTEGER NOT NULL DEFAULT 0,
  is_ys            INTEGER NOT NULL DEFAULT 0,
  source_id        INTEGER NOT NULL REFERENCES sources(id),
  yuansheng        INTEGER NOT NULL DEFAULT 0,
  appid            TEXT    NOT NULL REFERENCES theatres(appid),
  pay_type         TEXT    NOT NULL REFERENCES pay_types(source_val),
  iaa_rate         INTEGER,
  iap_rate         INTEGER,
  ad_iaa_rate      INTEGER,
  ad_iap_rate      INTEGER,
  subsidy_rate     INTEGER,
  challenge_status INTEGER NOT NULL,
  gender_id        INTEGER NOT NULL REFERENCES genders(id),
  level            TEXT    NOT NULL DEFAULT '',
  support_ad       INTEGER NOT NULL DEFAULT 0,
  high_profit      INTEGER NOT NULL DEFAULT 0,
  label_id         INTEGER REFERENCES labels(id),
  is_top           INTEGER NOT NULL DEFAULT 0,
  heat             INTEGER NOT NULL DEFAULT 0,
  total_episodes   INTEGER,
  paid_episodes    INTEGER,
  cut_point        TEXT    NOT NULL DEFAULT '',
  synopsis         TEXT    NOT NULL DEFAULT '',
  material_url     TEXT    NOT NULL DEFAULT '',
  more_materials   TEXT    NOT NULL DEFAULT '',
  promo_url        TEXT    NOT NULL,
  xt_expiration_at INTEGER NOT NULL,
  created_at       INTEGER NOT NULL
);
CREATE INDEX tasks_category ON tasks(product_category, xt_expiration_at);
CREATE INDEX tasks_created ON tasks(created_at);

CREATE TABLE task_themes (
  task_id  INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  theme_id INTEGER NOT NULL REFERENCES themes(id),
  sort     INTEGER NOT NULL,
  PRIMARY KEY (task_id, theme_id)
);
CREATE INDEX task_themes_theme ON task_themes(theme_id);

-- Banner and menu entries; type 1 outside address, 2 page of the client, 3 tab of the client.
CREATE TABLE links (
  id    INTEGER PRIMARY KEY,
  place TEXT    NOT NULL CHECK (place IN ('banner', 'menu')),
  name  TEXT    NOT NULL,
  img   TEXT    NOT NULL,
  type  INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  url   TEXT    NOT NULL,
  sort  INTEGER NOT NULL
);

CREATE TABLE hot_words (id INTEGER PRIMARY KEY, text TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE tutorials (id INTEGER PRIMARY KEY, name TEXT NOT NULL, url TEXT NOT NULL, sort INTEGER NOT NULL);

-- contents is plain text for the notice pages; rich_contents is the HTML of the home dialog.
CREATE TABLE notices (
  id            INTEGER PRIMARY KEY,
  type          INTEGER NOT NULL,
  title         TEXT    NOT NULL,
  contents      TEXT    NOT NULL,
  rich_contents TEXT    NOT NULL DEFAULT '',
  img           TEXT    NOT NULL DEFAULT '',
  is_popup      INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);

CREATE TABLE notice_reads (
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
  read_at   INTEGER NOT NULL,
  PRIMARY KEY (user_id, notice_id)
);
