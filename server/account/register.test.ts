/*
 * Tests registration, the invitation rules and the password reset over HTTP. A registration runs
 * in order: captcha fetches an id, registrationCode trades it with the answer for an SMS code, and
 * register posts the form with the code read from h.lastCode(). A fixed captcha text makes the
 * answer known to the tests. Refusals are often checked along with what they must leave untouched,
 * such as the users table, the sent messages or the old password.
 */
import { describe, expect, it } from 'vitest'
import { Code } from '../shared/envelope'
import { MINUTE } from '../shared/time'
import { DEMO, passwordLogin, requestCode, serviceForEachTest, tokenOf, type Harness } from '../test/harness'
import { CAPTCHA_RULES } from './captcha'

/**
 * Mixed case, so that sending AB3D really tests the comparison.
 */
const CAPTCHA_TEXT = 'Ab3d'
const NEW_PHONE = '13612345678'
const service = serviceForEachTest({ config: { captchaMode: 'fixed', captchaFixedText: CAPTCHA_TEXT } })

async function captcha(h: Harness): Promise<{ uuid: string; image: string }> {
  const res = await h.app.inject({ method: 'GET', url: '/newapi/app/captcha?channel=1' })
  const answer = res.json()
  expect(answer).toMatchObject({ code: '0000' })
  return answer.content
}

/**
 * Fetches a new captcha for each request, since one is used up at its first check.
 */
async function registrationCode(h: Harness, mobileno = NEW_PHONE, answer = CAPTCHA_TEXT) {
  const { uuid } = await captcha(h)
  return h.post('getsmsdcode', { mobileno, type: 'sms:reister:', uuid, code: answer })
}

/**
 * Valid but for smscode, which the caller must fill in; fields override the defaults.
 */
const form = (fields: Record<string, string> = {}) => ({
  phone: NEW_PHONE,
  smscode: '',
  pwd: 'secret88',
  pwd2: 'secret88',
  nickname: '新星',
  agentid: '',
  referralCode: '',
  ...fields,
})

async function register(h: Harness, fields: Record<string, string> = {}) {
  // The answer is not checked: if no new code goes out, h.lastCode() still gives the one sent
  // before.
  await registrationCode(h, fields.phone ?? NEW_PHONE)
  return h.post<{ token: string; userResponse: Record<string, unknown> }>('reg', form({ smscode: h.lastCode(), ...fields }))
}

