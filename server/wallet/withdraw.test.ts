/*
 * Drives withdrawals through the HTTP endpoints and compares the answers with the fund records in
 * the database. Endpoints speak yuan and the tables hold fen, so amounts are multiplied by 100 and
 * rounded before they are compared. The groups cover the balance limit, the minimum per type, the
 * tax rounding, the seeded ledger and the separation of users. Unless a test picks another
 * account, it signs in as the default one, user 1.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { serviceForEachTest, tokenOf } from '../test/harness'
import { ledgerMismatches } from './repo'
import { taxOf } from './withdraw'

/**
 * Tests empty the balance and alter records by hand, so they depend on not seeing each other's
 * changes. `h` is read inside the tests, not when the module loads.
 */
const service = serviceForEachTest()

/**
 * In yuan; signs in as the default account when no token is given.
 */
const balanceOf = async (token?: string) =>
  (await service.h.post<{ balance: number }>('fa/balance', {}, token ?? (await tokenOf(service.h)))).content!.balance
/**
 * In fen and straight from the table, so it can check the balance endpoint. A user without records
 * gives 0 instead of null.
 */
const fundSum = (userId = 1) =>
  service.h.db.prepare<[number], number>('SELECT COALESCE(SUM(value), 0) FROM fund_records WHERE user_id = ?').pluck().get(userId)!

describe('withdrawal requests', () => {
  // Two requests for 60 % would need 120 % of the balance, so a second acceptance could come only
  // from a check against an outdated balance.
  it("accepts exactly one of 20 concurrent requests for 60 % of the balance, and the balance stays the records' sum", async () => {
    const token = await tokenOf(service.h)
    const balance = await balanceOf(token)
    // Yuan times 60 is 60 % in fen: 1234.56 gives 74073.6, cut to 74073 and sent as "740.73".
    // Rounding down keeps the amount to whole fen.
    const amount = (Math.floor(balance * 60) / 100).toFixed(2)
    // All 20 are started before any answer is awaited.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        service.h.post('fa/fundsapply', { payvalue: amount, withdrawaltype: '2', withdrawaltypeText: '支付宝' }, token),
      ),
    )
    expect(answers.filter((a) => a.code === '0000')).toHaveLength(1)
    // The other 19 must fail for the balance, not for some other error.
    expect(answers.filter((a) => a.code !== '0000').map((a) => a.message)).toEqual(Array(19).fill('提现金额不能大于可提现金额'))
    const after = await balanceOf(token)
    expect(Math.round(after * 100)).toBe(fundSum())
    // Rounded because yuan are floating point: 0.29 * 100 comes out just under 29.
    expect(Math.round(after * 100)).toBe(Math.round(balance * 100) - Math.round(Number(amount) * 100))
    expect(ledgerMismatches(service.h.db)).toEqual([])
  })

  // An amount equal to the balance is allowed. The balance ends at 0, so fee and tax come out of
  // the requested amount and are not charged on top.
  it('takes the whole balance, computes tax and fee, and records the deduction', async () => {
    const token = await tokenOf(service.h)
    const balance = await balanceOf(token)
    const answer = await service.h.post<number>(
      'fa/fundsapply',
      { payvalue: String(balance), withdrawaltype: '2', withdrawaltypeText: '支付宝' },
      token,
    )
    expect(answer).toMatchObject({ code: '0000', message: '申请成功', content: expect.any(Number) })
    expect(await balanceOf(token)).toBe(0)
    const info = await service.h.post<Record<string, unknown>>('fa/fundsapplyinfo', { id: String(answer.content) }, token)
    // The tax is worked out in whole fen: times 600 over 10000 is 6 %, and the added 5000 rounds a
    // half up.
    const fen = Math.round(balance * 100)
    expect(info.content).toMatchObject({
      status: 0,
      statusmes: '审核中',
      deductvalue: balance,
      commission: 1,
      tax: Math.floor((fen * 600 + 5000) / 10000) / 100,
      bankname: '支付宝',
      account: '138****8000',
      username: '林星河',
      checktime: '',
      paytime: '',
    })
    // Newest first, so the deduction just made is row 0.
    const records = await service.h.post<{ typeText: string; value: number; aftervalue: number }[]>(
      'fa/capitalchangeslist',
      { pageNum: '1', pageSize: '10', orderByColumn: 'createdate', isAsc: 'desc' },
      token,
    )
    expect(records.content![0]).toMatchObject({ typeText: '提现', value: -balance, aftervalue: 0 })
  })

  // Malformed text, zero and an amount under the minimum have different messages. "1e3" is a
  // number to JavaScript but not an amount here, and an empty field is answered like zero.
  it.each([
    ['12.345', '提现金额应为正数，最多两位小数'],
    ['-20', '提现金额应为正数，最多两位小数'],
    ['abc', '提现金额应为正数，最多两位小数'],
    ['0', '提现金额不正确'],
    ['0.00', '提现金额不正确'],
    ['', '提现金额不正确'],
    ['9.99', '最小提现金额为10.00元'],
    ['1e3', '提现金额应为正数，最多两位小数'],
  ])('refuses the amount %j: %s', async (payvalue, message) => {
    const token = await tokenOf(service.h)
    const before = fundSum()
    expect(await service.h.post('fa/fundsapply', { payvalue, withdrawaltype: '2' }, token)).toMatchObject({ code: '1001', message })
    // A refusal must leave no fund record behind.
    expect(fundSum()).toBe(before)
  })

  // The default account has Alipay bound but no bank card. 100 yuan is above the card's minimum of
  // 50, so the missing account is what refuses it.
  it('refuses a type whose account is not set, and one cent above the balance', async () => {
    const token = await tokenOf(service.h)
    const balance = await balanceOf(token)
    expect(await service.h.post('fa/fundsapply', { payvalue: '100', withdrawaltype: '3' }, token)).toMatchObject({
      code: '1001',
      message: '请先设置银行卡收款信息',
    })
    // `toFixed` removes the floating point tail, which would otherwise be refused as more than two
    // decimals.
    expect(await service.h.post('fa/fundsapply', { payvalue: (balance + 0.01).toFixed(2), withdrawaltype: '2' }, token)).toMatchObject({
      code: '1001',
      message: '提现金额不能大于可提现金额',
    })
  })
})

