/*
 * Checks the accounts seed step both through its rows and through real sign-ins. The first two
 * tests look at fully seeded data, the last runs the step alone on a database that already holds a
 * user.
 */
import { describe, expect, it } from 'vitest'
import { runSeed } from '../db/seed'
import { emptyDb, PASSWORD, seededDb, tokenOf, startApp } from '../test/harness'
import { DEMO_ACCOUNTS } from './demoAccounts'
import { usersRepo } from './repo'
import { accountsStep } from './seed'

/**
 * Date.UTC counts months from 0, so this is 1 June 2025, 08:00 UTC.
 */
const SETTINGS = { now: Date.UTC(2025, 5, 1, 8), demoPassword: PASSWORD, passwordHashCost: 16 }

describe('accounts seed step', () => {
  it('makes the demo accounts, one referrer among them, with unique referral codes', () => {
    const db = seededDb()
    const users = usersRepo(db)
    // Every other account is a member of a demo team, who cannot sign in.
    expect(db.prepare('SELECT COUNT(*) FROM users WHERE password_hash IS NOT NULL').pluck().get()).toBe(DEMO_ACCOUNTS.length)
    for (const account of DEMO_ACCOUNTS) expect(users.findByMobile(account.mobile)).toMatchObject(account)
    expect(new Set(DEMO_ACCOUNTS.map((a) => a.referralCode)).size).toBe(DEMO_ACCOUNTS.length)
    // At least one account must name the first as its referrer, so the demo data includes a
    // referred member.
    expect(DEMO_ACCOUNTS.some((a) => a.pid === DEMO_ACCOUNTS[0]!.id)).toBe(true)
  })

  it('gives each demo account the demo password', async () => {
    const h = await startApp()
    try {
      for (const { mobile } of DEMO_ACCOUNTS) expect(await tokenOf(h, mobile)).toMatch(/^[\w-]{43}$/)
    } finally {
      await h.close()
    }
  })

  it('leaves a database that has accounts of its own alone', () => {
    const db = emptyDb()
    usersRepo(db).insert({
      id: 50,
      mobile: '13500135000',
      nickname: '已有用户',
      avatar: '',
      passwordHash: null,
      referralCode: 'OWN001',
      levelName: '新手达人',
      pid: null,
      createdAt: 0,
    })
    // The step is reported as run although it added nothing: it returns early once count() is
    // above 0, which leaves the single row checked below.
    expect(runSeed(db, [accountsStep], SETTINGS)).toEqual(['accounts'])
    expect(usersRepo(db).count()).toBe(1)
  })
})
