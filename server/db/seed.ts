import type { Db } from './open'
import { seededRandom, type Random } from './random'

export interface SeedSettings {
  /** The demo data's dates lie around this moment, so the demo always looks current. */
  now: number
  demoPassword: string
  passwordHashCost: number
}

export interface SeedEnv extends SeedSettings {
  /** This step's own source: adding or changing another step never changes what this one makes. */
  random: Random
}

/**
 * One subsystem's demo data. A step reads what earlier steps made from the database (users, tasks)
 * rather than from their seed data, so what it makes agrees with them.
 */
export interface SeedStep {
  /** Recorded in seed_steps once the step has run; never rename a shipped step. */
  name: string
  /** Seed of the step's random source; a number of its own. */
  seed: number
  run(db: Db, env: SeedEnv): void
}

/**
 * Runs, in order, the steps this database has not had yet, each in one transaction with its record.
 * Answers the names of the steps that ran.
 */
export function runSeed(db: Db, steps: readonly SeedStep[], settings: SeedSettings): string[] {
  const names = steps.map((s) => s.name)
  if (new Set(names).size !== names.length) throw new Error(`seed step names repeat: ${names.join(', ')}`)
  const done = new Set(db.prepare<[], string>('SELECT name FROM seed_steps').pluck().all())
  const record = db.prepare<[string, number]>('INSERT INTO seed_steps (name, seeded_at) VALUES (?, ?)')
  const ran: string[] = []
  for (const step of steps) {
    if (done.has(step.name)) continue
    db.transaction(() => {
      step.run(db, { ...settings, random: seededRandom(step.seed) })
      record.run(step.name, settings.now)
    })()
    ran.push(step.name)
  }
  return ran
}

/** Empties every table, seed records included, but keeps the schema and its version. */
export function wipe(db: Db): void {
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all()
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DELETE FROM "${name.replaceAll('"', '""')}"`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
