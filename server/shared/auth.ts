import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const KEY_LENGTH = 64
const R = 8
const P = 1
// Stored hashes are ours, but a damaged one must not make a sign-in allocate gigabytes.
const MAX_N = 131072

const options = (N: number, r: number, p: number): ScryptOptions => ({ N, r, p, maxmem: 256 * N * r })

/** Stored as `scrypt$N$r$p$salt$key`, so each hash keeps the cost it was made with. */
const encode = (N: number, salt: Buffer, key: Buffer): string =>
  ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$')

function derive(password: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, opts, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

/** `cost` is scrypt's N, the PASSWORD_HASH_COST setting. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16)
  return encode(cost, salt, await derive(password, salt, options(cost, R, P)))
}

/** For the seed, which runs inside a transaction before the service listens. */
export function hashPasswordSync(password: string, cost: number): string {
  const salt = randomBytes(16)
  return encode(cost, salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, options(cost, R, P)))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$')
  const [N, rr, pp] = [Number(n), Number(r), Number(p)]
  if (scheme !== 'scrypt' || !salt || !key || !(N >= 2 && N <= MAX_N) || !(rr >= 1 && rr <= 32) || !(pp >= 1 && pp <= 4)) {
    return false
  }
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(password, Buffer.from(salt, 'base64'), options(N, rr, pp))
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/** The plain token goes to the client once; only its hash is stored. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url')
  return { token, hash: sha256(token) }
}

export function newSmsCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0')
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}
