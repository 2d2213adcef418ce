import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { migrate } from '../db/migrate'
import { openDb } from '../db/open'
import { runSeed } from '../db/seed'
import { SEED_STEPS } from '../seedSteps'

/** The demo password of every test; a setting, so tests never depend on the default. */
export const PASSWORD = 'test-password'
/** The moment the tests' demo data is laid around and their clock starts. */
export const START = Date.UTC(2025, 5, 1, 8)
// scrypt at its cheapest: the tests check the sign-in rules, not the hash's strength.
export const TEST_HASH_COST = 16

declare module 'vitest' {
  export interface ProvidedContext {
    /** A seeded database file, made once per run; each test opens its own in-memory copy. */
    templateDb: string
  }
}

/** Vitest's global setup: migrate and seed once, instead of once per test. */
export default function setup(project: TestProject): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-template-'))
  const file = join(dir, 'template.sqlite')
  const db = openDb(':memory:')
  migrate(db)
  runSeed(db, SEED_STEPS, { now: START, demoPassword: PASSWORD, passwordHashCost: TEST_HASH_COST })
  writeFileSync(file, db.serialize())
  db.close()
  project.provide('templateDb', file)
  return () => rmSync(dir, { recursive: true, force: true })
}
