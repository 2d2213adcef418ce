/*
 * Exercises sign-in by password and by SMS code through the HTTP routes, including the limits that
 * guard them. Codes are read from the captured SMS log lines, and lockout, resend and expiry are
 * reached by advancing the harness clock. Tests share the service that serviceForEachTest
 * provides, except the last, which starts its own for a different configuration.
 */
import { describe, expect, it } from 'vitest'
import { Code } from '../shared/envelope'
import { MINUTE } from '../shared/time'
import { codeLogin, DEMO, PASSWORD, passwordLogin, requestCode, serviceForEachTest, startApp } from '../test/harness'
import { DEMO_ACCOUNTS } from './demoAccounts'

const service = serviceForEachTest()

describe('applogin with password', () => {
  it('signs in and answers the user record without secrets', async () => {
    const res = await passwordLogin(service.h, DEMO.mobile, PASSWORD)
    expect(res).toMatchObject({ code: '0000', message: '登录成功', count: 0 })
    expect(res.content!.token).toMatch(/^[\w-]{43}$/)
    // toEqual allows no extra fields, so a password hash slipping into the answer would fail here.
    // An account without a referrer is answered with pid 0, not null.
    expect(res.content!.userResponse).toEqual({
      id: DEMO.id,
      mobile: DEMO.mobile,
      nickname: DEMO.nickname,
      avatar: `/media/avatar/${DEMO.id}.png`,
      referralcode: DEMO.referralCode,
      levelName: DEMO.levelName,
      pid: 0,
    })
  })

  it('answers the referrer as pid', async () => {
    const invited = DEMO_ACCOUNTS.find((a) => a.pid !== null)!
    const res = await passwordLogin(service.h, invited.mobile, PASSWORD)
    expect(res.content!.userResponse.pid).toBe(invited.pid)
  })

  // The same answer for a wrong password and an unknown number keeps the response from telling
  // which numbers are registered. The third case shows that spaces in a password count.
  it.each([
    ['a wrong password', DEMO.mobile, 'not-it'],
    ['an unknown number', '13600136000', PASSWORD],
    ['the password with a space before it', DEMO.mobile, ` ${PASSWORD}`],
  ])('gives one answer for %s', async (_case, phone, pwd) => {
    expect(await passwordLogin(service.h, phone, pwd)).toEqual({
      code: Code.WRONG_CREDENTIALS,
      message: '手机号或密码错误',
      content: null,
      count: 0,
    })
  })

  it.each([
    [{ loginType: '3', phone: DEMO.mobile }, '登录方式不正确'],
    [{ loginType: '2', phone: '' }, '请输入手机号'],
    [{ loginType: '2', phone: '1380013800' }, '请输入正确的手机号'],
    [{ loginType: '2', phone: DEMO.mobile, pwd: '' }, '请输入密码'],
    [{ loginType: '1', phone: DEMO.mobile, code: '' }, '请输入验证码'],
    [{ loginType: '2', phone: DEMO.mobile, pwd: 'x'.repeat(129) }, '密码不能超过128位'],
  ])('rejects %j with "%s"', async (form, message) => {
    // The defaults come first and each case overrides them, so a case without pwd still carries a
    // valid password and fails only on the field it is about.
    const res = await service.h.post('applogin', { code: '', pwd: PASSWORD, ...form })
    expect(res).toMatchObject({ code: Code.INVALID_INPUT, message, content: null })
  })

  it('locks the number after 10 failures, even for the right password, for 15 minutes', async () => {
    // The clock stands still during these tries, so all ten failures leave the 15-minute window at
    // the same moment.
    for (let i = 0; i < 10; i++) expect((await passwordLogin(service.h, DEMO.mobile, 'guess')).code).toBe(Code.WRONG_CREDENTIALS)
    expect(await passwordLogin(service.h, DEMO.mobile, PASSWORD)).toMatchObject({
      code: Code.LOCKED_OUT,
      message: '密码错误次数过多，请15分钟后再试',
    })
    // The lock belongs to one number: another account signs in while the first is still locked.
    expect((await passwordLogin(service.h, DEMO_ACCOUNTS[1]!.mobile, PASSWORD)).code).toBe('0000')

    service.h.advance(15 * MINUTE)
    expect((await passwordLogin(service.h, DEMO.mobile, PASSWORD)).code).toBe('0000')
  })

  // Of 12 parallel guesses exactly 10 may be judged and 2 must be locked out. If failures were
  // counted only after the password check had finished, all 12 could pass the limit before the
  // first was recorded.
  it('holds the limit against guesses sent all at once', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => passwordLogin(service.h, DEMO.mobile, 'guess')))
    expect(answers.filter((a) => a.code === Code.WRONG_CREDENTIALS)).toHaveLength(10)
    expect(answers.filter((a) => a.code === Code.LOCKED_OUT)).toHaveLength(2)
  })

  // Nine failures stay one below the limit. Without the reset, the second nine would bring the
  // count to 18 within the same window and the last sign-in would be locked out.
  it('starts counting afresh after a successful sign-in', async () => {
    for (let i = 0; i < 9; i++) await passwordLogin(service.h, DEMO.mobile, 'guess')
    expect((await passwordLogin(service.h, DEMO.mobile, PASSWORD)).code).toBe('0000')
    for (let i = 0; i < 9; i++) await passwordLogin(service.h, DEMO.mobile, 'guess')
    expect((await passwordLogin(service.h, DEMO.mobile, PASSWORD)).code).toBe('0000')
  })

  it('gives a new token on every sign-in and keeps the older ones valid', async () => {
    const first = (await passwordLogin(service.h, DEMO.mobile, PASSWORD)).content!.token
    const second = (await passwordLogin(service.h, DEMO.mobile, PASSWORD)).content!.token
    expect(second).not.toBe(first)
    for (const token of [first, second]) expect((await service.h.post('haslogin', {}, token)).code).toBe('0000')
  })
})

