/*
 * Checks the settlement run and the reseeding of an older ledger against a seeded database. The
 * first group moves the `now` passed to `runSettlement` around the due dates and reads bills and
 * credits back with SQL. The second builds a ledger as an earlier seed left it, runs the seed
 * steps again and compares what was rebuilt, kept or left alone. Most cases end with
 * `ledgerMismatches`, which must find nothing.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../db/open'
import { runSeed } from '../db/seed'
import { SEED_STEPS } from '../seedSteps'
import { chinaDayStart, DAY, HOUR, MINUTE } from '../shared/time'
import { PASSWORD, seededDb, START } from '../test/harness'
import { ledgerMismatches, walletRepo } from './repo'
import { runSettlement } from './settlement'
import { FUND_KIND, WITHDRAWAL_STATUS } from './values'

/**
 * China midnight of the day the database is seeded; bills carry income days as such midnights.
 */
const today = chinaDayStart(START)
/**
 * Gives the first column of the first row; `T` is the caller's claim and is not checked.
 */
const sql = <T>(db: Db, text: string, ...args: unknown[]) =>
  db
    .prepare(text)
    .pluck()
    .get(...args) as T
/**
 * Kind 1 is the settlement credit. Oldest first, so `.at(-1)` is the newest credit.
 */
const credits = (db: Db, userId: number) =>
  db.prepare('SELECT mes, value, created_at AS at FROM fund_records WHERE user_id = ? AND kind = 1 ORDER BY created_at').all(userId) as {
    mes: string
    value: number
    at: number
  }[]
/** June 5th of the tests' year at hh:mm China time: the moment May is credited. */
const june5 = (hh: number, mm = 0) => Date.parse(`2025-06-05T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00+08:00`)

describe('the settlement run', () => {
  // The last column is today plus the days passed minus three: 0 gives -3, 1 gives -2, 4 gives +1.
  it.each([
    ['the day it was seeded', 0, today - 3 * DAY],
    ['a day later', 1, today - 2 * DAY],
    ['four days later', 4, today + DAY],
  ])('settles every bill three days after its income day and none sooner: %s', (_, days, lastSettled) => {
    const db = seededDb()
    runSettlement(db, START + days * DAY)
    // The pair of counts fixes the limit from both sides: a bill of the `lastSettled` day itself
    // must be settled, one of the next day must not.
    expect(sql(db, 'SELECT COUNT(*) FROM bills WHERE settled = 0 AND income_date <= ?', lastSettled)).toBe(0)
    expect(sql(db, 'SELECT COUNT(*) FROM bills WHERE settled = 1 AND income_date > ?', lastSettled)).toBe(0)
  })

  // One minute apart, to show that the credit moment itself already counts as due.
  it.each([
    ['at 09:59 on the 5th', june5(9, 59), 0],
    ['at 10:00 on the 5th', june5(10), 1],
  ])('credits last month %s only once its moment has come', (_, at, months) => {
    const db = seededDb()
    // The seed has credited earlier months already, so the test counts the difference.
    const before = credits(db, 1).length
    runSettlement(db, at)
    expect(credits(db, 1).length - before).toBe(months)
    if (months) {
      const may = credits(db, 1).at(-1)!
      expect(may).toMatchObject({ mes: '2025年5月推广收益结算', at: june5(10) })
      // The expected sum need not ask for `settled`: a bill of May 31st settles on June 3rd, so by
      // the 5th all of May is in.
      expect(may.value).toBe(
        sql(
          db,
          'SELECT SUM(eqv_iap + eqv_iaa) FROM bills WHERE user_id = 1 AND income_date >= ? AND income_date < ?',
          Date.parse('2025-05-01T00:00:00+08:00'),
          Date.parse('2025-06-01T00:00:00+08:00'),
        ),
      )
    }
    expect(ledgerMismatches(db)).toEqual([])
  })

  // The credit's date is the later of the credit moment and the last record. With a record at
  // 18:00 and a run at 20:00, the credit is dated 18:00, neither 10:00 nor 20:00.
  it("dates a month credited late after the promoter's last fund record, so the running balance stays in order", () => {
    const db = seededDb()
    const wallet = walletRepo(db)
    const late = june5(18)
    // The balance before the record is passed in, so it has to be read at the time of the insert.
    wallet.insertFundRecord(
      { userId: 1, kind: FUND_KIND.INVITATION, value: 500, withdrawalId: null, mes: '邀请好友奖励', createdAt: late },
      wallet.balance(1),
    )
    runSettlement(db, june5(20))
    expect(credits(db, 1).at(-1)).toMatchObject({ mes: '2025年5月推广收益结算', at: late })
    expect(ledgerMismatches(db)).toEqual([])
    // A user without a record of their own is credited at the moment itself.
    expect(credits(db, 3).at(-1)).toMatchObject({ mes: '2025年5月推广收益结算', at: june5(10) })
  })
})

