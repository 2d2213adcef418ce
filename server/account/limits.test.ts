/*
 * Tests the account limits over HTTP on an in-process app: the lockout of one account, failed
 * sign-ins and SMS codes per address, SMS codes per number, and the width of the password hash
 * queue. service starts a harness with chosen limits, and password, smsCode and askCode post
 * through from with an address the test picks. h.advance moves the clock past the sliding windows.
 * The queue test builds its own app around a watched limiter and closes it itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Code } from '../shared/envelope'
import { HOUR, MINUTE } from '../shared/time'
import { buildApp } from '../app'
import { createLimiter, type Limiter } from '../shared/limiter'
import { DEMO, PASSWORD, seededDb, startApp, testConfig, type Harness } from '../test/harness'
import { DEMO_ACCOUNTS } from './demoAccounts'

const NUMBERS = DEMO_ACCOUNTS.map((a) => a.mobile)
const UNKNOWN = ['13600136001', '13600136002', '13600136003', '13600136004', '13600136005', '13600136006']

let h: Harness
afterEach(() => h?.close())

async function service(limits: Partial<ReturnType<typeof testConfig>['limits']> = {}): Promise<Harness> {
  h = await startApp({ config: { limits: { ...testConfig().limits, ...limits } } })
  return h
}

/** A request from a given address, as the socket reports it. */
async function from(address: string, path: string, form: Record<string, string>) {
  const res = await h.app.inject({
    method: 'POST',
    url: `/newapi/app/${path}`,
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ channel: '1', ...form }).toString(),
  })
  return res.json() as { code: string; message: string; content: { token: string } | null }
}

const password = (address: string, phone: string, pwd: string) => from(address, 'applogin', { loginType: '2', phone, pwd, code: '' })
const smsCode = (address: string, phone: string, code: string) => from(address, 'applogin', { loginType: '1', phone, code, pwd: '' })
const askCode = (address: string, mobileno: string) => from(address, 'getsmsdcode', { mobileno, type: 'sms:applogin:' })

describe('the password lockout counts failures only', () => {
  it('lets 20 simultaneous correct sign-ins to one account all in', async () => {
    await service()
    const answers = await Promise.all(Array.from({ length: 20 }, () => password('10.0.0.1', DEMO.mobile, PASSWORD)))
    // The lockout comes at 10 failures, so part of these 20 would be refused if attempts were
    // counted before their passwords were checked.
    expect(answers.map((a) => a.code)).toEqual(Array(20).fill('0000'))
    expect(new Set(answers.map((a) => a.content!.token)).size).toBe(20)
  })

  it('locks after 10 failures sent at once, and a correct sign-in in the same burst does not reset it early', async () => {
    await service()
    const guesses = Array.from({ length: 10 }, () => password('10.0.0.1', DEMO.mobile, 'guess'))
    // Sent before the guesses are awaited, so it joins the same burst behind them. By its turn 10
    // failures stand, and even the correct password is refused.
    const afterwards = password('10.0.0.1', DEMO.mobile, PASSWORD)
    const codes = (await Promise.all(guesses)).map((a) => a.code)
    expect(codes).toEqual(Array(10).fill(Code.WRONG_CREDENTIALS))
    expect((await afterwards).code).toBe(Code.LOCKED_OUT)
  })
})

describe('failed sign-ins from one address over many numbers', () => {
  it('are refused past the limit with a code of their own, whatever the number; other addresses go on', async () => {
    await service({ addressFailuresPer15Min: 5 })
    // The count is taken before an attempt adds to it: the fifth guess sees 4 failures and is
    // still judged on its password, the sixth sees 5 and is refused.
    for (const phone of UNKNOWN.slice(0, 5)) expect((await password('10.0.0.9', phone, 'guess')).code).toBe(Code.WRONG_CREDENTIALS)

    expect(await password('10.0.0.9', UNKNOWN[5]!, 'guess')).toMatchObject({
      code: Code.ADDRESS_LIMITED,
      message: '当前网络登录失败次数过多，请15分钟后再试',
    })
    // A registered number and the other login type meet the same refusal, as the count belongs to
    // the address alone.
    expect((await smsCode('10.0.0.9', DEMO.mobile, '123456')).code).toBe(Code.ADDRESS_LIMITED)
    expect((await password('10.0.0.10', DEMO.mobile, PASSWORD)).code).toBe('0000')

    h.advance(15 * MINUTE)
    expect((await password('10.0.0.9', DEMO.mobile, PASSWORD)).code).toBe('0000')
  })

  it('count wrong SMS codes as well', async () => {
    await service({ addressFailuresPer15Min: 3 })
    for (const phone of NUMBERS) expect((await smsCode('10.0.0.9', phone, '000000')).code).not.toBe(Code.ADDRESS_LIMITED)
    // No code was sent, so those were "void", not wrong: they do not count.
    expect((await askCode('10.0.0.9', DEMO.mobile)).code).toBe('0000')
    // The sent code could itself be 000000, so the wrong one is picked to differ from it.
    const wrong = h.lastCode() === '000000' ? '111111' : '000000'
    for (let i = 0; i < 3; i++) expect((await smsCode('10.0.0.9', DEMO.mobile, wrong)).code).toBe(Code.WRONG_CODE)
    // Three wrong codes reach the limit of 3, so even the right code is refused.
    expect((await smsCode('10.0.0.9', DEMO.mobile, h.lastCode())).code).toBe(Code.ADDRESS_LIMITED)
  })

  it('never hold back correct sign-ins from the same address', async () => {
    await service({ addressFailuresPer15Min: 5 })
    // Four failures stay one below the limit of 5; a single correct sign-in counted as a failure
    // would reach it, and later ones would be refused.
    for (let i = 0; i < 4; i++) await password('10.0.0.9', UNKNOWN[i]!, 'guess')
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => password('10.0.0.9', NUMBERS[i % 3]!, PASSWORD)))
    expect(answers.every((a) => a.code === '0000')).toBe(true)
  })
})

