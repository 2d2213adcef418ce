/*
 * Checks when old account data is deleted, by pruning one millisecond before a limit and then
 * exactly on it. pruneAccountData takes the time as an argument, so a test can prune as of a later
 * day while the service's own clock stays put. That lets the tests sign in or present a token
 * afterwards and see what the removal changed for a client.
 */
import { describe, expect, it } from 'vitest'
import { sha256 } from '../shared/auth'
import { DAY, MINUTE } from '../shared/time'
import { codeLogin, DEMO, PASSWORD, passwordLogin, requestCode, serviceForEachTest, START } from '../test/harness'
import { pruneAccountData } from './housekeeping'
import { tokensRepo } from './repo'

const service = serviceForEachTest()
const count = (table: string) => service.h.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number
/**
 * The creation time of the newest code, used as the service's present time because the clock has
 * not moved since that code was requested.
 */
const clock = () => service.h.db.prepare('SELECT MAX(created_at) FROM sms_codes').pluck().get() as number

describe('pruneAccountData', () => {
  it('drops tokens a week after they were signed out or expired, not before', async () => {
    const signIn = async () => (await passwordLogin(service.h, DEMO.mobile, PASSWORD)).content!.token
    const expiring = await signIn() // at START, ends at START + 30 days
    service.h.advance(2 * DAY)
    const signedOut = await signIn()
    await service.h.post('logout', {}, signedOut) // out at START + 2 days
    const fresh = await signIn() // ends at START + 32 days

    // Signed out on day 2, the token is due on day 9, and the limit itself counts as due.
    expect(pruneAccountData(service.h.db, START + 9 * DAY - 1).tokens).toBe(0)
    expect((await service.h.post('haslogin', {}, signedOut)).code).toBe('1109')
    expect(pruneAccountData(service.h.db, START + 9 * DAY).tokens).toBe(1)
    // The answer changes from '1109' to '1102' because the row that recorded the sign-out is gone.
    expect((await service.h.post('haslogin', {}, signedOut)).code).toBe('1102')

    // The first token ends on day 30 and is due on day 37. The fresh one ends on day 32, so it
    // would be due only on day 39 and survives both calls.
    expect(pruneAccountData(service.h.db, START + 37 * DAY - 1).tokens).toBe(0)
    expect(pruneAccountData(service.h.db, START + 37 * DAY).tokens).toBe(1)
    expect(tokensRepo(service.h.db).findWithUser(sha256(expiring))).toBeUndefined()
    expect((await service.h.post('haslogin', {}, fresh)).code).toBe('0000')
  })

  it('drops used codes with the ones they replaced and expired ones, but never revives a replaced code', async () => {
    await requestCode(service.h, DEMO.mobile)
    const replaced = service.h.lastCode()
    service.h.advance(MINUTE)
    await requestCode(service.h, DEMO.mobile)
    const used = service.h.lastCode()
    expect((await codeLogin(service.h, DEMO.mobile, used)).code).toBe('0000')
    const now = clock()

    // Two rows go: the used code and the one it replaced. Removing only the used one could leave
    // the older code as the newest and make it valid again.
    expect(pruneAccountData(service.h.db, now).smsCodes).toBe(2)
    // Two codes can be equal by chance, and then the comparison would prove nothing.
    if (replaced !== used) expect((await codeLogin(service.h, DEMO.mobile, replaced)).code).toBe('1107')

    service.h.advance(MINUTE)
    await requestCode(service.h, DEMO.mobile)
    const pending = service.h.lastCode()
    // A code still waiting to be used must survive; once used, it goes at the very same time two
    // lines below.
    expect(pruneAccountData(service.h.db, now + MINUTE).smsCodes).toBe(0)
    expect((await codeLogin(service.h, DEMO.mobile, pending)).code).toBe('0000')
    expect(pruneAccountData(service.h.db, now + MINUTE).smsCodes).toBe(1)
    expect(count('sms_codes')).toBe(0)
  })

  it('drops failed attempts and limit records once they fall out of every window', async () => {
    await passwordLogin(service.h, DEMO.mobile, 'guess')
    const at = service.h.db.prepare('SELECT MAX(at) FROM login_attempts').pluck().get() as number
    expect([count('login_attempts'), count('rate_events')]).toEqual([1, 1])

    // One wrong password left a row in each table, and they age differently: the attempt goes
    // after 15 minutes, the limit record is still there then and is gone after a day.
    expect(pruneAccountData(service.h.db, at + 15 * MINUTE - 1)).toMatchObject({ loginAttempts: 0, rateEvents: 0 })
    expect(pruneAccountData(service.h.db, at + 15 * MINUTE)).toMatchObject({ loginAttempts: 1, rateEvents: 0 })
    expect(pruneAccountData(service.h.db, at + DAY)).toMatchObject({ rateEvents: 1 })
    expect([count('login_attempts'), count('rate_events')]).toEqual([0, 0])
  })
})
