import { readFileSync } from 'node:fs'
import type { FastifyServerOptions } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { buildApp } from '../app'
import { migrate } from '../db/migrate'
import { openDb, type Db } from '../db/open'
import { loadConfig, type Config } from '../shared/config'
import type { Envelope } from '../shared/envelope'
import { PASSWORD, START, TEST_HASH_COST } from './template'

export { PASSWORD, START }
export const DEMO = DEMO_ACCOUNTS[0]!

// What the phone client sends along with every request.
const CLIENT_FIELDS = { channel: '1', deviceBrand: 'TestPhone', appVersion: '1.0.37' }

let template: Buffer | undefined
/** A fresh copy of the seeded template: every test starts from the same demo data, without seeding. */
export function seededDb(verbose?: (sql: unknown) => void): Db {
  if (!template) {
    const file = inject('templateDb')
    if (!file) throw new Error('no template database: run the tests through vitest.config.ts, whose global setup makes it')
    template = readFileSync(file)
  }
  return openDb(template, { verbose })
}

/** A migrated database with no data at all. */
export function emptyDb(): Db {
  const db = openDb(':memory:')
  migrate(db)
  return db
}

export const testConfig = (overrides: Partial<Config> = {}): Config => ({
  ...loadConfig({ DEMO_PASSWORD: PASSWORD }),
  passwordHashCost: TEST_HASH_COST,
  clientDir: '/nonexistent/dist',
  ...overrides,
})

export interface Harness {
  app: ReturnType<typeof buildApp>
  /** For checking answers against the tables directly. */
  db: Db
  sms: string[]
  advance(ms: number): void
  post<T = unknown>(path: string, form?: Record<string, string>, token?: string): Promise<Envelope<T>>
  /** The code from the last SMS line, as a developer would read it off the log. */
  lastCode(): string
  close(): Promise<void>
}

export async function startApp(
  options: {
    config?: Partial<Config>
    seeded?: boolean
    logger?: FastifyServerOptions['logger']
    /** Receives every statement the service runs, its values filled in. */
    verbose?: (sql: unknown) => void
  } = {},
): Promise<Harness> {
  const db = (options.seeded ?? true) ? seededDb(options.verbose) : emptyDb()
  let clock = START
  const sms: string[] = []
  const app = buildApp({
    db,
    config: testConfig(options.config),
    now: () => clock,
    smsOutbox: (line) => sms.push(line),
    logger: options.logger,
  })

  return {
    app,
    db,
    sms,
    advance: (ms) => void (clock += ms),
    async post(path, form = {}, token) {
      const res = await app.inject({
        method: 'POST',
        url: `/newapi/app/${path}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'shopUser-Agent': 'qv',
          ...(token === undefined ? {} : { token }),
        },
        payload: new URLSearchParams({ ...CLIENT_FIELDS, ...form }).toString(),
      })
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`)
      return res.json()
    },
    lastCode() {
      const match = /code (\d{6}) /.exec(sms.at(-1) ?? '')
      if (!match) throw new Error(`no SMS code in ${JSON.stringify(sms)}`)
      return match[1]!
    },
    async close() {
      await app.close()
      db.close()
    },
  }
}

export function passwordLogin(h: Harness, phone: string, pwd: string) {
  return h.post<{ token: string; userResponse: Record<string, unknown> }>('applogin', {
    loginType: '2',
    phone,
    pwd,
    code: '',
  })
}

export function codeLogin(h: Harness, phone: string, code: string) {
  return h.post<{ token: string; userResponse: Record<string, unknown> }>('applogin', {
    loginType: '1',
    phone,
    code,
    pwd: '',
  })
}

export function requestCode(h: Harness, mobileno: string, type = 'sms:applogin:') {
  return h.post('getsmsdcode', { mobileno, type })
}

/** A token of a demo account, by password. */
export async function tokenOf(h: Harness, mobile: string = DEMO.mobile): Promise<string> {
  const res = await passwordLogin(h, mobile, PASSWORD)
  if (!res.content) throw new Error(`cannot sign in ${mobile}: ${res.message}`)
  return res.content.token
}

type Hook = (fn: () => unknown) => void

function hookedService(start: Hook, stop: Hook, options: Parameters<typeof startApp>[0]) {
  let harness: Harness | undefined
  let token: string | undefined
  start(async () => {
    harness = await startApp(options)
    token = undefined
  })
  stop(() => harness?.close())
  const started = (): Harness => {
    if (!harness) throw new Error('the service starts in a hook: use it inside a test')
    return harness
  }
  return {
    get h(): Harness {
      return started()
    },
    /** A request as the main demo account, signed in on first use. */
    async signedIn<T = unknown>(path: string, form: Record<string, string> = {}) {
      token ??= await tokenOf(started())
      return started().post<T>(path, form, token)
    },
  }
}

/** One seeded service for a whole test file, for files whose tests only read. */
export const serviceForFile = (options: Parameters<typeof startApp>[0] = {}) => hookedService(beforeAll, afterAll, options)

/** A fresh seeded service for each test, for tests that change data. */
export const serviceForEachTest = (options: Parameters<typeof startApp>[0] = {}) => hookedService(beforeEach, afterEach, options)