describe('SMS codes', () => {
  it('one address gets its limit of codes an hour over all numbers, then "1111"', async () => {
    await service({ addressCodesPerHour: 2 })
    expect((await askCode('10.0.0.5', NUMBERS[0]!)).code).toBe('0000')
    expect((await askCode('10.0.0.5', NUMBERS[1]!)).code).toBe('0000')
    expect(await askCode('10.0.0.5', NUMBERS[2]!)).toMatchObject({
      code: Code.ADDRESS_LIMITED,
      message: '当前网络获取验证码过于频繁，请1小时后再试',
    })
    expect(h.sms).toHaveLength(2)
    // The refused request recorded nothing for this number, so the one-a-minute rule does not hold
    // back a send from another address.
    expect((await askCode('10.0.0.6', NUMBERS[2]!)).code).toBe('0000')
    h.advance(HOUR)
    expect((await askCode('10.0.0.5', NUMBERS[0]!)).code).toBe('0000')
  })

  it('a number gets at most 5 an hour and 10 a day, one a minute, from any addresses', async () => {
    await service()
    const send = (i: number) => askCode(`10.1.0.${i}`, DEMO.mobile)
    let sent = 0
    // Sends fall at minutes 0 to 4. At minute 5 the last one is a full minute old, so the refusal
    // comes from the 5 an hour and not from the one a minute.
    for (let i = 0; i < 5; i++, sent++, h.advance(MINUTE)) expect((await send(sent)).code).toBe('0000')
    expect(await send(sent)).toMatchObject({ code: Code.TOO_FREQUENT, message: '该手机号获取验证码次数过多，请1小时后再试' })

    h.advance(HOUR)
    for (let i = 0; i < 5; i++, sent++, h.advance(MINUTE)) expect((await send(sent)).code).toBe('0000')
    // The second five went out at minutes 65 to 69. At minute 130 the hour is empty again, but the
    // day holds 10.
    h.advance(HOUR)
    expect(await send(sent)).toMatchObject({ code: Code.TOO_FREQUENT, message: '该手机号今日获取验证码次数已达上限，请明天再试' })
    expect(h.sms).toHaveLength(10)

    // This is minute 1450, so the day reaches back to minute 10: the first five are out, and the
    // other five leave room.
    h.advance(22 * HOUR)
    expect((await send(sent)).code).toBe('0000')
  })
})

describe('the password hash queue', () => {
  it('lets at most its width of hashes run while a flood of sign-ins waits, and answers them all', async () => {
    const queue = createLimiter(2)
    let peak = 0
    const watched: Limiter = {
      ...queue,
      // Read inside the job, when queue already counts it as running; the comma then hands back
      // the job's own result.
      run: (job) => queue.run(() => ((peak = Math.max(peak, queue.running)), job())),
    }
    const db = seededDb()
    const app = buildApp({ db, config: testConfig(), hashing: watched })
    try {
      const answers = await Promise.all(
        UNKNOWN.concat(NUMBERS).map(async (phone, i) => {
          const res = await app.inject({
            method: 'POST',
            url: '/newapi/app/applogin',
            remoteAddress: `10.2.0.${i}`,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: new URLSearchParams({ loginType: '2', phone, pwd: i < UNKNOWN.length ? 'guess' : PASSWORD, code: '' }).toString(),
          })
          return res.json().code as string
        }),
      )
      expect(answers).toEqual([...Array(UNKNOWN.length).fill(Code.WRONG_CREDENTIALS), ...Array(NUMBERS.length).fill('0000')])
      // Exactly 2: more would break the width, fewer would mean that hashes never overlapped.
      expect(peak).toBe(2)
    } finally {
      await app.close()
      db.close()
    }
  })
})
