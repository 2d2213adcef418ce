/*
 * Checks how environment variables become the service's configuration. loadConfig is given plain
 * objects in place of process.env, so the variables of the machine running the tests play no part.
 * The first two tests compare the whole result, once for an empty environment and once with the
 * settings filled in; the table after them covers refused values. The last block checks the reader
 * count derived from the number of cores.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { availableParallelism } from 'node:os'
import { loadConfig, readWorkersFor } from './config'

describe('loadConfig', () => {
  it('has defaults that work locally', () => {
    // The whole object is compared, so a new setting has to be added here and in the next test.
    // Paths are resolved against the working directory and readWorkers follows the machine's
    // cores, which is why these are computed and not written out.
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbFile: resolve('data/tavrin.sqlite'),
      seed: 'auto',
      smsMode: 'log',
      smsFixedCode: null,
      captchaMode: 'random',
      captchaFixedText: null,
      inviteCodeRequired: false,
      demoPassword: 'tavrin123',
      passwordHashCost: 16384,
      tokenTtlDays: 30,
      clientDir: resolve('dist'),
      logLevel: 'warn',
      appOfferedVersion: '1.0.38',
      appUpdate: 1,
      appPackageUrl: null,
      publicOrigin: null,
      limits: { addressFailuresPer15Min: 30, addressCodesPerHour: 10, numberCodesPerHour: 5, numberCodesPerDay: 10 },
      hashConcurrency: 2,
      requestTimeoutMs: 30000,
      idleTimeoutMs: 5000,
      maxConnectionsPerAddress: 256,
      maxConnections: 800,
      readWorkers: readWorkersFor(availableParallelism()),
      origins: { api: null, image: null, web: null },
    })
  })

  it('reads every setting from the environment', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      DB_FILE: ':memory:',
      SEED: 'reset',
      SMS_MODE: 'fixed',
      SMS_FIXED_CODE: '000123',
      DEMO_PASSWORD: 'secret',
      PASSWORD_HASH_COST: '1024',
      TOKEN_TTL_DAYS: '7',
      CLIENT_DIR: '/srv/client',
      LOG_LEVEL: 'warn',
      APP_OFFERED_VERSION: '2.1.0',
      APP_UPDATE: '2',
      APP_PACKAGE_URL: 'https://dl.example.com/tavrin.apk',
      PUBLIC_ORIGIN: 'https://daren.example.cn/',
      CAPTCHA_MODE: 'fixed',
      CAPTCHA_FIXED_TEXT: 'ab12',
      INVITE_CODE_REQUIRED: '1',
      ADDRESS_SIGNIN_FAILURES: '40',
      ADDRESS_SMS_PER_HOUR: '20',
      NUMBER_SMS_PER_HOUR: '3',
      NUMBER_SMS_PER_DAY: '6',
      HASH_CONCURRENCY: '4',
      REQUEST_TIMEOUT_MS: '10000',
      IDLE_TIMEOUT_MS: '3000',
      MAX_CONNECTIONS_PER_ADDRESS: '50',
      MAX_CONNECTIONS: '500',
      READ_WORKERS: '0',
      VITE_API_BASE_URL: 'https://api.example.com/',
      VITE_IMAGE_HOST: 'https://img.example.com:8443',
      VITE_WEB_HOST: 'https://h5.example.com/',
    })
    // Several values change form on the way: origins lose their trailing slash but keep a port
    // such as 8443, "1" becomes true for the invitation setting, and ":memory:" is not resolved to
    // a path. The SMS code stays a string, since as a number "000123" would lose its zeros.
    expect(config).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dbFile: ':memory:',
      seed: 'reset',
      smsMode: 'fixed',
      smsFixedCode: '000123',
      demoPassword: 'secret',
      passwordHashCost: 1024,
      tokenTtlDays: 7,
      clientDir: '/srv/client',
      logLevel: 'warn',
      appOfferedVersion: '2.1.0',
      appUpdate: 2,
      appPackageUrl: 'https://dl.example.com/tavrin.apk',
      publicOrigin: 'https://daren.example.cn',
      captchaMode: 'fixed',
      captchaFixedText: 'ab12',
      inviteCodeRequired: true,
      limits: { addressFailuresPer15Min: 40, addressCodesPerHour: 20, numberCodesPerHour: 3, numberCodesPerDay: 6 },
      hashConcurrency: 4,
      requestTimeoutMs: 10000,
      idleTimeoutMs: 3000,
      maxConnectionsPerAddress: 50,
      maxConnections: 500,
      readWorkers: 0,
      origins: { api: 'https://api.example.com', image: 'https://img.example.com:8443', web: 'https://h5.example.com' },
    })
  })

  // Each row must fail with a message naming the variable to correct. A fixed mode without its
  // text therefore blames SMS_FIXED_CODE or CAPTCHA_FIXED_TEXT, not the mode. For the hash cost,
  // 1000 is within range but 1000 & 999 is 992, not 0, so it is no power of two; 1 is below the
  // minimum of 2, and 262144 is above the maximum of 131072. A host without a scheme does not
  // parse as a URL and ends in the same error as a wrong protocol.
  it.each([
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '65536' }, /PORT/],
    [{ SEED: 'always' }, /SEED/],
    [{ SMS_MODE: 'gateway' }, /SMS_MODE/],
    [{ SMS_MODE: 'fixed' }, /SMS_FIXED_CODE/],
    [{ SMS_MODE: 'fixed', SMS_FIXED_CODE: '12345' }, /SMS_FIXED_CODE/],
    [{ CAPTCHA_MODE: 'easy' }, /CAPTCHA_MODE/],
    [{ CAPTCHA_MODE: 'fixed' }, /CAPTCHA_FIXED_TEXT/],
    [{ CAPTCHA_MODE: 'fixed', CAPTCHA_FIXED_TEXT: 'a b' }, /CAPTCHA_FIXED_TEXT/],
    [{ INVITE_CODE_REQUIRED: 'yes' }, /INVITE_CODE_REQUIRED/],
    [{ TOKEN_TTL_DAYS: '0' }, /TOKEN_TTL_DAYS/],
    [{ DEMO_PASSWORD: '' }, /DEMO_PASSWORD/],
    [{ PASSWORD_HASH_COST: '1000' }, /PASSWORD_HASH_COST must be a power of two/],
    [{ PASSWORD_HASH_COST: '1' }, /PASSWORD_HASH_COST/],
    [{ PASSWORD_HASH_COST: '262144' }, /PASSWORD_HASH_COST/],
    [{ APP_OFFERED_VERSION: 'v2' }, /APP_OFFERED_VERSION/],
    [{ APP_UPDATE: 'yes' }, /APP_UPDATE/],
    [{ PUBLIC_ORIGIN: 'daren.example.cn' }, /PUBLIC_ORIGIN/],
    [{ APP_PACKAGE_URL: 'ftp://x/app.apk' }, /APP_PACKAGE_URL/],
    [{ ADDRESS_SIGNIN_FAILURES: '0' }, /ADDRESS_SIGNIN_FAILURES/],
    [{ NUMBER_SMS_PER_DAY: 'ten' }, /NUMBER_SMS_PER_DAY/],
    [{ HASH_CONCURRENCY: '0' }, /HASH_CONCURRENCY/],
    [{ REQUEST_TIMEOUT_MS: '100' }, /REQUEST_TIMEOUT_MS/],
    [{ IDLE_TIMEOUT_MS: '0' }, /IDLE_TIMEOUT_MS/],
    [{ MAX_CONNECTIONS: 'many' }, /MAX_CONNECTIONS/],
    [{ VITE_IMAGE_HOST: 'img.example.com' }, /VITE_IMAGE_HOST must be an http\(s\) address/],
  ])('refuses %j', (env, message) => {
    // Wrapped in a function so that expect can catch the error; a direct call would throw before
    // expect ran.
    expect(() => loadConfig(env)).toThrow(message)
  })
})

// The rows cover both limits and the rounding: 1 core gives 0 and is raised to 2, 15 cores give
// 7.5 and are rounded down to 7, and 64 cores give 32 and are capped at 8.
describe('readWorkersFor', () => {
  it.each([
    [1, 2],
    [2, 2],
    [4, 2],
    [8, 4],
    [15, 7],
    [16, 8],
    [64, 8],
  ])('%i cores: %i readers', (cores, readers) => {
    expect(readWorkersFor(cores)).toBe(readers)
  })
})
