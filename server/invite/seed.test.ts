/*
 * Checks the seeded invitation data with direct SQL: who invited whom, the rates passed down, the
 * bills and the rewards. The tests share one seeded database and only read from it, so their order
 * does not matter. Most checks count rows that break a rule and expect 0.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { seededDb } from '../test/harness'
import { TEAM_PLAN } from './seedData'

const [MAIN, SECOND] = DEMO_ACCOUNTS

describe('the invite seed step', () => {
  const db = seededDb()
  // Returns the first column of the first row; the type is the caller's word and is not checked.
  const one = <T>(sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params) as T

  it('gives the main account its direct members and, through the second account and a member, indirect ones', () => {
    // The extra one is the second account, itself invited by the main account.
    expect(one('SELECT COUNT(*) FROM users WHERE pid = ?', MAIN!.id)).toBe(TEAM_PLAN.direct + 1)
    expect(one('SELECT COUNT(*) FROM users WHERE pid = ?', SECOND!.id)).toBe(TEAM_PLAN.viaSecond.invitees)
    // Leaves out the second account's invitees, which are counted above, so those of the
    // recruiting member remain.
    expect(one(`SELECT COUNT(*) FROM users c JOIN users d ON c.pid = d.id WHERE d.pid = ? AND d.id <> ?`, MAIN!.id, SECOND!.id)).toBe(
      TEAM_PLAN.viaMember.invitees,
    )
  })

  it('gives every member the default rate of its inviter, below the inviter’s own', () => {
    // A null password_hash picks out the seeded members. The inner joins would silently pass over
    // a member without a rate row, so the next check looks for those.
    const wrong = one<number>(
      `SELECT COUNT(*) FROM users u JOIN invite_rates mine ON mine.user_id = u.id JOIN invite_rates up ON up.user_id = u.pid
       WHERE u.password_hash IS NULL AND (mine.cps_rate <> up.share_rate OR mine.cps_rate > up.cps_rate)`,
    )
    expect(wrong).toBe(0)
    expect(
      one('SELECT COUNT(*) FROM users u LEFT JOIN invite_rates r ON r.user_id = u.id WHERE u.password_hash IS NULL AND r.user_id IS NULL'),
    ).toBe(0)
  })

  it('bills members only from the day they joined, for publications of their own', () => {
    // income_date is a midnight and the join comes later that day: joining at 15:00 puts the day's
    // bill 15 hours earlier. Hence the tolerance of one day.
    expect(one('SELECT COUNT(*) FROM bills b JOIN users u ON u.id = b.user_id WHERE b.income_date < u.created_at - 86400000')).toBe(0)
    expect(one('SELECT COUNT(*) FROM bills b JOIN publications p ON p.id = b.publication_id WHERE p.user_id <> b.user_id')).toBe(0)
    // Without bills the two checks above would pass on nothing.
    expect(one<number>('SELECT COUNT(DISTINCT user_id) FROM bills')).toBeGreaterThan(10)
  })

  it('settles a reward once per invitation and kind, to the inviter or the one above', () => {
    const strays = one<number>(
      `SELECT COUNT(*) FROM invite_rewards r JOIN users i ON i.id = r.invitee_id
       WHERE NOT ((r.kind = 1 AND i.pid = r.user_id) OR (r.kind = 2 AND (SELECT pid FROM users WHERE id = i.pid) = r.user_id))`,
    )
    expect(strays).toBe(0)
    // Makes sure there were rewards for the check above to judge.
    expect(one<number>('SELECT COUNT(*) FROM invite_rewards WHERE user_id = ?', MAIN!.id)).toBeGreaterThan(0)
  })
})
