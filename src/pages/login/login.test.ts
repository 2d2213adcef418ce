/*
 * Runs the login page against a fake context and checks what a user would notice: toasts,
 * navigation, stored session and requests sent. Each case goes through `open`, which builds the
 * page and shows it, then sets form fields directly on the reactive state. Promises are let
 * through with `settle`, while the delay before the home tab moves only when a test advances the
 * fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import { NO_ANSWER_TEXT } from '@/utils/answers'
import loginPage, { HOME_TAB } from './login'

// Fake timers must be in place before the page is opened, so that the two-second switch is
// scheduled on the controlled clock; real ones return afterwards so other tests aren't affected.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const SIGNED_IN = ok({ token: 'tok-new', userResponse: { id: 7, nickname: '星河推广官' } })

/**
 * Calls `onShow` before returning, so a test sees the page after its session check. Storage
 * therefore has to be passed in here: a token added later would miss that check.
 */
function open(backend?: Backend, storage: Record<string, unknown> = {}, modalAnswers?: boolean[]) {
  const t = fakeContext({ backend, storage, modalAnswers })
  const page = loginPage(t.ctx)
  page.onShow()
  return { ...t, page, state: page.state }
}

describe('login page', () => {
  // `isLoad` staying false is what shows that `onShow` returned before revealing the form.
  it('goes straight to the home tab without drawing the form when a token is stored', () => {
    const t = open(undefined, { token: 'abc' })
    expect(t.state.isLoad).toBe(false)
    expect(t.navigated('switchTab')).toEqual([HOME_TAB])
  })

  it('opens in SMS mode with empty fields and an unticked agreement', () => {
    const t = open()
    expect(t.state.isLoad).toBe(true)
    expect(t.state.loginData).toEqual({ loginType: 1, phone: '', code: '', pwd: '' })
    expect(t.state.agreementValue).toBe(false)
  })

  // The rows also fix the order of checks: an empty phone is reported with the agreement ticked,
  // and an unticked agreement only once a phone is present. `as const` keeps the method names
  // literal, so `t.page[method]` type-checks.
  it.each([
    ['getsmscode', '', false, '手机号不能为空'],
    ['login', '', true, '手机号不能为空'],
    ['login', '13800138000', false, '请先同意隐私协议'],
  ] as const)('%s with phone %j and agreement %s shows the check and sends nothing', (method, phone, agreed, text) => {
    const t = open()
    t.state.loginData.phone = phone
    t.state.agreementValue = agreed
    void t.page[method]()
    expect(t.toastTitles()).toEqual([text])
    expect(t.sent).toHaveLength(0)
  })

  it('keeps typed values when the mode changes', () => {
    const t = open()
    Object.assign(t.state.loginData, { phone: '13800138000', code: '123456' })
    t.page.setLoginType(2)
    t.state.loginData.pwd = 'secret'
    t.page.setLoginType(1)
    expect(t.state.loginData).toEqual({ loginType: 1, phone: '13800138000', code: '123456', pwd: 'secret' })
  })

  // The queued `true` confirms the registration question that code 1104 raises; without that
  // consent the push to the registration page would not be expected.
  it('asks for a sign-in code for the typed phone and offers registration for an unknown number', async () => {
    const t = open(() => fail('1104', '当前手机未注册'), {}, [true])
    t.state.loginData.phone = '13600000000'
    t.page.getsmscode()
    await settle(20)
    expect(t.bodies('/newapi/app/getsmsdcode')).toEqual([{ mobileno: '13600000000', type: 'sms:applogin:', channel: '1' }])
    expect(t.navigated('push')).toEqual(['/pages/reg/reg'])
  })

  // Flags alone could look right while a guard still blocks, so the method is called again and a
  // second request must go out.
  it.each(['getsmscode', 'login'] as const)('unlocks %s after a service error, whose message shows once', async (method) => {
    const t = open(() => fail('9999', '服务繁忙，请稍后再试'))
    Object.assign(t.state.loginData, { phone: '13800138000' })
    t.state.agreementValue = true
    t.page[method]()
    await settle(20)
    expect([t.state.boolGetcode, t.state.boolLogin]).toEqual([true, true])
    expect(t.toastTitles()).toEqual(['服务繁忙，请稍后再试'])
    t.page[method]()
    expect(t.sent).toHaveLength(2)
  })
})

describe('sign-in', () => {
  // The form holds `loginType` as the number 2, but the request carries the string '2' plus a
  // channel. An empty password is sent as it stands; the page checks only phone and agreement.
  it('sends the whole record, stores token and user, and switches home after 2000 ms with the button locked', async () => {
    const t = open(() => SIGNED_IN)
    Object.assign(t.state.loginData, { loginType: 2, phone: '13800138000', pwd: '' })
    t.state.agreementValue = true
    t.page.login()
    await settle(20)
    expect(t.bodies('/newapi/app/applogin')).toEqual([{ loginType: '2', phone: '13800138000', code: '', pwd: '', channel: '1' }])
    expect(t.storage.getItem('token')).toBe('tok-new')
    expect(t.storage.getItem('userInfo')).toEqual({ id: 7, nickname: '星河推广官' })
    expect(t.toastTitles()).toEqual(['登录成功'])
    // At 1999 ms the lock still holds, so this extra `login()` returns early and the request count
    // stays at one. The last millisecond completes 2000, which releases the lock and switches the
    // tab.
    vi.advanceTimersByTime(1999)
    t.page.login()
    expect(t.state.boolLogin).toBe(false)
    expect(t.navigated('switchTab')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.state.boolLogin).toBe(true)
    expect(t.navigated('switchTab')).toEqual([HOME_TAB])
    expect(t.sent).toHaveLength(1)
  })

  // Covers three ways to miss success: a service code with its own message, silence, and an object
  // lacking the answer's fields. The last two share one text, and in none may a token be stored.
  it.each([
    ['a failure code', (() => fail('1105', '手机号或密码错误')) as Backend, '手机号或密码错误'],
    ['no answer', (() => undefined) as Backend, NO_ANSWER_TEXT],
    ['an answer that is no envelope', (() => ({}) as never) as Backend, NO_ANSWER_TEXT],
  ])('unlocks and shows a message on %s', async (_, backend, text) => {
    const t = open(backend)
    t.state.loginData.phone = '13800138000'
    t.state.agreementValue = true
    t.page.login()
    await settle(20)
    expect(t.state.boolLogin).toBe(true)
    expect(t.toastTitles()).toEqual([text])
    expect(t.storage.getItem('token')).toBe('')
  })
})