describe('getsmsdcode and applogin with an SMS code', () => {
  it('sends one log line and the code in it signs in', async () => {
    expect(await requestCode(service.h, DEMO.mobile)).toEqual({ code: '0000', message: '验证码已发送', content: null, count: 0 })
    expect(service.h.sms).toHaveLength(1)
    // The pattern fixes the whole line, number and type included, because the code is read back
    // from this log.
    expect(service.h.sms[0]).toMatch(/^\[sms\] 13800138000 sms:applogin: code \d{6} \(valid 5 min\)$/)

    const res = await codeLogin(service.h, DEMO.mobile, service.h.lastCode())
    expect(res).toMatchObject({ code: '0000', message: '登录成功' })
    expect((await service.h.post('haslogin', {}, res.content!.token)).code).toBe('0000')
  })

  // The empty SMS list matters as much as the answer: a refusal must come before anything is sent.
  it.each([
    ['an invalid number', '12345678901', 'sms:applogin:', Code.INVALID_INPUT, '请输入正确的手机号'],
    ['an unregistered number', '13600136000', 'sms:applogin:', Code.NOT_REGISTERED, '当前手机未注册'],
    ['an unknown type', DEMO.mobile, 'sms:other:', Code.INVALID_INPUT, '验证码类型不正确'],
  ])('refuses %s and sends nothing', async (_case, mobileno, type, code, message) => {
    expect(await requestCode(service.h, mobileno, type)).toMatchObject({ code, message })
    expect(service.h.sms).toEqual([])
  })

  it('refuses a second send within a minute; a later code replaces the earlier one', async () => {
    await requestCode(service.h, DEMO.mobile)
    const first = service.h.lastCode()
    // At 59 seconds the second send is refused, and the further second below brings it to exactly
    // 60, where it is allowed.
    service.h.advance(MINUTE - 1000)
    expect(await requestCode(service.h, DEMO.mobile)).toMatchObject({
      code: Code.TOO_FREQUENT,
      message: '验证码发送过于频繁，请稍后再试',
    })
    expect(service.h.sms).toHaveLength(1)

    service.h.advance(1000)
    expect((await requestCode(service.h, DEMO.mobile)).code).toBe('0000')
    const second = service.h.lastCode()
    // Two random codes may happen to be equal, and then the first would rightly sign in, so this
    // check is skipped. The wrong try uses up one attempt, which leaves the second code valid.
    if (first !== second) expect((await codeLogin(service.h, DEMO.mobile, first)).code).toBe(Code.WRONG_CODE)
    expect((await codeLogin(service.h, DEMO.mobile, second)).code).toBe('0000')
  })

  it('accepts a code once only', async () => {
    await requestCode(service.h, DEMO.mobile)
    const code = service.h.lastCode()
    expect((await codeLogin(service.h, DEMO.mobile, code)).code).toBe('0000')
    // The repeat answers CODE_INVALID and not WRONG_CODE: the digits match, but the code has been
    // used.
    expect(await codeLogin(service.h, DEMO.mobile, code)).toMatchObject({
      code: Code.CODE_INVALID,
      message: '验证码已失效，请重新获取',
    })
  })

  // A code still works one second before its five minutes are over and has ended at exactly five
  // minutes.
  it.each([
    [5 * MINUTE - 1000, '0000'],
    [5 * MINUTE, Code.CODE_INVALID],
  ])('after %i ms the code answers %s', async (wait, expected) => {
    await requestCode(service.h, DEMO.mobile)
    service.h.advance(wait)
    expect((await codeLogin(service.h, DEMO.mobile, service.h.lastCode())).code).toBe(expected)
  })

  // Four wrong tries leave the code usable. The fifth is still answered as a wrong code but is the
  // last one allowed, so even the right code is refused afterwards.
  it.each([
    [4, '0000'],
    [5, Code.CODE_INVALID],
  ])('after %i wrong tries the right code answers %s', async (tries, expected) => {
    await requestCode(service.h, DEMO.mobile)
    const code = service.h.lastCode()
    // Picks a guess that surely differs from the random code, which could itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < tries; i++) {
      expect(await codeLogin(service.h, DEMO.mobile, wrong)).toMatchObject({ code: Code.WRONG_CODE, message: '验证码错误' })
    }
    expect((await codeLogin(service.h, DEMO.mobile, code)).code).toBe(expected)
  })

  it('does not let a code sent to one number sign in another', async () => {
    await requestCode(service.h, DEMO.mobile)
    // Codes are looked up by number, so the second account has none at all; the answer is
    // therefore CODE_INVALID, not WRONG_CODE.
    expect((await codeLogin(service.h, DEMO_ACCOUNTS[1]!.mobile, service.h.lastCode())).code).toBe(Code.CODE_INVALID)
  })

  it('answers "1107" when no code was ever sent', async () => {
    expect((await codeLogin(service.h, DEMO.mobile, '123456')).code).toBe(Code.CODE_INVALID)
  })
})

describe('SMS_MODE fixed', () => {
  it('sends the fixed code, still through the log line', async () => {
    // The setting is passed when the app starts, so this test needs a service of its own, and the
    // finally block closes it even when an assertion fails.
    const fixed = await startApp({ config: { smsMode: 'fixed', smsFixedCode: '246810' } })
    try {
      await requestCode(fixed, DEMO.mobile)
      expect(fixed.sms).toEqual(['[sms] 13800138000 sms:applogin: code 246810 (valid 5 min)'])
      expect((await codeLogin(fixed, DEMO.mobile, '246810')).code).toBe('0000')
    } finally {
      await fixed.close()
    }
  })
})
