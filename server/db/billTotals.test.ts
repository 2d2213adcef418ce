/*
 * Checks that member_days, member_totals, team_days and publication_totals agree with what the
 * bills add up to. Each table has two readers, one taking the kept rows and one working the same
 * rows out by grouping, and expectInStep compares the pairs. Most cases change bills with plain
 * SQL, so the totals have to follow inside the database and not through calling code. The last
 * test stops at an older schema, fills in bills and lets the remaining migrations sum them.
 */
import { describe, expect, it } from 'vitest'
import { runSettlement } from '../wallet/settlement'
import { seededDb, START } from '../test/harness'
import { loadMigrations, migrate } from './migrate'
import { openDb, type Db } from './open'
import { DAY } from '../shared/time'

// The running totals must always be what summing the bills gives: the team figures and the settlement
// read them instead of the bills.
const summedDays = (db: Db) =>
  db
    .prepare(
      `SELECT user_id, income_date, settled, COUNT(*) AS bills, SUM(iap_order_income) AS pay, SUM(eqv_iap + eqv_iaa) AS income
   FROM bills GROUP BY user_id, income_date, settled ORDER BY 1, 2, 3`,
    )
    .all()
/**
 * settled is part of the key, so one member's day can have separate rows for settled and unsettled
 * bills. toEqual compares arrays in order, hence the same ORDER BY in both readers.
 */
const keptDays = (db: Db) => db.prepare('SELECT user_id, income_date, settled, bills, pay, income FROM member_days ORDER BY 1, 2, 3').all()
const summedTotals = (db: Db) =>
  db
    .prepare(
      `SELECT user_id, settled, COUNT(*) AS bills, SUM(iap_order_income) AS pay, SUM(eqv_iap + eqv_iaa) AS income
   FROM bills GROUP BY user_id, settled ORDER BY 1, 2`,
    )
    .all()
const keptTotals = (db: Db) => db.prepare('SELECT user_id, settled, bills, pay, income FROM member_totals ORDER BY 1, 2').all()

// An inviter's team days: the days on which a direct invitee, or one of theirs, has bills.
const teamDaysSummed = (db: Db) =>
  db
    .prepare(
      `SELECT leader, income_date, COUNT(*) AS rows FROM (
     SELECT u.pid AS leader, d.income_date FROM member_days d JOIN users u ON u.id = d.user_id WHERE u.pid <> u.id
     UNION ALL
     SELECT p.pid, d.income_date FROM member_days d JOIN users c ON c.id = d.user_id JOIN users p ON p.id = c.pid
     WHERE p.pid <> p.id AND p.pid <> c.id)
   GROUP BY leader, income_date ORDER BY 1, 2`,
    )
    .all()
/**
 * rows counts member_days rows, not members or bills: an invitee with both settled and unsettled
 * bills on one day adds 2. If 9 was invited by 5 and 5 by 2, a row of 9 counts once for 5 and once
 * for 2.
 */
const teamDaysKept = (db: Db) => db.prepare('SELECT leader_id AS leader, income_date, rows FROM team_days ORDER BY 1, 2').all()

/**
 * The aliases have to match the columns of publication_totals, because toEqual compares the rows
 * key by key.
 */
const SUMMED_PUBLICATIONS = `SELECT publication_id, COUNT(*) AS bills, SUM(iap_order_income) AS iap, SUM(iaa_order_income) AS iaa,
  SUM(eqv_iap) AS eqv_iap, SUM(eqv_iaa) AS eqv_iaa, SUM(share_price_iap) AS share_iap, SUM(share_price_iaa) AS share_iaa,
  SUM(cost_ad_reward_pay) AS ad_pay, SUM(cost_ad_reward_eqv) AS ad_eqv FROM bills GROUP BY publication_id ORDER BY 1`
const summedPublications = (db: Db) => db.prepare(SUMMED_PUBLICATIONS).all()
const keptPublications = (db: Db) =>
  db
    .prepare(
      'SELECT publication_id, bills, iap, iaa, eqv_iap, eqv_iaa, share_iap, share_iaa, ad_pay, ad_eqv FROM publication_totals ORDER BY 1',
    )
    .all()

