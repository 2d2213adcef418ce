/*
 * Tests how the service opens its database and starts, at two levels. `start` runs the real
 * program as a child process and judges its exit code and output, while the SEED=reset cases call
 * `openServiceDb` directly and inspect the database it returns. Small makers such as `textFile`
 * and `newerSchema` each prepare a file with one defect in a shared temporary folder.
 */
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { loadMigrations, migrate } from './migrate'
import { openDb } from './open'
import { openServiceDb, StartupError } from './startup'

const dir = mkdtempSync(join(tmpdir(), 'startup-'))
// Readable by the unprivileged user the read-only case runs as.
chmodSync(dir, 0o755)
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Taken from the migrations themselves, so the tests need no change when one is added.
 */
const KNOWN = loadMigrations().at(-1)!.version
/**
 * Numbers the files, so a maker called by several cases gives each its own.
 */
let files = 0
const file = (name: string) => join(dir, `${++files}-${name}.sqlite`)

/**
 * Repeated to 1400 bytes, well past the 100-byte header of a SQLite file.
 */
function textFile(): string {
  const path = file('text')
  writeFileSync(path, 'these are my notes, not a database\n'.repeat(40))
  return path
}

/**
 * The tables are those of the current schema; the raised version number alone makes it count as
 * newer.
 */
function newerSchema(): string {
  const path = file('newer')
  const db = openDb(path)
  migrate(db)
  db.pragma(`user_version = ${KNOWN + 5}`)
  db.close()
  return path
}

/**
 * In DELETE mode the database is one plain file with no -wal or -shm beside it. Permissions are
 * taken away last, since the steps before still write.
 */
function readOnly(): string {
  const path = file('readonly')
  const db = openDb(path)
  migrate(db)
  db.pragma('journal_mode = DELETE')
  db.close()
  chmodSync(path, 0o444)
  return path
}

/** Starts the service as `npm start` does; resolves when it exits or says it is ready (then stops it). */
function start(env: Record<string, string>, asUser?: number) {
  // `env` is spread last, so a case can replace the defaults, as the port case does with PORT.
  // Port 0 otherwise lets the system pick a free one.
  return new Promise<{ code: number | null; out: string; err: string }>((resolve, reject) => {
    const child = spawn(join('node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', CLIENT_DIR: '/nonexistent', LOG_LEVEL: 'warn', HOME: tmpdir(), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(asUser === undefined ? {} : { uid: asUser, gid: asUser }),
    })
    let out = ''
    let err = ''
    // Shorter than the cases' own limit of 30 seconds, so a hang is reported with the output so
    // far rather than as a bare timeout.
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
      reject(new Error(`the service neither started nor stopped:\n${out}${err}`))
    }, 25_000)
    // Searches all the output gathered so far, as the phrase may be split between two chunks.
    child.stdout.on('data', (c: Buffer) => {
      out += c
      if (out.includes(' ready on ')) child.kill('SIGTERM')
    })
    child.stderr.on('data', (c: Buffer) => (err += c))
    child.once('exit', (code) => {
      clearTimeout(timer)
      resolve({ code, out, err })
    })
  })
}

// Root writes through any permission: the read-only case then runs as "nobody", which needs to read the
// checkout (a clone under a private temporary folder is out of its reach, and the case cannot be shown there).
const NOBODY = process.getuid?.() === 0 ? 65534 : undefined
/**
 * Asks, as that user, whether the launcher can be read. Without root the question does not arise,
 * since file permissions already hold for the current user.
 */
const nobodyCanRun =
  NOBODY === undefined || spawnSync('test', ['-r', join(process.cwd(), 'node_modules', '.bin', 'tsx')], { uid: NOBODY }).status === 0

