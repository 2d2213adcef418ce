import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'
import type { SeedMode } from '../db/startup'

export type SmsMode = 'log' | 'fixed'
export type CaptchaMode = 'random' | 'fixed'
/** 0 no update offered, 1 offered, 2 mandatory. */
export type UpdateMode = 0 | 1 | 2

export interface Config {
  port: number
  host: string
  dbFile: string
  seed: SeedMode
  smsMode: SmsMode
  smsFixedCode: string | null
  captchaMode: CaptchaMode
  /** Every captcha's text when `captchaMode` is "fixed" (demos and tests). */
  captchaFixedText: string | null
  /** Registration needs an inviter (an invitation code or an invitation link). */
  inviteCodeRequired: boolean
  demoPassword: string
  /** scrypt's N for new password hashes; stored hashes carry their own, so it can change at any time. */
  passwordHashCost: number
  tokenTtlDays: number
  clientDir: string
  logLevel: string
  appOfferedVersion: string
  appUpdate: UpdateMode
  appPackageUrl: string | null
  /** Where users reach the service behind a proxy (scheme and host); null: the address each request came to. */
  publicOrigin: string | null
  limits: Limits
  /** Password hashes that may run at once; the rest wait, so a sign-in flood leaves the file reads threads. */
  hashConcurrency: number
  /** A request whose headers or body are not in by then is cut. */
  requestTimeoutMs: number
  /** A connection idle this long, before its first byte or between requests, is closed. */
  idleTimeoutMs: number
  /** Open connections from one address, and in all; one more is answered 503 and closed. */
  maxConnectionsPerAddress: number
  maxConnections: number
  /** Worker threads reading the lists from the database file; 0 reads them on the service's own thread. */
  readWorkers: number
  /** Outside origins the page may load from, for its Content-Security-Policy; empty: same origin only. */
  origins: ClientOrigins
}

/** Sliding-window limits against guessing and SMS abuse; tests lower them. */
export interface Limits {
  /** Failed sign-ins from one address in 15 minutes, over all numbers. */
  addressFailuresPer15Min: number
  /** SMS codes sent at the asking of one address in an hour. */
  addressCodesPerHour: number
  numberCodesPerHour: number
  numberCodesPerDay: number
}

/** The client's build-time hosts, read under the same names so one `VITE_…=… npm start` sets both. */
export interface ClientOrigins {
  api: string | null
  image: string | null
  /** Where the protocol pages are served (the service's own pages, unless the operator hosts them elsewhere). */
  web: string | null
}

type Env = Record<string, string | undefined>

/**
 * Half the machine's cores read the lists, between 2 and 8: a list's rows, records, JSON and compression
 * are a reader's work, and the other half stays for the service's own thread, the file threads and the rest.
 */
export const readWorkersFor = (cores: number): number => Math.min(8, Math.max(2, Math.floor(cores / 2)))

