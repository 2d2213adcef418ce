/*
 * Tests seeding with small made-up steps on in-memory databases. Each `step` writes its random
 * draws and a count of the rows it found into the table `made`, so the tests can tell from the
 * rows whether a step ran, in what order, and with which random source.
 */
import { describe, expect, it } from 'vitest'
import { migrate } from './migrate'
import { openDb, type Db } from './open'
import { runSeed, wipe, type SeedStep } from './seed'

const SETTINGS = { now: 1_000, demoPassword: 'pw', passwordHashCost: 16 }

/**
 * `made` is created beside the migrated tables; `wipe` finds it all the same, because it lists the
 * tables from the schema.
 */
function freshDb(): Db {
  const db = openDb(':memory:')
  migrate(db)
  db.exec('CREATE TABLE made (step TEXT, value REAL)')
  return db
}

/** A step that writes three draws of its random source, and what earlier steps made. */
const step = (name: string, seed: number): SeedStep => ({
  name,
  seed,
  // Counts before inserting, so a step does not count its own rows. Each run leaves four: three
  // draws and the count.
  run(db, { random }) {
    const earlier = db.prepare('SELECT COUNT(*) FROM made').pluck().get() as number
    const insert = db.prepare('INSERT INTO made (step, value) VALUES (?, ?)')
    for (let i = 0; i < 3; i++) insert.run(name, random.next())
    insert.run(`${name} saw`, earlier)
  },
})
const made = (db: Db, name: string) => db.prepare('SELECT value FROM made WHERE step = ? ORDER BY rowid').pluck().all(name)

describe('runSeed', () => {
  it('runs the steps in order, each once, and records them', () => {
    const db = freshDb()
    expect(runSeed(db, [step('a', 1), step('b', 2)], SETTINGS)).toEqual(['a', 'b'])
    // Step a left three draws and its own count, so b found 4 rows.
    expect(made(db, 'b saw')).toEqual([4])
    expect(runSeed(db, [step('a', 1), step('b', 2)], SETTINGS)).toEqual([])
    expect(db.prepare('SELECT name, seeded_at FROM seed_steps ORDER BY name').all()).toEqual([
      { name: 'a', seeded_at: 1_000 },
      { name: 'b', seeded_at: 1_000 },
    ])
  })

  it('runs only a step added later, after the ones it reads', () => {
    const db = freshDb()
    runSeed(db, [step('a', 1)], SETTINGS)
    expect(runSeed(db, [step('a', 1), step('b', 2)], SETTINGS)).toEqual(['b'])
    // A second run of a would have made this 6.
    expect(made(db, 'a')).toHaveLength(3)
  })

  it("gives each step its own random source, so one step's data does not depend on another", () => {
    const alone = freshDb()
    runSeed(alone, [step('b', 2)], SETTINGS)
    const after = freshDb()
    runSeed(after, [step('a', 1), step('b', 2)], SETTINGS)
    expect(made(after, 'b')).toEqual(made(alone, 'b'))
    // Guards the line above: if the seeds were ignored, all the draws would be alike and that
    // check would prove nothing.
    expect(made(after, 'a')).not.toEqual(made(after, 'b'))
  })

  it('leaves nothing of a failing step, and no record, so the next start tries again', () => {
    const db = freshDb()
    // The insert succeeds and the select then fails on a missing table, so there is something to
    // roll back.
    const failing: SeedStep = { name: 'c', seed: 3, run: (d) => void d.exec("INSERT INTO made VALUES ('c', 1); SELECT * FROM nothing") }
    expect(() => runSeed(db, [step('a', 1), failing], SETTINGS)).toThrow(/nothing/)
    expect(made(db, 'c')).toEqual([])
    // Step a is not run again: it was committed in its own transaction before c failed.
    expect(runSeed(db, [step('a', 1), step('c', 3)], SETTINGS)).toEqual(['c'])
  })

  it('refuses two steps of one name', () => {
    expect(() => runSeed(freshDb(), [step('a', 1), step('a', 2)], SETTINGS)).toThrow(/repeat/)
  })
})

describe('wipe', () => {
  it('empties the tables and the records, keeping the schema, so the seed runs again', () => {
    const db = freshDb()
    runSeed(db, [step('a', 1)], SETTINGS)
    const version = db.pragma('user_version', { simple: true })
    wipe(db)
    expect(made(db, 'a')).toEqual([])
    expect(db.pragma('user_version', { simple: true })).toBe(version)
    // `wipe` turns foreign keys off while it deletes, and the setting must be back on afterwards.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(runSeed(db, [step('a', 1)], SETTINGS)).toEqual(['a'])
  })
})
