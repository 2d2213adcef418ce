/*
 * Checks the password, token and SMS code helpers directly, without an app or database.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, newSmsCode, newToken, sha256, verifyPassword } from './auth'

describe('passwords', () => {
  it('verify only the password they were made from', async () => {
    const stored = await hashPassword('tavrin123')
    expect(stored).not.toContain('tavrin123')
    expect(await verifyPassword('tavrin123', stored)).toBe(true)
    expect(await verifyPassword('tavrin124', stored)).toBe(false)
  })

  // The same password gives two different stored values, so stored hashes cannot be compared with
  // each other; only `verifyPassword` can tell a match.
  it('are salted', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'))
  })

  // The last value names the right scheme but has an empty salt and key, so it is refused before
  // any scrypt work.
  it.each(['', 'md5$abc', 'scrypt$16384$8$1$$'])('reject a stored value %j that is not a hash', async (stored) => {
    expect(await verifyPassword('x', stored)).toBe(false)
  })
})

describe('tokens and codes', () => {
  it('store a token only as its hash', () => {
    const { token, hash } = newToken()
    expect(token).toMatch(/^[\w-]{43}$/)
    expect(hash).toBe(sha256(token))
    expect(newToken().token).not.toBe(token)
  })

  it('make SMS codes of exactly six digits', () => {
    // About one draw in ten is below 100000 and needs its leading zeros, as 42 becomes 000042, so
    // 200 draws practically always exercise the padding.
    for (let i = 0; i < 200; i++) expect(newSmsCode()).toMatch(/^\d{6}$/)
  })
})