describe('registration', () => {
  it('runs from captcha to SMS code to account, and the new password signs in', async () => {
    const { h } = service
    expect(await registrationCode(h)).toMatchObject({ code: '0000' })
    expect(h.sms.at(-1)).toMatch(new RegExp(`^\\[sms\\] ${NEW_PHONE} sms:reister: code \\d{6}`))

    const res = await h.post<{ token: string; userResponse: Record<string, unknown> }>('reg', form({ smscode: h.lastCode() }))
    expect(res).toMatchObject({ code: '0000', message: '注册成功' })
    // Without an inviter, pid is stored as null and answered as 0.
    expect(res.content!.userResponse).toMatchObject({ mobile: NEW_PHONE, nickname: '新星', levelName: '新手达人', pid: 0 })
    // Wider than the alphabet the codes are drawn from, which has no I, L or O.
    expect(res.content!.userResponse.referralcode).toMatch(/^TV[A-Z2-9]{4}$/)
    expect((await h.post('haslogin', {}, res.content!.token)).code).toBe('0000')
    expect(await passwordLogin(h, NEW_PHONE, 'secret88')).toMatchObject({ code: '0000' })
  })

  it('answers a picture captcha as an SVG data address with a fresh id each time', async () => {
    const first = await captcha(service.h)
    const second = await captcha(service.h)
    expect(first.image).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(Buffer.from(first.image.split(',')[1]!, 'base64').toString()).toMatch(/^<svg[\s\S]*<\/svg>$/)
    expect(first.uuid).not.toBe(second.uuid)
    const stored = service.h.db.prepare('SELECT * FROM captchas').all()
    // The rows are searched as one string, so the check does not depend on which column might hold
    // the answer.
    expect(JSON.stringify(stored)).not.toContain(CAPTCHA_TEXT)
  })

  it('accepts the captcha answer in any case', async () => {
    expect(await registrationCode(service.h, NEW_PHONE, CAPTCHA_TEXT.toUpperCase())).toMatchObject({ code: '0000' })
  })

  // The fields come from a function because a captcha id exists only once the test's service runs.
  it.each([
    ['a wrong answer', async (h: Harness) => ({ uuid: (await captcha(h)).uuid, code: 'zzzz' }), '1106', '图形验证码错误'],
    ['no captcha id', async () => ({ uuid: '', code: CAPTCHA_TEXT }), '1001', '请先获取图形验证码'],
    ['an unknown id', async () => ({ uuid: 'not-issued', code: CAPTCHA_TEXT }), '1107', '图形验证码已失效，请重新获取'],
    [
      'an expired one',
      async (h: Harness) => {
        const { uuid } = await captcha(h)
        // Exactly validMs later already counts as expired.
        h.advance(CAPTCHA_RULES.validMs)
        return { uuid, code: CAPTCHA_TEXT }
      },
      '1107',
      '图形验证码已失效，请重新获取',
    ],
  ])('refuses the SMS code for %s and sends nothing', async (_case, make, code, message) => {
    const { h } = service
    const captchaFields = await make(h)
    expect(await h.post('getsmsdcode', { mobileno: NEW_PHONE, type: 'sms:reister:', ...captchaFields })).toMatchObject({ code, message })
    expect(h.sms).toEqual([])
  })

  it('uses a captcha up at its first check, right or wrong', async () => {
    const { h } = service
    const wrong = await captcha(h)
    await h.post('getsmsdcode', { mobileno: NEW_PHONE, type: 'sms:reister:', uuid: wrong.uuid, code: 'zzzz' })
    // The right answer now, refused because the wrong one used the captcha up.
    expect(await h.post('getsmsdcode', { mobileno: NEW_PHONE, type: 'sms:reister:', uuid: wrong.uuid, code: CAPTCHA_TEXT })).toMatchObject({
      code: Code.CODE_INVALID,
    })

    const right = await captcha(h)
    await h.post('getsmsdcode', { mobileno: NEW_PHONE, type: 'sms:reister:', uuid: right.uuid, code: CAPTCHA_TEXT })
    // Past the one-a-minute limit for the number, so the refusal below comes from the used captcha
    // and not from that limit.
    h.advance(MINUTE)
    expect(await h.post('getsmsdcode', { mobileno: NEW_PHONE, type: 'sms:reister:', uuid: right.uuid, code: CAPTCHA_TEXT })).toMatchObject({
      code: Code.CODE_INVALID,
      message: '图形验证码已失效，请重新获取',
    })
    expect(h.sms).toHaveLength(1)
  })

  it('sends no registration code to a registered number', async () => {
    expect(await registrationCode(service.h, DEMO.mobile)).toMatchObject({ code: Code.ALREADY_REGISTERED, message: '该手机号已注册' })
  })

  // Each row spoils one thing in a form that is otherwise valid and carries a code just sent, so
  // the refusal is due to that. 12345x cannot match a code of six digits.
  it.each([
    ['a number of 10 digits', { phone: '1361234567' }, '1001', '手机号码格式不正确'],
    ['a number whose second digit is 2', { phone: '12612345678' }, '1001', '手机号码格式不正确'],
    ['no code', { smscode: '' }, '1001', '请输入验证码'],
    ['a wrong code', { smscode: '12345x' }, '1106', '验证码错误'],
    ['a password of 5 characters', { pwd: 'abc12', pwd2: 'abc12' }, '1001', '密码须为6-16个字符'],
    ['a password of 17 characters', { pwd: 'a'.repeat(17), pwd2: 'a'.repeat(17) }, '1001', '密码须为6-16个字符'],
    ['different passwords', { pwd2: 'secret89' }, '1001', '两次密码没有一致'],
    ['an unknown invitation code', { referralCode: 'NOPE42' }, '1001', '邀请码不存在'],
  ] as [string, Record<string, string>, string, string][])('refuses %s and makes no account', async (_case, fields, code, message) => {
    const { h } = service
    await registrationCode(h)
    const sent = { smscode: h.lastCode(), ...fields }
    expect(await h.post('reg', form(sent))).toMatchObject({ code, message })
    // Counts under the number that was sent, which two of the rows change.
    expect(
      h.db
        .prepare('SELECT COUNT(*) FROM users WHERE mobile = ?')
        .pluck()
        .get(fields.phone ?? NEW_PHONE),
    ).toBe(0)
  })

  it('keeps the SMS code when an invitation code is mistyped', async () => {
    const { h } = service
    await registrationCode(h)
    const code = h.lastCode()
    await h.post('reg', form({ smscode: code, referralCode: 'NOPE42' }))
    // The same code passes: the inviter is looked up before sms.consume, so the first try left it
    // unused.
    expect(await h.post('reg', form({ smscode: code }))).toMatchObject({ code: '0000' })
  })

  // DEMO's code is TV8K2Q, typed here in lower case. In the last row inviterOf returns the link's
  // account before it reads referralCode, so the typed code is not looked up.
  it.each([
    ['the invitation code', { referralCode: 'tv8k2q' }],
    ['the invitation link', { agentid: String(DEMO.id) }],
    ['the link, over a typed code', { agentid: String(DEMO.id), referralCode: 'TV9P4D' }],
  ])('records the inviter from %s as a user id with the date', async (_case, fields) => {
    const { h } = service
    const res = await register(h, fields)
    expect(res.content!.userResponse.pid).toBe(DEMO.id)
    const row = h.db.prepare('SELECT pid, created_at AS at FROM users WHERE mobile = ?').get(NEW_PHONE)
    expect(row).toEqual({ pid: DEMO.id, at: expect.any(Number) })
  })

  it('names a registration without nickname after its number', async () => {
    const res = await register(service.h, { nickname: '' })
    // The last four digits of 13612345678 follow the fixed prefix.
    expect(res.content!.userResponse.nickname).toBe('达人5678')
  })
})

