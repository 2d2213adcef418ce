/*
 * Checks password hashing, token creation and SMS codes by calling the functions directly, without
 * an app or a database.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, newSmsCode, newToken, sha256, verifyPassword } from './auth'

// Low, as in the tests' setting: the checks are about the format, not the strength.
const COST = 16

describe('passwords', () => {
  // The synchronous variant is wrapped in an async function so that both can be awaited by the
  // same test body.
  it.each([
    ['hashPassword', (pw: string) => hashPassword(pw, COST)],
    ['hashPasswordSync', async (pw: string) => hashPasswordSync(pw, COST)],
  ])('%s makes salted hashes that verify only their own password', async (_name, hash) => {
    const stored = await hash('tavrin123')
    expect(stored).not.toContain('tavrin123')
    // The same password hashed twice must differ, because each call draws a new salt.
    expect(stored).not.toBe(await hash('tavrin123'))
    expect(await verifyPassword('tavrin123', stored)).toBe(true)
    expect(await verifyPassword('tavrin124', stored)).toBe(false)
  })

  it('verifies a hash made with another cost, so the setting can change under stored hashes', async () => {
    const stored = await hashPassword('tavrin123', 1024)
    expect(stored.startsWith('scrypt$1024$')).toBe(true)
    expect(await verifyPassword('tavrin123', stored)).toBe(true)
  })

  // Each value is turned down before any key is derived: wrong scheme, empty salt and key, N =
  // 1048576 above the limit of 131072, and "x", which becomes NaN and fails the range check.
  it.each(['', 'md5$abc', 'scrypt$16384$8$1$$', 'scrypt$1048576$8$1$c2FsdA==$a2V5', 'scrypt$x$8$1$c2FsdA==$a2V5'])(
    'rejects a stored value %j that is not a usable hash',
    async (stored) => {
      expect(await verifyPassword('x', stored)).toBe(false)
    },
  )
})

describe('tokens and codes', () => {
  it('store a token only as its hash', () => {
    const { token, hash } = newToken()
    // 32 random bytes make 43 base64url characters without padding.
    expect(token).toMatch(/^[\w-]{43}$/)
    expect(hash).toBe(sha256(token))
    expect(newToken().token).not.toBe(token)
  })

  it('make SMS codes of exactly six digits', () => {
    // About one draw in ten is below 100000 and needs leading zeros, so 200 draws all but surely
    // cover the padding.
    for (let i = 0; i < 200; i++) expect(newSmsCode()).toMatch(/^\d{6}$/)
  })
})
