/*
 * Runs the migrations, the seed and the wipe on in-memory databases. freshDb gives the schema
 * without rows, and seed then fills it and tells by its result whether it had anything to add. The
 * catalogue tests go through seeded, which fixes the time so that the data can be compared between
 * runs. Further checks cover how migrate counts, refuses and rolls back, and what a wipe must
 * leave in place.
 */
import { describe, expect, it } from 'vitest'
import { migrate, migrations } from './migrations'
import { openDb } from './open'
import { DEMO_ACCOUNTS, seed, wipe } from './seed'
import { usersRepo } from './users'

/**
 * Months count from 0, so this is 1 June 2025, 08:00 UTC.
 */
const NOW = Date.UTC(2025, 5, 1, 8)
/**
 * The table argument is pasted into the SQL as it is, so a caller can add a condition, as in
 * `tasks WHERE is_mj = 1`.
 */
const count = (db: ReturnType<typeof openDb>, table: string) =>
  db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number

function freshDb() {
  const db = openDb(':memory:')
  migrate(db)
  return db
}

describe('migrations', () => {
  it('apply once, then leave the database as it is', () => {
    const db = openDb(':memory:')
    // migrate returns how many steps it applied. The second call finds user_version at the last
    // number and skips them all.
    expect(migrate(db)).toBe(migrations.length)
    expect(migrate(db)).toBe(0)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all()
    // Sorted by name, as the query returns them; a migration that adds a table must add it here in
    // its place.
    expect(tables).toEqual([
      'categories', 'genders', 'hot_words', 'labels', 'links', 'login_attempts', 'notice_reads', 'notices', 'pay_types',
      'ratings', 'sms_codes', 'sources', 'task_statuses', 'task_themes', 'tasks', 'theatres', 'themes', 'tokens',
      'tutorials', 'users',
    ])
  })

  it('refuse a gap in the numbering', () => {
    const db = openDb(':memory:')
    // A new database is at version 0 and accepts only 1 next, so this throws before any SQL runs.
    expect(() => migrate(db, [{ version: 2, name: 'skips one', sql: 'SELECT 1' }])).toThrow(/out of order/)
  })

  it('leave nothing behind when a step fails', () => {
    const db = openDb(':memory:')
    // The first CREATE works and the second fails on the same name, so the table is gone
    // afterwards only if the whole step is rolled back.
    const broken = [{ version: 1, name: 'broken', sql: 'CREATE TABLE a (x); CREATE TABLE a (x);' }]
    expect(() => migrate(db, broken)).toThrow()
    expect(db.pragma('user_version', { simple: true })).toBe(0)
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'a'").pluck().get()).toBe(0)
  })
})

describe('seed', () => {
  it('fills an empty database with the demo accounts', async () => {
    const db = freshDb()
    expect(await seed(db, 'pw')).toBe(true)
    const users = usersRepo(db)
    expect(users.count()).toBe(DEMO_ACCOUNTS.length)
    // toMatchObject lets the stored user have more fields than the demo account lists.
    for (const account of DEMO_ACCOUNTS) expect(users.findByMobile(account.mobile)).toMatchObject(account)
    expect(new Set(DEMO_ACCOUNTS.map((a) => a.referralCode)).size).toBe(DEMO_ACCOUNTS.length)
    expect(DEMO_ACCOUNTS.some((a) => a.pid === DEMO_ACCOUNTS[0]!.id)).toBe(true)
  })

  it('leaves existing accounts alone and still fills an empty catalogue', async () => {
    const db = freshDb()
    usersRepo(db).insert({
      id: 50, mobile: '13500135000', nickname: '已有用户', avatar: '', passwordHash: null,
      referralCode: 'OWN001', levelName: '新手达人', pid: null, createdAt: 0,
    })
    // True because the catalogue was empty, even though no account was added; the second call
    // below finds nothing to fill and gives false.
    expect(await seed(db, 'pw', NOW)).toBe(true)
    expect(usersRepo(db).count()).toBe(1)
    expect(count(db, 'tasks')).toBeGreaterThan(0)
    expect(await seed(db, 'pw', NOW)).toBe(false)
  })

  it('seeds again after a wipe, keeping the schema', async () => {
    const db = freshDb()
    await seed(db, 'pw')
    // A row the seed does not make, to show that wipe clears such tables too. Foreign keys are on,
    // so user 1 has to be among the demo accounts.
    db.prepare("INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (1, 'h', 0, 1)").run()
    wipe(db)
    expect(db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(0)
    expect(await seed(db, 'pw')).toBe(true)
    expect(usersRepo(db).count()).toBe(DEMO_ACCOUNTS.length)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
    // openDb switched enforcement on for this connection, and wipe must not leave it off.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
  })
})

describe('seeded catalogue', () => {
  // Builds a new database on each call, which the comparison of two seedings below depends on.
  const seeded = async () => {
    const db = freshDb()
    await seed(db, 'pw', NOW)
    return db
  }

  it('holds the demo catalogue', async () => {
    const db = await seeded()
    expect(count(db, 'tasks')).toBeGreaterThanOrEqual(300)
    expect(count(db, 'theatres')).toBe(20)
    const vals = db.prepare('SELECT val FROM sources').pluck().all()
    expect(vals.length).toBeGreaterThanOrEqual(6)
    expect(vals.filter((v) => v === '6')).toHaveLength(1)
    // Every tab and category has plenty to show.
    for (const where of ['is_mj = 1', 'is_ys = 1', 'product_category = 2', 'yuansheng = 1']) {
      expect(count(db, `tasks WHERE ${where}`)).toBeGreaterThanOrEqual(20)
    }
  })

  it('puts every task in a theatre of its own source and kind, with known options', async () => {
    const db = await seeded()
    // Selects the tasks that break a rule, one rule to each OR, so an empty result is a pass. The
    // CASE mirrors platformOf: a task from 快手 (val '4', id 3) needs a theatre of platform 3.
    // Comparing two conditions with <> means both or neither: a novel task needs a novel theatre,
    // and other tasks must not have one.
    const misfits = db.prepare(`
      SELECT t.id FROM tasks t JOIN sources s ON s.id = t.source_id JOIN theatres th ON th.appid = t.appid
      WHERE th.platform <> CASE WHEN s.val IN ('0', '1', '6') THEN 1 ELSE s.id END
         OR (t.product_category = 2) <> (th.is_novel = 1)
         OR (t.is_mj = 1 AND th.is_mj = 0) OR (t.is_ys = 1 AND th.is_ys = 0)
         OR (t.is_mj = 1 AND t.is_ys = 1)
         OR (t.yuansheng = 1 AND s.val <> '0')
         OR NOT EXISTS (SELECT 1 FROM task_statuses st WHERE st.status_group = s.status_group AND st.id = t.challenge_status)
         OR NOT EXISTS (SELECT 1 FROM task_themes tt WHERE tt.task_id = t.id)`).all()
    expect(misfits).toEqual([])
  })

  it('is the same on every machine', async () => {
    // ORDER BY fixes the row order, without which equal data could give different strings.
    const dump = (db: ReturnType<typeof openDb>) => JSON.stringify(db.prepare('SELECT * FROM tasks ORDER BY id').all())
    expect(dump(await seeded())).toBe(dump(await seeded()))
  })
})
