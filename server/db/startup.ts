import { existsSync, mkdirSync, renameSync } from 'node:fs'
import { dirname } from 'node:path'
import { loadMigrations, migrate } from './migrate'
import { openDb, type Db } from './open'
import { wipe } from './seed'

/** Seed the demo data when missing, wipe and seed afresh, or leave the database as it is. */
export type SeedMode = 'auto' | 'reset' | 'off'

/** A start-up failure the person starting the service can fix: one line, naming the file and the remedy. */
export class StartupError extends Error {}

const sqliteCode = (err: unknown): string => String((err as { code?: unknown }).code ?? '')

const NOT_A_DATABASE = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT'])

function cannotWrite(file: string): StartupError {
  return new StartupError(
    `cannot write ${file}: give the service's user write permission on the file and its folder ` +
      '(it also writes the -wal and -shm files beside it), or point DB_FILE elsewhere',
  )
}

/** Opens the file and reads its schema version; also the first read that finds a file not to be a database. */
function open(file: string): { db: Db; version: number } {
  let db: Db
  try {
    db = openDb(file)
  } catch (err) {
    if (NOT_A_DATABASE.has(sqliteCode(err))) throw err
    if (sqliteCode(err).startsWith('SQLITE_READONLY')) throw cannotWrite(file)
    throw new StartupError(`cannot open ${file}: check that it and its folder exist and may be read and written (file permissions)`)
  }
  try {
    return { db, version: db.pragma('user_version', { simple: true }) as number }
  } catch (err) {
    db.close()
    throw err
  }
}

/** Drops every table and index, and the version with them, so the migrations build the schema afresh. */
function dropSchema(db: Db): void {
  const objects = db
    .prepare<[], { type: string; name: string }>(
      "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'",
    )
    .all()
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const { type, name } of objects) db.exec(`DROP ${type.toUpperCase()} IF EXISTS "${name.replaceAll('"', '""')}"`)
    })()
    db.pragma('user_version = 0')
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/**
 * The service's database, migrated and writable, or a StartupError saying what to do. With SEED=reset a
 * file that is not a database is put aside (renamed, nothing deleted) and one from a newer schema is
 * rebuilt; `notes` hears what was done.
 */
export function openServiceDb(file: string, seed: SeedMode, notes: (line: string) => void = () => undefined): Db {
  if (file === ':memory:') {
    const db = openDb(file)
    migrate(db)
    return db
  }
  try {
    mkdirSync(dirname(file), { recursive: true })
  } catch {
    throw new StartupError(`cannot create the folder of ${file}: check its permissions, or point DB_FILE elsewhere`)
  }

  let opened: { db: Db; version: number }
  try {
    opened = open(file)
  } catch (err) {
    if (!NOT_A_DATABASE.has(sqliteCode(err))) throw err
    if (seed !== 'reset') {
      throw new StartupError(
        `${file} is not a SQLite database (or is damaged): start with SEED=reset to put it aside and begin again from the demo data, or point DB_FILE elsewhere`,
      )
    }
    const aside = `${file}.broken-${Date.now()}`
    for (const suffix of ['', '-wal', '-shm']) if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix)
    notes(`${file} was not a database: moved to ${aside}`)
    opened = open(file)
  }

  const { db } = opened
  try {
    const known = loadMigrations().at(-1)?.version ?? 0
    if (opened.version > known) {
      if (seed !== 'reset') {
        throw new StartupError(
          `${file} has schema version ${opened.version}, newer than this service knows (${known}): run the newer service, or start with SEED=reset to begin again from the demo data`,
        )
      }
      dropSchema(db)
    }
    // Found now rather than at the first sign-in: writing the version back is a write like any other.
    try {
      db.pragma(`user_version = ${db.pragma('user_version', { simple: true }) as number}`)
    } catch (err) {
      if (sqliteCode(err).startsWith('SQLITE_READONLY') || sqliteCode(err) === 'SQLITE_CANTOPEN') throw cannotWrite(file)
      throw err
    }
    migrate(db)
    if (seed === 'reset') wipe(db)
    return db
  } catch (err) {
    db.close()
    throw err
  }
}