describe('the minimum of each way out', () => {
  // 13800138000 has Alipay bound, 13900139000 a bank card
  it.each([
    ['支付宝', '10.00', '2', 0, { deductvalue: 10, commission: 1, tax: 0.6 }],
    ['银行卡', '50.00', '3', 1, { deductvalue: 50, commission: 2, tax: 3 }],
  ])('accepts exactly the %s minimum, %s 元', async (_name, payvalue, withdrawaltype, account, charged) => {
    const token = await tokenOf(service.h, DEMO_ACCOUNTS[account]!.mobile)
    const balance = await balanceOf(token)
    // Makes sure the balance is not what limits the request.
    expect(balance).toBeGreaterThan(Number(payvalue))
    const answer = await service.h.post<number>('fa/fundsapply', { payvalue, withdrawaltype }, token)
    expect(answer).toMatchObject({ code: '0000', message: '申请成功' })
    // For the card, 5000 fen at 6 % is 300 fen, so tax 3 and fee 2 yuan.
    expect((await service.h.post('fa/fundsapplyinfo', { id: String(answer.content) }, token)).content).toMatchObject(charged)
  })

  // 999 fen against a minimum of 1000, and 4999 against 5000. With the cases above, this shows
  // that the minimum itself is included.
  it.each([
    ['2', 0, '9.99', '最小提现金额为10.00元'],
    ['3', 1, '49.99', '最小提现金额为50.00元'],
  ])('refuses one fen below it (type %s)', async (withdrawaltype, account, payvalue, message) => {
    const token = await tokenOf(service.h, DEMO_ACCOUNTS[account]!.mobile)
    expect(await service.h.post('fa/fundsapply', { payvalue, withdrawaltype }, token)).toMatchObject({ code: '1001', message })
  })
})

describe('the tax of a withdrawal', () => {
  // 6 % (600 hundredths of a percent), in fen, an exact half fen rounded up
  it.each([
    [1000, 60],
    [1008, 60],
    [1009, 61],
    [25, 2],
    [1025, 62],
    [1075, 65],
    [1024, 61],
    [5000, 300],
    [1234567, 74074],
  ])('of %i fen is %i fen', (value, tax) => {
    // 1009 fen gives 60.54, so 61, while 1008 gives 60.48, so 60. The case of 1075 is exactly 64.5
    // and must give 65; rounding halves to the even number would give 64.
    expect(taxOf(value, 600)).toBe(tax)
  })

  // 10.25 yuan is 1025 fen and its tax 61.5, charged as 62. This takes the half fen through the
  // form, the stored row and the answer, not just through `taxOf`.
  it('is what a withdrawal at the half fen is charged', async () => {
    const token = await tokenOf(service.h)
    const answer = await service.h.post<number>('fa/fundsapply', { payvalue: '10.25', withdrawaltype: '2' }, token)
    expect((await service.h.post('fa/fundsapplyinfo', { id: String(answer.content) }, token)).content).toMatchObject({
      deductvalue: 10.25,
      tax: 0.62,
    })
  })
})

