import { describe, expect, it } from 'vitest'
import type { Db } from '../db/open'
import { runSeed } from '../db/seed'
import { SEED_STEPS } from '../seedSteps'
import { catalogueStep, tasksStep } from './seed'
import { emptyDb, PASSWORD, seededDb, START } from '../test/harness'

const SETTINGS = { now: START, demoPassword: PASSWORD, passwordHashCost: 16 }
const count = (db: Db, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number

describe('seeded catalogue', () => {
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

  it('is the same on every machine', () => {
    const dump = (db: Db) => JSON.stringify(db.prepare('SELECT * FROM tasks ORDER BY id').all())
    expect(dump(seeded())).toBe(dump(seeded()))
  })

  it('lays the tasks over the theatres the catalogue step made', () => {
    const db = emptyDb()
    runSeed(db, [catalogueStep], SETTINGS)
    const gone = db.prepare("SELECT appid FROM theatres WHERE appname = '锦鲤短剧'").pluck().get() as string
    db.prepare('DELETE FROM theatres WHERE appid = ?').run(gone)
    expect(runSeed(db, [catalogueStep, tasksStep], SETTINGS)).toEqual(['tasks'])
    expect(count(db, 'tasks')).toBeGreaterThanOrEqual(300)
    expect(count(db, `tasks WHERE appid = '${gone}'`)).toBe(0)
  })
})

describe('the guide banner of a database seeded before the guide page', () => {
  it.each([
    ['the demo link that served nothing', 'https://www.example.com/tavrin/guide', '/protocol/guide.html'],
    ['a link the operator set since', 'https://www.example.com/tavrin/guide-2', 'https://www.example.com/tavrin/guide-2'],
  ])('mends %s only', (_case, stored, mended) => {
    const db = emptyDb()
    runSeed(db, [catalogueStep], SETTINGS)
    db.prepare("UPDATE links SET url = ? WHERE name = '新手推广指南'").run(stored)
    expect(runSeed(db, SEED_STEPS.filter((s) => s.name === 'guide-link'), SETTINGS)).toEqual(['guide-link'])
    expect(db.prepare("SELECT url FROM links WHERE name = '新手推广指南'").pluck().get()).toBe(mended)
    // a step runs once: a link changed later stays changed
    db.prepare("UPDATE links SET url = ? WHERE name = '新手推广指南'").run(stored)
    expect(runSeed(db, SEED_STEPS, SETTINGS)).not.toContain('guide-link')
  })
})
