/*
 * Checks the account summary against sums taken directly from the database, then the level ladder
 * and the QR code picture. Comparing with the stored records instead of fixed amounts lets the
 * seeded money change without breaking the tests. The summary tests share one service, and the
 * last of them deletes the newcomer's records, so a later test in that group could not count on
 * them.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { chinaDayStart, DAY } from '../shared/time'
import { serviceForFile, START, tokenOf } from '../test/harness'
import { LEVELS, nextLevelOf } from './values'

/**
 * By position: the first has no upline, and the second was invited by the first.
 */
const [main, invited, newcomer] = DEMO_ACCOUNTS

describe('usercenter', () => {
  const service = serviceForFile()
  // Signs in anew on each call and returns the content alone; the `!` only quiets the type
  // checker, so a refused call shows up as a failed match.
  const summaryOf = async (mobile: string) => {
    const token = await tokenOf(service.h, mobile)
    return (await service.h.post<Record<string, unknown>>('usercenter', {}, token)).content!
  }

  it('sums up the main account, without an upline', async () => {
    const summary = await summaryOf(main!.mobile)
    expect(summary).toMatchObject({
      id: main!.id,
      mobile: main!.mobile,
      nickname: '星河推广官',
      referralcode: 'TV8K2Q',
      levelName: '金牌达人',
      nextLevelName: '钻石达人',
      avatar: '/media/avatar/1.png',
      pid: 0,
    })
    // Every amount is summed from the stored records: the day's bills and the fund records by kind.
    const today = chinaDayStart(START)
    // `pluck` returns the bare sum instead of a row object. It is in fen, hence the division by
    // 100 below.
    const day = service.h.db.prepare('SELECT SUM(eqv_iap + eqv_iaa) FROM bills WHERE user_id = ? AND income_date = ?').pluck()
    const kind = service.h.db.prepare('SELECT SUM(value) FROM fund_records WHERE user_id = ? AND kind = ?').pluck()
    expect(summary).toMatchObject({
      todayEstimate: (day.get(main!.id, today) as number) / 100,
      yesterdayEstimate: (day.get(main!.id, today - DAY) as number) / 100,
      totalCpsBalance: (kind.get(main!.id, 1) as number) / 100,
      totalCpaBalance: (kind.get(main!.id, 4) as number) / 100,
    })
    // Keeps the comparisons above from passing on two zeros: SUM over no rows is null, and null /
    // 100 is 0 in JavaScript.
    expect(summary.todayEstimate).toBeGreaterThan(0)
    expect(summary.totalCpaBalance).toBeGreaterThan(0)
    // Without an upline the key is absent, not null or empty, while `pid` is still answered as 0.
    expect(summary).not.toHaveProperty('pnickname')
  })

  it('shows the balance the wallet shows, and as earned what the ledger credited', async () => {
    const token = await tokenOf(service.h, main!.mobile)
    const wallet = (await service.h.post<{ balance: number }>('fa/balance', {}, token)).content!
    // Only kinds 1 and 4 count as earned. The balance sums every kind, so the two figures may
    // differ.
    const credited = service.h.db
      .prepare('SELECT SUM(value) FROM fund_records WHERE user_id = ? AND kind IN (1, 4)')
      .pluck()
      .get(main!.id) as number
    const summary = await summaryOf(main!.mobile)
    // The same balance from two routes: the summary here and the wallet's own.
    expect(summary.balance).toBe(wallet.balance)
    expect(summary.totalbalance).toBe(credited / 100)
    expect(wallet.balance).toBeGreaterThan(0)
  })

  // The upline's fields come from joining the users table to itself on `pid`, so they must equal
  // the main account's own.
  it('names the upline of an invited account', async () => {
    expect(await summaryOf(invited!.mobile)).toMatchObject({
      pid: main!.id,
      pnickname: main!.nickname,
      plevelName: main!.levelName,
      pavatar: '/media/avatar/1.png',
    })
  })

  it('answers zero amounts for an account that has earned nothing', async () => {
    // Both tables are emptied for this user, since the balance comes from fund records and the
    // estimates from bills.
    service.h.db.prepare('DELETE FROM fund_records WHERE user_id = ?').run(newcomer!.id)
    service.h.db.prepare('DELETE FROM bills WHERE user_id = ?').run(newcomer!.id)
    // SUM over no rows is null in SQL; COALESCE in the summary query turns it into the 0 expected
    // here.
    expect(await summaryOf(newcomer!.mobile)).toMatchObject({
      totalbalance: 0,
      balance: 0,
      todayEstimate: 0,
      yesterdayEstimate: 0,
      nextLevelName: '铜牌达人',
    })
  })
})

// The top level and an unknown one both give an empty string: one has nothing above it, the other
// is not found in the list.
describe('the next partner level', () => {
  it.each([
    ['新手达人', '铜牌达人'],
    ['金牌达人', '钻石达人'],
    [LEVELS.at(-1)!, ''],
    ['不存在的等级', ''],
  ])('after %s is "%s"', (level, next) => {
    expect(nextLevelOf(level)).toBe(next)
  })
})

describe('the official account picture', () => {
  const service = serviceForFile()
  it('is a PNG QR code', async () => {
    const res = await service.h.app.inject({ method: 'GET', url: '/media/official-account.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // A PNG starts with a byte outside ASCII, followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})