describe('a database file the service cannot use', () => {
  // A code of null means a signal ended the process, which `not.toBe(0)` alone would let through.
  // Exactly one line on stderr also rules out a stack trace.
  async function expectOneLine(path: string, line: RegExp, uid?: number) {
    const result = await start({ DB_FILE: path }, uid)
    expect(result.code).not.toBe(0)
    expect(result.code).not.toBeNull()
    expect(result.err).toMatch(line)
    expect(result.err).toContain(path)
    expect(result.err.trimEnd().split('\n')).toHaveLength(1)
    expect(result.out).not.toContain('ready on')
  }

  it.each([
    ['is not a database', textFile, /^Tavrin达人: \S+ is not a SQLite database .*SEED=reset/],
    [
      'comes from a newer schema',
      newerSchema,
      new RegExp(`^Tavrin达人: \\S+ has schema version ${KNOWN + 5}, newer than this service knows \\(${KNOWN}\\).*SEED=reset`),
    ],
  ])(
    'that %s stops the start with one line naming the file and the remedy',
    async (_case, make, line) => {
      // The file is made here, inside the case, rather than when the table of cases is built.
      await expectOneLine(make(), line)
    },
    30_000,
  )

  it.skipIf(!nobodyCanRun)(
    'that cannot be written stops the start with one line naming the file and the remedy',
    async () => {
      await expectOneLine(readOnly(), /^Tavrin达人: cannot write \S+: .*permission/, NOBODY)
    },
    30_000,
  )
})

describe('SEED=reset', () => {
  it('puts a file that is not a database aside, keeping it, and starts afresh', () => {
    const path = textFile()
    const notes: string[] = []
    const db = openServiceDb(path, 'reset', (n) => notes.push(n))
    expect(db.pragma('user_version', { simple: true })).toBe(KNOWN)
    db.close()
    // The name ends in the time of the move, so it is looked up by its prefix.
    const aside = readdirSync(dir).filter((f) => f.startsWith(`${path.split('/').at(-1)}.broken-`))
    expect(aside).toHaveLength(1)
    expect(notes).toEqual([`${path} was not a database: moved to ${join(dir, aside[0]!)}`])
  })

  it('rebuilds a database of a newer schema', () => {
    const db = openServiceDb(newerSchema(), 'reset')
    expect(db.pragma('user_version', { simple: true })).toBe(KNOWN)
    // Zero shows two things: the table exists again, and `openServiceDb` itself adds no demo data.
    expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0)
    db.close()
  })

  // The refusal must come before any renaming: the file stays under its own name and no `.broken-`
  // copy appears.
  it.each(['auto', 'off'] as const)('is the only way past such a file: SEED=%s refuses it and leaves it as it was', (seed) => {
    const path = textFile()
    expect(() => openServiceDb(path, seed)).toThrow(StartupError)
    expect(existsSync(path)).toBe(true)
    expect(readdirSync(dir).some((f) => f.startsWith(`${path.split('/').at(-1)}.broken-`))).toBe(false)
  })
})

describe('a start', () => {
  it('prunes what can no longer matter, before it listens', async () => {
    const path = file('old-data')
    const db = openDb(path)
    migrate(db)
    db.prepare(
      "INSERT INTO users (id, mobile, nickname, referral_code, level_name, created_at) VALUES (1, '13500135000', 'x', 'R1', 'L', 0)",
    ).run()
    // One token expired a millisecond after the epoch and the other expires far in the future, so
    // pruning must tell them apart.
    db.prepare(
      "INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (1, 'old', 0, 1), (1, 'live', 0, 4102444800000)",
    ).run()
    db.prepare("INSERT INTO rate_events (kind, subject, at) VALUES ('sms-number', '13500135000', 0)").run()
    db.close()

    // SEED=off keeps demo rows out of the counts below. `start` resolves once the process has
    // exited, so the file can be opened again.
    expect((await start({ DB_FILE: path, SEED: 'off' })).out).toContain('ready on')
    const after = openDb(path)
    expect(after.prepare('SELECT token_hash FROM tokens').pluck().all()).toEqual(['live'])
    expect(after.prepare('SELECT COUNT(*) FROM rate_events').pluck().get()).toBe(0)
    after.close()
  }, 30_000)
})

describe('a port already taken', () => {
  it('stops the start with one line that says so', async () => {
    const taken = createServer()
    // Port 0 gives the test a free port, which it then holds while the service tries to take it.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
    const { port } = taken.address() as { port: number }
    try {
      // A fresh database file, so that the start gets past the database and fails on the port.
      const result = await start({ DB_FILE: file('port'), PORT: String(port) })
      expect(result.code).toBe(1)
      expect(result.err.trimEnd().split('\n')).toEqual([
        `Tavrin达人: port ${port} on 127.0.0.1 is in use: stop what runs there, or start with another PORT`,
      ])
    } finally {
      taken.close()
    }
  }, 30_000)
})
