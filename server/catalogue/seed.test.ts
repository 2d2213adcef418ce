/*
 * Checks what the seed steps put in the database, that two runs agree, and how steps behave on a
 * database seeded earlier. runSeed skips steps already recorded in seed_steps and returns the
 * names of those it ran. The later cases build on this: they seed part of the steps or delete a
 * record, change rows by hand, and run the seed again.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../db/open'
import { runSeed } from '../db/seed'
import { SEED_STEPS } from '../seedSteps'
import { catalogueStep, sourceTipsStep, tasksStep } from './seed'
import { FIRST_TIPS } from './seedData'
import { emptyDb, PASSWORD, seededDb, START } from '../test/harness'

const SETTINGS = { now: START, demoPassword: PASSWORD, passwordHashCost: 16 }
/**
 * The second argument is placed after FROM as it stands, so callers can add a condition to the
 * table name, as in 'tasks WHERE is_mj = 1'.
 */
const count = (db: Db, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number

describe('seeded catalogue', () => {
  // Every call seeds a new empty database, which the comparison of two runs depends on.
  const seeded = () => {
    const db = emptyDb()
    runSeed(db, SEED_STEPS, SETTINGS)
    return db
  }

  it('holds the demo catalogue', () => {
    const db = seededDb()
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

  it('puts every task in a theatre of its own source and kind, with known options', () => {
    const db = seededDb()
    // The query collects tasks that break at least one rule, so an empty result passes and a
    // failure shows the ids. Comparing two conditions with <> finds rows where just one holds: a
    // task of category 2 outside a novel theatre, or another task inside one. Sources '0', '1' and
    // '6' share platform 1; the others use their own id as platform.
    const misfits = db
      .prepare(
        `
      SELECT t.id FROM tasks t JOIN sources s ON s.id = t.source_id JOIN theatres th ON th.appid = t.appid
      WHERE th.platform <> CASE WHEN s.val IN ('0', '1', '6') THEN 1 ELSE s.id END
         OR (t.product_category = 2) <> (th.is_novel = 1)
         OR (t.is_mj = 1 AND th.is_mj = 0) OR (t.is_ys = 1 AND th.is_ys = 0)
         OR (t.is_mj = 1 AND t.is_ys = 1)
         OR (t.yuansheng = 1 AND s.val <> '0')
         OR NOT EXISTS (SELECT 1 FROM task_statuses st WHERE st.status_group = s.status_group AND st.id = t.challenge_status)
         OR NOT EXISTS (SELECT 1 FROM task_themes tt WHERE tt.task_id = t.id)`,
      )
      .all()
    expect(misfits).toEqual([])
  })

  it('is the same on every machine', () => {
    const dump = (db: Db) => JSON.stringify(db.prepare('SELECT * FROM tasks ORDER BY id').all())
    expect(dump(seeded())).toBe(dump(seeded()))
  })

  it('lays the tasks over the theatres the catalogue step made', () => {
    const db = emptyDb()
    runSeed(db, [catalogueStep], SETTINGS)
    // The theatre is deleted after the catalogue step is recorded, so the second run does not
    // bring it back. The tasks step passes only if it works from the theatres in the table.
    const gone = db.prepare("SELECT appid FROM theatres WHERE appname = '锦鲤短剧'").pluck().get() as string
    db.prepare('DELETE FROM theatres WHERE appid = ?').run(gone)
    expect(runSeed(db, [catalogueStep, tasksStep], SETTINGS)).toEqual(['tasks'])
    expect(count(db, 'tasks')).toBeGreaterThanOrEqual(300)
    expect(count(db, `tasks WHERE appid = '${gone}'`)).toBe(0)
  })
})

// The share poster is 315 px wide and its texts are 22 px a character: the tip starts at x 80, the
// title 《name》 is centred.
describe('seed texts on the share poster', () => {
  const POSTER = 315
  const CHAR = 22
  // Spreading counts code points, so a character that takes two UTF-16 units still counts as one.
  const length = (text: string) => [...text].length

  it('gives every source a tip that ends inside the poster', () => {
    const sources = seededDb().prepare('SELECT name, tips FROM sources').all() as { name: string; tips: string }[]
    // Ten characters end at 80 + 220 = 300 and fit; eleven end at 322 and do not. The name is in
    // the compared pair so that a failure tells which source is too long.
    for (const { name, tips } of sources) expect([name, 80 + CHAR * length(tips) <= POSTER]).toEqual([name, true])
  })

  it('names nine tasks in ten so that their title starts inside the poster', () => {
    const names = seededDb().prepare('SELECT name FROM tasks').pluck().all() as string[]
    // The two brackets count as well: 14 characters take 308 px and fit, 15 take 330 and would
    // start left of the edge, so a name may have 12.
    const inside = names.filter((name) => (POSTER - CHAR * length(`《${name}》`)) / 2 >= 0)
    expect(inside.length / names.length).toBeGreaterThanOrEqual(0.9)
  })

  it('replaces the first, too long tips of an older database and keeps a tip the operator set', () => {
    const db = seededDb()
    const set = db.prepare('UPDATE sources SET tips = ? WHERE id = ?')
    // Puts the database back into its older state: the first tips are restored, source 3 gets a
    // text of its own, and the step's record is deleted so that the step runs again.
    for (const [id, tip] of Object.entries(FIRST_TIPS)) set.run(tip, Number(id))
    set.run('运营自己写的提示', 3)
    db.prepare('DELETE FROM seed_steps WHERE name = ?').run(sourceTipsStep.name)
    // Only this step is missing from the records, so it must be the only name returned.
    expect(runSeed(db, SEED_STEPS, SETTINGS)).toEqual([sourceTipsStep.name])
    const tips = new Map(
      db
        .prepare('SELECT id, tips FROM sources')
        .all()
        .map((r) => [(r as { id: number }).id, (r as { tips: string }).tips]),
    )
    expect(tips.get(3)).toBe('运营自己写的提示')
    for (const id of [1, 2, 4, 5, 6]) expect(80 + CHAR * length(tips.get(id)!)).toBeLessThanOrEqual(POSTER)
  })
})

describe('the guide banner of a database seeded before the guide page', () => {
  // Each row holds the url stored before the step and the one expected after it.
  it.each([
    ['the demo link that served nothing', 'https://www.example.com/tavrin/guide', '/protocol/guide.html'],
    ['a link the operator set since', 'https://www.example.com/tavrin/guide-2', 'https://www.example.com/tavrin/guide-2'],
  ])('mends %s only', (_case, stored, mended) => {
    // With the catalogue step alone the link row exists, but guide-link has no record yet and can
    // still run.
    const db = emptyDb()
    runSeed(db, [catalogueStep], SETTINGS)
    db.prepare("UPDATE links SET url = ? WHERE name = '新手推广指南'").run(stored)
    // The name is returned in both cases, even where the link stays untouched, because the result
    // lists the steps that ran and not the rows they changed.
    expect(
      runSeed(
        db,
        SEED_STEPS.filter((s) => s.name === 'guide-link'),
        SETTINGS,
      ),
    ).toEqual(['guide-link'])
    expect(db.prepare("SELECT url FROM links WHERE name = '新手推广指南'").pluck().get()).toBe(mended)
    // a step runs once: a link changed later stays changed
    db.prepare("UPDATE links SET url = ? WHERE name = '新手推广指南'").run(stored)
    // Other steps are still waiting and do run here, so the check is only that guide-link is not
    // among them.
    expect(runSeed(db, SEED_STEPS, SETTINGS)).not.toContain('guide-link')
  })
})