function pick<T extends string>(env: Env, name: string, allowed: readonly T[], fallback: T): T {
  const value = env[name] ?? fallback
  if (!(allowed as readonly string[]).includes(value)) {
    throw new Error(`${name} must be one of ${allowed.join(', ')} (got "${value}")`)
  }
  return value as T
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`)
  }
  return value
}

// A power of two; 2^17 keeps scrypt's memory (128 × N × 8 bytes) at 128 MB.
function powerOfTwo(env: Env, name: string, fallback: number, max: number): number {
  const value = integer(env, name, fallback, 2, max)
  if ((value & (value - 1)) !== 0) throw new Error(`${name} must be a power of two (got "${value}")`)
  return value
}

function origin(env: Env, name: string): string | null {
  const raw = env[name]
  if (!raw) return null
  try {
    const url = new URL(raw)
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin
  } catch {
    // reported below
  }
  throw new Error(`${name} must be an http(s) address (got "${raw}")`)
}

/** Dotted version numbers such as "1.0.38". */
export const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/

/** All service settings, read once at start; a bad value stops the start with a clear message. */
export function loadConfig(env: Env = process.env): Config {
  const smsMode = pick(env, 'SMS_MODE', ['log', 'fixed'] as const, 'log')
  let smsFixedCode: string | null = null
  if (smsMode === 'fixed') {
    smsFixedCode = env.SMS_FIXED_CODE ?? ''
    if (!/^\d{6}$/.test(smsFixedCode)) throw new Error('SMS_FIXED_CODE must be 6 digits when SMS_MODE is "fixed"')
  }
  const captchaMode = pick(env, 'CAPTCHA_MODE', ['random', 'fixed'] as const, 'random')
  let captchaFixedText: string | null = null
  if (captchaMode === 'fixed') {
    captchaFixedText = env.CAPTCHA_FIXED_TEXT ?? ''
    if (!/^[A-Za-z0-9]{4,6}$/.test(captchaFixedText)) {
      throw new Error('CAPTCHA_FIXED_TEXT must be 4 to 6 letters or digits when CAPTCHA_MODE is "fixed"')
    }
  }
  const dbFile = env.DB_FILE || 'data/tavrin.sqlite'
  const demoPassword = env.DEMO_PASSWORD ?? 'tavrin123'
  if (demoPassword === '') throw new Error('DEMO_PASSWORD must not be empty')
  const appOfferedVersion = env.APP_OFFERED_VERSION || '1.0.38'
  if (!VERSION.test(appOfferedVersion)) throw new Error(`APP_OFFERED_VERSION must look like 1.0.38 (got "${appOfferedVersion}")`)
  const appPackageUrl = env.APP_PACKAGE_URL || null
  if (appPackageUrl !== null && !/^https?:\/\/[^\s]+$/.test(appPackageUrl)) {
    throw new Error(`APP_PACKAGE_URL must be an http(s) address (got "${appPackageUrl}")`)
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dbFile: dbFile === ':memory:' ? dbFile : resolve(dbFile),
    seed: pick(env, 'SEED', ['auto', 'reset', 'off'] as const, 'auto'),
    smsMode,
    smsFixedCode,
    captchaMode,
    captchaFixedText,
    inviteCodeRequired: pick(env, 'INVITE_CODE_REQUIRED', ['0', '1'] as const, '0') === '1',
    demoPassword,
    passwordHashCost: powerOfTwo(env, 'PASSWORD_HASH_COST', 16384, 131072),
    tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    clientDir: resolve(env.CLIENT_DIR || 'dist'),
    logLevel: pick(env, 'LOG_LEVEL', ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const, 'warn'),
    appOfferedVersion,
    appUpdate: Number(pick(env, 'APP_UPDATE', ['0', '1', '2'] as const, '1')) as UpdateMode,
    appPackageUrl,
    publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
    limits: {
      addressFailuresPer15Min: integer(env, 'ADDRESS_SIGNIN_FAILURES', 30, 1, 100000),
      addressCodesPerHour: integer(env, 'ADDRESS_SMS_PER_HOUR', 10, 1, 100000),
      numberCodesPerHour: integer(env, 'NUMBER_SMS_PER_HOUR', 5, 1, 1000),
      numberCodesPerDay: integer(env, 'NUMBER_SMS_PER_DAY', 10, 1, 1000),
    },
    hashConcurrency: integer(env, 'HASH_CONCURRENCY', 2, 1, 64),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 30000, 500, 600000),
    idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', 5000, 200, 600000),
    maxConnectionsPerAddress: integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256, 1, 100000),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 800, 1, 100000),
    readWorkers: integer(env, 'READ_WORKERS', readWorkersFor(availableParallelism()), 0, 16),
    origins: {
      api: origin(env, 'VITE_API_BASE_URL'),
      image: origin(env, 'VITE_IMAGE_HOST'),
      web: origin(env, 'VITE_WEB_HOST'),
    },
  }
}