/**
 * member_days is compared with the bills before team_days, because teamDaysSummed reads
 * member_days and proves nothing while that table is wrong. A kept row left behind with zero bills
 * fails too, as GROUP BY gives no row for an empty group.
 */
function expectInStep(db: Db) {
  expect(keptPublications(db)).toEqual(summedPublications(db))
  expect(keptDays(db)).toEqual(summedDays(db))
  expect(keptTotals(db)).toEqual(summedTotals(db))
  expect(teamDaysKept(db)).toEqual(teamDaysSummed(db))
}

describe('the bills’ running totals', () => {
  it('hold the seeded bills', () => {
    const db = seededDb()
    // Two empty lists would be equal, so the seeded data must first be shown to hold enough rows.
    expect(keptDays(db).length).toBeGreaterThan(100)
    expect(teamDaysKept(db).length).toBeGreaterThan(50)
    expectInStep(db)
  })

  // The cases cover the ways a total can shift: an amount changes, a bill leaves one group for
  // another, or a bill goes. Moving a bill 400 days back must lower its old day as well as raise
  // the new one.
  it.each([
    ['a settlement run', (db: Db) => void runSettlement(db, START + 10 * DAY)],
    [
      'changed figures',
      (db: Db) => void db.prepare('UPDATE bills SET iap_order_income = iap_order_income + 7, eqv_iaa = 3 WHERE id % 5 = 0').run(),
    ],
    [
      'a bill moved to another day',
      (db: Db) =>
        void db.prepare('UPDATE bills SET income_date = income_date - 400 * 86400000 WHERE id = (SELECT MIN(id) FROM bills)').run(),
    ],
    ['deleted bills', (db: Db) => void db.prepare('DELETE FROM bills WHERE id % 3 = 0').run()],
    [
      'every figure of some bills changed',
      (db: Db) =>
        void db
          .prepare(
            `UPDATE bills SET iaa_order_income = iaa_order_income + 1, share_price_iap = 5, share_price_iaa = 6,
         cost_ad_reward_pay = cost_ad_reward_pay + 2, cost_ad_reward_eqv = 9 WHERE id % 4 = 1`,
          )
          .run(),
    ],
    [
      'a bill moved to another video',
      (db: Db) =>
        void db
          .prepare(
            `UPDATE bills SET publication_id = (SELECT MAX(id) FROM publications), income_date = -1 WHERE id = (SELECT MIN(id) FROM bills)`,
          )
          .run(),
    ],
    ['a deleted video', (db: Db) => void db.prepare('DELETE FROM publications WHERE id = (SELECT MIN(publication_id) FROM bills)').run()],
    ['every bill gone', (db: Db) => void db.prepare('DELETE FROM bills').run()],
  ])('follow %s', (_name, change) => {
    const db = seededDb()
    change(db)
    expectInStep(db)
  })

  it('are summed for a database made before they were kept', () => {
    const db = openDb(':memory:')
    const migrations = loadMigrations()
    // Keeps the versions below bill-totals, which still run from 1 without a gap, so migrate
    // accepts the list.
    const before = migrations.filter(
      (m) => m.name !== 'bill-totals' && m.version < migrations.find((n) => n.name === 'bill-totals')!.version,
    )
    migrate(db, before)
    // the older database's bills, copied over from the seeded one
    const seeded = seededDb()
    for (const table of [
      'users',
      'sources',
      'theatres',
      'pay_types',
      'genders',
      'task_statuses',
      'levels',
      'labels',
      'categories',
      'tasks',
      'user_tasks',
      'publications',
      'bills',
    ]) {
      // These rows have the columns of the newest schema, and each of them must exist in the older
      // one too, or the prepare below throws.
      const rows = seeded.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[]
      if (rows.length === 0) continue
      const columns = Object.keys(rows[0]!)
      const insert = db.prepare(`INSERT OR IGNORE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`)
      // A row may point to one that is not copied yet, such as a user's pid, so foreign keys are
      // off while copying.
      db.pragma('foreign_keys = OFF')
      for (const row of rows) insert.run(row)
    }
    // Shows that the bills arrived, before the totals exist; otherwise the last comparison could
    // pass on empty tables.
    expect(summedDays(db).length).toBeGreaterThan(100)
    migrate(db)
    expectInStep(db)
  })
})