describe('invitation code required', () => {
  // A service of its own, as inviteCodeRequired is read from the config.
  const required = serviceForEachTest({ config: { captchaMode: 'fixed', captchaFixedText: CAPTCHA_TEXT, inviteCodeRequired: true } })

  it('says so in appConfig and refuses a registration without an inviter', async () => {
    const { h } = required
    expect(await h.post('appConfig')).toMatchObject({ code: '0000', content: { openregisterRef: 1 } })
    expect(await register(h)).toMatchObject({ code: '1001', message: '请输入邀请码' })
    // The second code request falls within the same minute and is refused, so register sends the
    // first code again. It is still good because the missing inviter was refused before the code
    // was consumed.
    expect(await register(h, { referralCode: 'TV8K2Q' })).toMatchObject({ code: '0000' })
  })

  it('is off by default', async () => {
    expect(await service.h.post('appConfig')).toMatchObject({ content: { openregisterRef: 0 } })
  })
})

describe('password reset', () => {
  // h.lastCode() is read when the form is built, so a code must have been requested first.
  const resetForm = (h: Harness, fields: Record<string, string> = {}) =>
    h.post('reset', { phone: DEMO.mobile, smscode: h.lastCode(), newpwd: 'fresh-pw1', newpwd2: 'fresh-pw1', ...fields })

  it('changes the password and ends every earlier sign-in', async () => {
    const { h } = service
    const before = await tokenOf(h)
    expect(await requestCode(h, DEMO.mobile, 'sms:reset:')).toMatchObject({ code: '0000' })
    expect(await resetForm(h)).toMatchObject({ code: '0000', message: '修改成功' })
    // The token is known but revoked, by the same transaction that stored the new hash.
    expect(await h.post('haslogin', {}, before)).toMatchObject({ code: Code.TOKEN_EXPIRED })
    expect(await passwordLogin(h, DEMO.mobile, 'fresh-pw1')).toMatchObject({ code: '0000' })
    expect(await passwordLogin(h, DEMO.mobile, 'test-password')).toMatchObject({ code: Code.WRONG_CREDENTIALS })
  })

  // The form and the number are checked before the code, so these refusals come first, even in the
  // last row, where the code was sent to another number.
  it.each([
    ['a short password', { newpwd: '12345', newpwd2: '12345' }, '1001', '密码须为6-16个字符'],
    ['different passwords', { newpwd2: 'fresh-pw2' }, '1001', '两次密码没有一致'],
    ['an unregistered number', { phone: NEW_PHONE }, '1104', '当前手机未注册'],
  ])('refuses %s and keeps the old password', async (_case, fields, code, message) => {
    const { h } = service
    await requestCode(h, DEMO.mobile, 'sms:reset:')
    expect(await resetForm(h, fields)).toMatchObject({ code, message })
    expect(await passwordLogin(h, DEMO.mobile, 'test-password')).toMatchObject({ code: '0000' })
  })

  it('does not take a sign-in code', async () => {
    const { h } = service
    await requestCode(h, DEMO.mobile, 'sms:applogin:')
    // A code counts for its own type: none was sent for a reset, so the answer is CODE_INVALID and
    // not WRONG_CODE.
    expect(await resetForm(h)).toMatchObject({ code: Code.CODE_INVALID })
  })
})