describe('the seeded ledger', () => {
  it('agrees with its sums for every user and holds every kind of record and withdrawal status', () => {
    const db = service.h.db
    expect(ledgerMismatches(db)).toEqual([])
    expect(db.prepare('SELECT DISTINCT kind FROM fund_records ORDER BY kind').pluck().all()).toEqual([1, 2, 3, 4])
    // Asked of user 1 alone, so the default account has a withdrawal in each of the four statuses.
    expect(db.prepare('SELECT DISTINCT status FROM withdrawals WHERE user_id = 1 ORDER BY status').pluck().all()).toEqual([0, 1, 2, 3])
  })

  // Value and running balance are raised together, so the changed row still agrees with itself;
  // the check has to look beyond a single row to notice.
  it('reports an account whose records were changed by hand', () => {
    service.h.db
      .prepare(
        'UPDATE fund_records SET value = value + 1, after_value = after_value + 1 WHERE id = (SELECT MIN(id) FROM fund_records WHERE user_id = 2)',
      )
      .run()
    // Exactly one entry: the other users must not be reported.
    expect(ledgerMismatches(service.h.db)).toEqual([expect.objectContaining({ userId: 2 })])
  })
})

describe('records of one user', () => {
  it("never shows another user's withdrawal, and lists only one's own", async () => {
    const other = await tokenOf(service.h, DEMO_ACCOUNTS[1]!.mobile)
    const mine = await tokenOf(service.h)
    const ownIds = service.h.db.prepare('SELECT id FROM withdrawals WHERE user_id = 1').pluck().all() as number[]
    // The answer for a record that exists but belongs to someone else: the not-found code and no
    // content.
    expect(await service.h.post('fa/fundsapplyinfo', { id: String(ownIds[0]) }, other)).toMatchObject({ code: '1410', content: null })
    // The form names user 1 while the token is the other account's; the token must win. The size
    // of 50 is the largest page the lists allow.
    const list = await service.h.post<{ id: number }[]>('fa/fundsapplylist', { pageNum: '1', pageSize: '50', userid: '1' }, other)
    expect(list.content!.map((r) => r.id).filter((id) => ownIds.includes(id))).toEqual([])
    // The same check the other way round, on the fund records.
    const funds = await service.h.post<{ id: number }[]>('fa/capitalchangeslist', { pageNum: '1', pageSize: '50', userid: '2' }, mine)
    const otherFunds = service.h.db.prepare('SELECT id FROM fund_records WHERE user_id = 2').pluck().all() as number[]
    expect(funds.content!.map((r) => r.id).filter((id) => otherFunds.includes(id))).toEqual([])
  })

  it('pages the withdrawals ten at a time, newest first, and sums those paid out', async () => {
    const token = await tokenOf(service.h)
    // No page size is sent, so the default of ten applies.
    const page = await service.h.post<{ createdate: string; status: number; deductvalue: number }[]>(
      'fa/fundsapplylist',
      { pageNum: '1', orderByColumn: 'createdate', isAsc: 'desc' },
      token,
    )
    const dates = page.content!.map((r) => r.createdate)
    // Sorted as text, so this relies on the dates' text order being their time order.
    expect(dates).toEqual([...dates].sort().reverse())
    // The sum below is taken from this page alone, so it needs all the paid withdrawals to be on
    // it.
    expect(page.count).toBe(page.content!.length)
    // Added up in fen, rounding row by row, so floating point errors do not build up. Status 2 is
    // PAID.
    const paid = page.content!.filter((r) => r.status === 2).reduce((sum, r) => sum + Math.round(r.deductvalue * 100), 0)
    expect(await service.h.post('fa/sumfundsapply', {}, token)).toMatchObject({ content: paid / 100 })
  })
})
