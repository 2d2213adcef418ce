/*
 * Drives the registration page through its own methods on a fake context: form checks, invitation
 * parameters, the captcha and SMS code exchange, and signing in. `open` creates the page and runs
 * `onLoad`, while `routes` picks the answer for each endpoint. Answers are awaited with `settle`;
 * the countdown and the delayed switch home run on fake timers that the tests step by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend, type SentRequest } from '@/test/fakeContext'
import regPage, { HOME_TAB, REF_OPTIONAL, REF_REQUIRED, regProblem } from './reg'
import type { RegData } from '@/api/account'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const CAPTCHA = ok({ image: 'data:image/svg+xml;base64,PHN2Zy8+', uuid: 'u-1' })
const SIGNED_IN = ok({ token: 'tok-reg', userResponse: { id: 9, nickname: '新星' } })

/** Answers by path; unknown paths succeed with no content. */
const routes =
  (table: Record<string, (r: SentRequest) => ReturnType<Backend>>): Backend =>
  (r) =>
    (table[r.path.replace('/newapi/app/', '')] ?? (() => ok(null)))(r)

/**
 * Returns before the requests of `onLoad` are answered, so a test that depends on an answer has to
 * settle first. With the default backend only the captcha has content; the configuration comes
 * back empty and the placeholder stays the optional one.
 */
function open(
  backend: Backend = routes({ captcha: () => CAPTCHA }),
  query: Record<string, string> = {},
  storage: Record<string, unknown> = {},
) {
  const t = fakeContext({ backend, storage })
  const page = regPage(t.ctx)
  page.onLoad(query)
  return { ...t, page, state: page.state }
}

/**
 * Passes the field checks as it stands. Nickname, agent id and referral code are empty because
 * none of them is required by the page.
 */
const FILLED: RegData = {
  phone: '13612345678',
  smscode: '123456',
  pwd: 'secret88',
  pwd2: 'secret88',
  nickname: '',
  agentid: '',
  referralCode: '',
}

describe('subReg checks', () => {
  // The first failure wins: with all four fields empty the phone is named, and with code and
  // password empty the code is. The agreement is checked last, so `{}` with false is the row that
  // reaches it.
  it.each([
    [{ phone: '' }, true, '手机号不能为空'],
    [{ phone: '', smscode: '', pwd: '', pwd2: '' }, false, '手机号不能为空'],
    [{ smscode: '' }, true, '验证码不能为空'],
    [{ smscode: '', pwd: '' }, false, '验证码不能为空'],
    [{ pwd: '', pwd2: '' }, true, '密码不能为空'],
    [{ pwd2: '' }, false, '确认密码不能为空'],
    [{ pwd2: 'other' }, false, '两次密码没有一致'],
    [{}, false, '请先同意隐私协议'],
    [{}, true, undefined],
    [{ nickname: '', referralCode: '' }, true, undefined],
  ])('%j with the agreement %s: %s', (fields, agreed, problem) => {
    expect(regProblem({ ...FILLED, ...fields }, agreed)).toBe(problem)
  })

  it('shows the first failing check and sends nothing', async () => {
    const t = open()
    await settle(20)
    Object.assign(t.state.regdata, FILLED, { pwd2: 'other' })
    t.page.subReg()
    expect(t.toastTitles()).toEqual(['两次密码没有一致'])
    expect(t.bodies('/newapi/app/reg')).toEqual([])
  })
})

describe('invitation', () => {
  it('stores a regid without its "(" characters, sends it as agentid and hides the code field', async () => {
    // Three "(" are taken out of "((12(3", wherever they stand, which leaves "123".
    const t = open(routes({ reg: () => SIGNED_IN }), { regid: '((12(3' })
    expect(t.storage.getItem('regid')).toBe('123')
    expect(t.state.isAgent).toBe(true)
    // `FILLED` has an empty agentid, so the one set by `onLoad` is put back over it; otherwise the
    // request would go out without the invitation.
    Object.assign(t.state.regdata, { ...FILLED, agentid: t.state.regdata.agentid })
    t.state.agreementValue = true
    t.page.subReg()
    await settle(20)
    expect(t.bodies('/newapi/app/reg')[0]).toMatchObject({ agentid: '123' })
  })

  // The storage starts with an id from an earlier invitation, which must not outlive an opening
  // without one.
  it('removes a stored regid when opened without one, and takes the referralCode', () => {
    const t = open(undefined, { referralCode: 'TV8K2Q' }, { regid: '55' })
    expect(t.storage.getItem('regid')).toBe('')
    expect(t.state).toMatchObject({ isAgent: false, regdata: { agentid: '', referralCode: 'TV8K2Q' } })
  })

  // The flag changes the placeholder and nothing else: even when the code is called required, an
  // empty one is sent, and the refusal the user reads comes from the backend.
  it.each([
    [1, REF_REQUIRED],
    [0, REF_OPTIONAL],
  ])('openregisterRef %s gives the placeholder %s; registration is sent either way', async (flag, placeholder) => {
    const t = open(routes({ appConfig: () => ok({ openregisterRef: flag }), reg: () => fail('1001', '请输入邀请码') }))
    await settle(20)
    expect(t.state.refCodeTxt).toBe(placeholder)
    Object.assign(t.state.regdata, FILLED)
    t.state.agreementValue = true
    t.page.subReg()
    await settle(20)
    expect(t.bodies('/newapi/app/reg')).toHaveLength(1)
    expect(t.toastTitles()).toEqual(['请输入邀请码'])
    // A refusal unlocks the form, so the user can add the code and try again.
    expect(t.state.btnsub).toBe(true)
  })
})

