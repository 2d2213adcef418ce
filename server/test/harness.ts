import type { FastifyServerOptions } from 'fastify'
import { buildApp } from '../app'
import { loadConfig, type Config } from '../config'
import { migrate } from '../db/migrations'
import { openDb, type Db } from '../db/open'
import { createRepos } from '../db/repos'
import { DEMO_ACCOUNTS, seed } from '../db/seed'
import type { Envelope } from '../envelope'

export const DEMO = DEMO_ACCOUNTS[0]!
export const PASSWORD = 'test-password'
export const START = Date.UTC(2025, 5, 1, 8)

// What the phone client sends along with every request.
const CLIENT_FIELDS = { channel: '1', deviceBrand: 'TestPhone', appVersion: '1.0.37' }

export interface Harness {
  app: ReturnType<typeof buildApp>
  /** For checking answers against the tables directly. */
  db: Db
  repos: ReturnType<typeof createRepos>
  sms: string[]
  advance(ms: number): void
  post<T = unknown>(path: string, form?: Record<string, string>, token?: string): Promise<Envelope<T>>
  /** The code from the last SMS line, as a developer would read it off the log. */
  lastCode(): string
  close(): Promise<void>
}

export async function startApp(
  options: { config?: Partial<Config>; seeded?: boolean; logger?: FastifyServerOptions['logger'] } = {},
): Promise<Harness> {
  const db = openDb(':memory:')
  migrate(db)
  const config: Config = { ...loadConfig({ DEMO_PASSWORD: PASSWORD }), clientDir: '/nonexistent/dist', ...options.config }
  if (options.seeded ?? true) await seed(db, config.demoPassword, START)
  let clock = START
  const sms: string[] = []
  const app = buildApp({ db, config, now: () => clock, smsOutbox: (line) => sms.push(line), logger: options.logger })

  return {
    app,
    db,
    repos: createRepos(db),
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
    loginType: '2', phone, pwd, code: '',
  })
}

export function codeLogin(h: Harness, phone: string, code: string) {
  return h.post<{ token: string; userResponse: Record<string, unknown> }>('applogin', {
    loginType: '1', phone, code, pwd: '',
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