describe('the ledger of a database seeded before the settlement', () => {
  /** What an older seed left: fixed monthly credits, some for months without a bill, and withdrawals. */
  function olderDatabase() {
    const db = seededDb()
    // Rows that point at others go first: settlements hold fund record ids, and fund records hold
    // withdrawal ids. With the settlements gone, their months can be credited again.
    db.exec('DELETE FROM settlements; DELETE FROM fund_records; DELETE FROM withdrawals')
    // Forgetting this one step makes `runSeed` run it again while the other steps stay done.
    db.prepare("DELETE FROM seed_steps WHERE name = 'ledger'").run()
    const wallet = walletRepo(db)
    // Takes the balance as it stands, so a user's records must be added in time order for the
    // running balance to hold.
    const record = (userId: number, kind: number, value: number, at: number, withdrawalId: number | null = null) =>
      wallet.insertFundRecord(
        { userId, kind, value, withdrawalId, mes: kind === 1 ? '旧的推广收益结算' : '提现至支付宝', createdAt: at },
        wallet.balance(userId),
      )
    // The withdrawal is inserted first because its fund record carries its id; the record's value
    // is negative.
    const withdrawal = (userId: number, value: number, at: number, status: number) => {
      const id = wallet.insertWithdrawal({
        userId,
        typeId: 2,
        status,
        value,
        commission: 100,
        tax: 0,
        bankname: '支付宝',
        account: '138****8000',
        username: '林星河',
        createdAt: at,
        checkedAt: null,
        paidAt: null,
      })
      record(userId, FUND_KIND.WITHDRAWAL, -value, at, id)
      return id
    }
    // Eight equal credits, from 240 to 30 days before START, that follow no bill.
    for (let back = 8; back >= 1; back--) record(3, FUND_KIND.SETTLEMENT, 100_000, START - back * 30 * DAY)
    record(1, FUND_KIND.SETTLEMENT, 5_000_000, START - 100 * DAY)
    // Dated before START, so it counts as the old seed's work, unlike the one below. User 1 is
    // left with 5,000,000 - 1,000,000 - 20,000 = 3,980,000 fen.
    const seededWithdrawal = withdrawal(1, 1_000_000, START - 50 * DAY, WITHDRAWAL_STATUS.PAID)
    // Made by the promoters after the seeding (the wallet step ran at START).
    const own = withdrawal(1, 20_000, START + HOUR, WITHDRAWAL_STATUS.SUBMITTED)
    record(2, FUND_KIND.SETTLEMENT, 100_000_000, START - 100 * DAY)
    // Also made after the seeding, but 900,000 yuan is more than the bills can cover, so this
    // ledger cannot be rebuilt around it.
    withdrawal(2, 90_000_000, START + HOUR, WITHDRAWAL_STATUS.SUBMITTED)
    return { db, seededWithdrawal, own }
  }

  it('rebuilds the seeded ledger from the bills, keeps what a promoter did since, and leaves a ledger it cannot rebuild as it was', () => {
    const { db, seededWithdrawal, own } = olderDatabase()
    // Taken before the seed runs again, to compare whole rows afterwards.
    const untouched = db.prepare('SELECT * FROM fund_records WHERE user_id = 2 ORDER BY id').all()
    // One hour after the promoters' own withdrawals; the returned list names the steps that ran.
    expect(runSeed(db, SEED_STEPS, { now: START + 2 * HOUR, demoPassword: PASSWORD, passwordHashCost: 16 })).toEqual(['ledger'])

    // The newcomer: a credit for each month of bills, and none for the months the old seed made up.
    const billMonths = db
      .prepare(
        `
      SELECT strftime('%Y', (income_date + 28800000) / 1000, 'unixepoch') || '年' ||
        CAST(strftime('%m', (income_date + 28800000) / 1000, 'unixepoch') AS INTEGER) || '月推广收益结算' AS mes,
        SUM(eqv_iap + eqv_iaa) AS value
      FROM bills WHERE user_id = 3 AND income_date < ? GROUP BY mes ORDER BY MIN(income_date)`,
      )
      .all(Date.parse('2025-05-01T00:00:00+08:00'))
    // The query adds eight hours (28800000 ms) to get the China month, and the cast turns "04"
    // into 4, as in the record's text. May is left out because its credit is not due until June
    // 5th.
    expect(credits(db, 3).map(({ mes, value }) => ({ mes, value }))).toEqual(billMonths)

    // The main account: its own withdrawal is still there, after the rebuilt demo ledger; the old one is gone.
    const withdrawals = db.prepare('SELECT id FROM withdrawals WHERE user_id = 1').pluck().all()
    expect(withdrawals).toContain(own)
    expect(withdrawals).not.toContain(seededWithdrawal)
    const last = db
      .prepare(
        'SELECT kind, value, withdrawal_id AS withdrawalId FROM fund_records WHERE user_id = 1 ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      .get()
    // Still the newest record and still linked to the same withdrawal id.
    expect(last).toEqual({ kind: FUND_KIND.WITHDRAWAL, value: -20_000, withdrawalId: own })
    expect(credits(db, 1).every((c) => c.mes !== '旧的推广收益结算')).toBe(true)

    // The second account withdrew more than the rebuilt ledger would give: its ledger stays as it was.
    expect(db.prepare('SELECT * FROM fund_records WHERE user_id = 2 ORDER BY id').all()).toEqual(untouched)
    // Covers all users, so the ledger left as it was must also add up by itself.
    expect(ledgerMismatches(db)).toEqual([])
  })

  // With all steps noted as done, a start ten minutes later runs none and leaves the fund records
  // identical.
  it('is left alone on the next start', () => {
    const db = seededDb()
    const before = db.prepare('SELECT * FROM fund_records ORDER BY id').all()
    expect(runSeed(db, SEED_STEPS, { now: START + 10 * MINUTE, demoPassword: PASSWORD, passwordHashCost: 16 })).toEqual([])
    expect(db.prepare('SELECT * FROM fund_records ORDER BY id').all()).toEqual(before)
  })
})