describe('code button and captcha', () => {
  // The rows cover an empty number, one digit too few, one too many, and a second digit of 0, 1 or
  // 2.
  it.each([
    ['', '手机号码不能为空'],
    ['1361234567', '手机号码格式不正确'],
    ['136123456789', '手机号码格式不正确'],
    ['10612345678', '手机号码格式不正确'],
    ['11612345678', '手机号码格式不正确'],
    ['12612345678', '手机号码格式不正确'],
  ])('refuses the phone %j before any captcha is fetched', (phone, text) => {
    const t = open()
    t.state.regdata.phone = phone
    t.page.send_sms()
    expect(t.toastTitles()).toEqual([text])
    expect(t.state.showCaptcha).toBe(false)
    expect(t.bodies('/newapi/app/captcha')).toEqual([])
  })

  it.each(['13612345678', '14612345678', '19912345678'])(
    'opens the captcha dialog for %s and keeps the number it was for',
    async (phone) => {
      const t = open()
      t.state.regdata.phone = phone
      t.page.send_sms()
      // Read before settling, while the captcha request is still pending.
      expect(t.loading).toEqual({ shown: true, title: '加载中' })
      await settle(20)
      expect(t.loading.shown).toBe(false)
      expect(t.sent.find((r) => r.path === '/newapi/app/captcha')?.method).toBe('GET')
      expect(t.state).toMatchObject({ showCaptcha: true, captchaimg: CAPTCHA.content!.image })
      expect(t.state.getsmscodedata).toMatchObject({ mobileno: phone, uuid: 'u-1' })
    },
  )

  it('needs an answer before it asks for a code', async () => {
    const t = open()
    t.state.regdata.phone = '13612345678'
    t.page.send_sms()
    await settle(20)
    t.page.getsmscode()
    expect(t.toastTitles()).toEqual(['验证码不能为空'])
    expect(t.bodies('/newapi/app/getsmsdcode')).toEqual([])
  })

  it('fetches a new captcha after a refused code, keeping the typed answer and the dialog', async () => {
    // The counter rises once per captcha, and picture and uuid of one answer share its number.
    // Ending at "u-2" therefore proves exactly one new fetch after the refusal.
    let n = 0
    const t = open(
      routes({
        captcha: () => ok({ image: `img-${++n}`, uuid: `u-${n}` }),
        getsmsdcode: () => fail('1106', '图形验证码错误'),
      }),
    )
    t.state.regdata.phone = '13612345678'
    t.page.send_sms()
    await settle(20)
    t.state.getsmscodedata.code = 'ab12'
    // Spied on only now, because the first captcha did show the indicator.
    const showLoading = vi.spyOn(t.platform.ui, 'showLoading')
    t.page.getsmscode()
    await settle(30)
    // The code request carries the uuid of the picture that was answered, "u-1", not that of its
    // replacement.
    expect(t.bodies('/newapi/app/getsmsdcode')).toEqual([
      { mobileno: '13612345678', uuid: 'u-1', code: 'ab12', type: 'sms:reister:', channel: '1' },
    ])
    expect(t.toastTitles()).toEqual(['图形验证码错误'])
    // no indicator over the message: closing it would close the message too
    expect(showLoading).not.toHaveBeenCalled()
    // `boolGetcode` is still true: a refused code starts no countdown, so another can be asked for
    // at once.
    expect(t.state).toMatchObject({ showCaptcha: true, captchaimg: 'img-2', boolGetcode: true })
    expect(t.state.getsmscodedata).toMatchObject({ uuid: 'u-2', code: 'ab12' })
  })

  it('closes the dialog and counts down once the code is sent', async () => {
    const t = open()
    t.state.regdata.phone = '13612345678'
    t.page.send_sms()
    await settle(20)
    t.state.getsmscodedata.code = 'ab12'
    t.page.getsmscode()
    await settle(20)
    expect(t.state.showCaptcha).toBe(false)
    expect(t.toastTitles()).toEqual(['获取验证码成功'])
    // The first tick, one second in, shows 120. While the countdown runs a further tap is ignored,
    // so the dialog stays closed.
    vi.advanceTimersByTime(1000)
    expect(t.state.btnGetSms).toBe('120 S')
    t.page.send_sms()
    expect(t.state.showCaptcha).toBe(false)
  })
})

describe('registration', () => {
  it('signs the new user in and switches home 2000 ms later, locked meanwhile', async () => {
    const t = open(routes({ reg: () => SIGNED_IN }))
    Object.assign(t.state.regdata, FILLED)
    t.state.agreementValue = true
    t.page.subReg()
    expect(t.loading).toEqual({ shown: true, title: '注册中' })
    await settle(20)
    expect(t.loading.shown).toBe(false)
    expect(t.storage.getItem('token')).toBe('tok-reg')
    expect(t.storage.getItem('userInfo')).toEqual({ id: 9, nickname: '新星' })
    expect(t.toastTitles()).toEqual(['注册成功'])
    // A second tap during the wait; the count of requests at the end shows that it sent nothing.
    t.page.subReg()
    // One millisecond short of the delay nothing has moved yet, and the next one makes the switch.
    vi.advanceTimersByTime(1999)
    expect(t.navigated('switchTab')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.navigated('switchTab')).toEqual([HOME_TAB])
    expect(t.bodies('/newapi/app/reg')).toHaveLength(1)
  })

  it('unlocks and hides the indicator when no answer comes', async () => {
    // An undefined answer plays a request that never got a response. Both the lock and the
    // indicator have to be released then, or the form could not be used again.
    const t = open(routes({ reg: () => undefined }))
    Object.assign(t.state.regdata, FILLED)
    t.state.agreementValue = true
    t.page.subReg()
    await settle(20)
    expect(t.state.btnsub).toBe(true)
    expect(t.loading.shown).toBe(false)
    expect(t.toastTitles()).toEqual(['网络异常，请稍后重试'])
  })
})
