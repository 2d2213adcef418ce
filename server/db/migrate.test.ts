/*
 * Tests the migrations read from the numbered files, and how databases older than the seed records
 * are brought up to date. The first group checks numbering, repeat runs and rollback. The second
 * stops after two migrations, puts data in by hand, then applies the rest and calls runSeed. That
 * order matters, because the upgrade has to work out from the existing data which seed steps count
 * as done.
 */
import { describe, expect, it } from 'vitest'
import { SEED_STEPS } from '../seedSteps'
import { loadMigrations, migrate } from './migrate'
import { openDb, type Db } from './open'
import { seededRandom } from './random'
import { runSeed } from './seed'

const migrations = loadMigrations()
const count = (db: Db, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number
const SETTINGS = { now: Date.UTC(2025, 5, 1, 8), demoPassword: 'pw', passwordHashCost: 16 }

describe('migrations', () => {
  it('are the numbered files, in order from 1', () => {
    // The version must equal the index plus one, so a gap, a repeat or a start other than 1 fails.
    expect(migrations.map((m) => m.version)).toEqual(migrations.map((_, i) => i + 1))
    // The names are pinned because the tests below take slice(0, 2) to mean accounts and
    // catalogue, just before seed-steps.
    expect(migrations.slice(0, 3).map((m) => m.name)).toEqual(['accounts', 'catalogue', 'seed-steps'])
  })

  it('apply once, then leave the database as it is', () => {
    const db = openDb(':memory:')
    expect(migrate(db)).toBe(migrations.length)
    expect(migrate(db)).toBe(0)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all()
    expect(tables).toEqual([
      'account_deletions',
      'bank_types',
      'bills',
      'captchas',
      'categories',
      'favourites',
      'feedback',
      'feedback_pictures',
      'fund_records',
      'genders',
      'hot_words',
      'invite_activities',
      'invite_rates',
      'invite_rewards',
      'invite_tiers',
      'labels',
      'level_privileges',
      'levels',
      'links',
      'login_attempts',
      'member_days',
      'member_totals',
      'notice_reads',
      'notices',
      'pay_types',
      'payout_accounts',
      'publication_totals',
      'publications',
      'rate_events',
      'ratings',
      'seed_steps',
      'settlements',
      'sms_codes',
      'sources',
      'spot_checks',
      'task_statuses',
      'task_themes',
      'tasks',
      'team_days',
      'theatres',
      'themes',
      'tokens',
      'tutorials',
      'user_growth',
      'user_levels',
      'user_tasks',
      'users',
      'wechat_ids',
      'withdrawal_types',
      'withdrawals',
    ])
  })

  it('refuse a gap in the numbering', () => {
    const db = openDb(':memory:')
    expect(() => migrate(db, [{ version: 2, name: 'skips one', sql: 'SELECT 1' }])).toThrow(/out of order/)
  })

  it('refuse two files of one number, even on a database past it', () => {
    const twice = [
      { version: 1, name: 'first', sql: 'CREATE TABLE a (x)' },
      { version: 1, name: 'second', sql: 'CREATE TABLE b (x)' },
    ]
    // The order check runs over the whole list before any step, so not even the first table is
    // made.
    expect(() => migrate(openDb(':memory:'), twice)).toThrow(/repeats/)
    const past = openDb(':memory:')
    // Applies only the first of the two and brings the database to version 1.
    migrate(past, twice.slice(0, 1))
    // Here both steps are at or below the current version and the loop would skip them silently;
    // only the check ahead of it sees the repeat.
    expect(() => migrate(past, twice)).toThrow(/repeats/)
  })

  it('leave nothing behind when a step fails', () => {
    const db = openDb(':memory:')
    const broken = [{ version: 1, name: 'broken', sql: 'CREATE TABLE a (x); CREATE TABLE a (x);' }]
    expect(() => migrate(db, broken)).toThrow()
    expect(db.pragma('user_version', { simple: true })).toBe(0)
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'a'").pluck().get()).toBe(0)
  })
})

describe('a database from before the seed was recorded', () => {
  // The layout of the first two migrations, seeded the way it was then: no record of what was seeded.
  function seededBeforeRecords(): Db {
    const db = openDb(':memory:')
    migrate(db, migrations.slice(0, 2))
    // The steps are run directly and not through runSeed, and in this order. Each gets a generator
    // started from its own seed, so its data does not depend on the steps before it.
    for (const name of ['accounts', 'catalogue', 'tasks', 'notices']) {
      const step = SEED_STEPS.find((s) => s.name === name)!
      step.run(db, { ...SETTINGS, random: seededRandom(step.seed) })
    }
    // Data of the database's own, which no seed step would bring back if the upgrade lost it.
    db.prepare("INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (1, 'own', 0, 1)").run()
    return db
  }

  it('keeps its data and is not seeded again', () => {
    const db = seededBeforeRecords()
    // users comes first so that slice(1) can leave it out below, where the number of users may
    // have grown.
    const before = ['users', 'tasks', 'notices', 'notice_reads', 'tokens'].map((t) => count(db, t))
    const usersBefore = db.prepare('SELECT * FROM users ORDER BY id').all()
    // Two migrations were already applied, so the rest are counted.
    expect(migrate(db)).toBe(migrations.length - 2)
    // only the steps that came after it run: its own data is not seeded again (the invite step adds a team)
    const earlier = ['accounts', 'catalogue', 'tasks', 'notices']
    // runSeed returns the names of the steps it ran, and none of the four earlier ones may be
    // among them.
    expect(runSeed(db, SEED_STEPS, SETTINGS).filter((name) => earlier.includes(name))).toEqual([])
    expect(['tasks', 'notices', 'notice_reads', 'tokens'].map((t) => count(db, t))).toEqual(before.slice(1))
    // Relies on the seeded ids running from 1 without gaps: with n users before, ids 1 to n are
    // the old ones and must be unchanged in every column.
    expect(db.prepare(`SELECT * FROM users WHERE id <= ${usersBefore.length} ORDER BY id`).all()).toEqual(usersBefore)
  })

  it('gets the steps whose data it lacks', () => {
    const db = openDb(':memory:')
    migrate(db, migrations.slice(0, 2))
    // One account and no catalogue: the accounts step must count as done while the other three do
    // not.
    db.prepare(
      "INSERT INTO users (id, mobile, nickname, referral_code, level_name, created_at) VALUES (7, '13500135000', '已有用户', 'OWN001', '新手达人', 0)",
    ).run()
    migrate(db)
    const ran = runSeed(db, SEED_STEPS, SETTINGS)
    // arrayContaining allows further steps to run as well.
    expect(ran).toEqual(expect.arrayContaining(['catalogue', 'tasks', 'notices']))
    expect(ran).not.toContain('accounts')
    // The existing account must stay the only one, so no step that ran may add users.
    expect(count(db, 'users')).toBe(1)
    expect(count(db, 'tasks')).toBeGreaterThan(0)
  })
})
