/*
 * Drives the SMS code button through a fake page: a tap checks the phone, sends the request, and
 * then either starts the countdown or unlocks the button. Fake timers run the countdown, while the
 * fake context records requests, toasts, dialogs and navigation. The last group tests the phone
 * check by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import { NO_ANSWER_TEXT } from '@/utils/answers'
import { checkPhone, createSmsCode, type SmsCodeOptions } from './smsCode'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A page with a phone field and a code button, as the account pages have. */
function page(backend: Backend = () => ok(null), options: Partial<SmsCodeOptions> = {}, modalAnswers?: boolean[]) {
  const t = fakeContext({ backend, modalAnswers })
  const state = reactive({
    phone: '13800138000',
    getsmscodedata: { mobileno: '', type: 'sms:reset:' },
    btnGetSms: '获取验证码',
    dseconds: 120,
    boolGetcode: true,
  })
  const hooks: string[] = []
  const code = createSmsCode(t.ctx, state, {
    body: state.getsmscodedata,
    phone: () => state.phone,
    // The record starts with an empty mobileno, so the phone must be copied into it before this
    // check, or every tap would be turned away as empty.
    check: (body) => checkPhone(body.mobileno, { empty: '手机号不能为空' }),
    onSent: () => void hooks.push('sent'),
    onFailed: () => void hooks.push('failed'),
    ...options,
  })
  return { ...t, state, code, hooks }
}

describe('the SMS code button', () => {
  it('sends the page record with the phone of the moment, then ignores taps until the countdown ends', async () => {
    const t = page()
    t.code.send()
    // The second tap comes before any answer, so the lock has to be set when sending, not when the
    // countdown starts.
    t.code.send()
    await settle(20)
    expect(t.bodies('/newapi/app/getsmsdcode')).toEqual([{ mobileno: '13800138000', type: 'sms:reset:', channel: '1' }])
    expect(t.toastTitles()).toEqual(['获取验证码成功'])
    expect(t.hooks).toEqual(['sent'])
    vi.advanceTimersByTime(1000)
    // The first tick, one second in, still shows the full 120, so the countdown needs the further
    // 120 seconds advanced below to end.
    expect(t.state.btnGetSms).toBe('120 S')
    t.code.send()
    vi.advanceTimersByTime(120_000)
    // One request in total: neither the double tap nor the tap during the countdown sent another.
    expect(t.sent).toHaveLength(1)
    t.state.phone = '13900139000'
    t.code.send()
    expect(t.bodies('/newapi/app/getsmsdcode')[1]).toMatchObject({ mobileno: '13900139000' })
  })

  it('shows what the check says and sends nothing', async () => {
    const t = page()
    t.state.phone = ''
    t.code.send()
    await settle(20)
    expect(t.toastTitles()).toEqual(['手机号不能为空'])
    expect(t.sent).toHaveLength(0)
    // A failed check must leave the button unlocked, or the user could not try again after
    // correcting the number.
    expect(t.state.boolGetcode).toBe(true)
  })

  it.each([
    ['confirmed', true, ['/pages/reg/reg']],
    ['cancelled', false, []],
  ])('offers registration for an unregistered number, the offer %s', async (_, answer, pushed) => {
    const t = page(() => fail('1104', '当前手机未注册'), { offerRegistration: true }, [answer])
    t.code.send()
    await settle(20)
    expect(t.state.boolGetcode).toBe(true)
    // The question is the backend's own message with the offer appended; it replaces the toast, as
    // the empty toast list below confirms.
    expect(t.modals).toEqual([{ title: '提示：', content: '当前手机未注册,是否前往注册?' }])
    expect(t.navigated('push')).toEqual(pushed)
    expect(t.toasts).toEqual([])
  })

  it.each([
    ['an unregistered number where no registration is offered', (() => fail('1104', '当前手机未注册')) as Backend, ['当前手机未注册']],
    ['a failure code', (() => fail('1110', '验证码发送过于频繁')) as Backend, ['验证码发送过于频繁']],
    ['no answer', (() => undefined) as Backend, [NO_ANSWER_TEXT]],
    // shown once, by the request client; the button must not stay locked
    ['a service error "9999"', (() => fail('9999', '服务繁忙，请稍后再试')) as Backend, ['服务繁忙，请稍后再试']],
  ])('unlocks on %s, says why once and lets the page react', async (_, backend, toasts) => {
    const t = page(backend)
    t.code.send()
    await settle(20)
    expect(t.state.boolGetcode).toBe(true)
    expect(t.toastTitles()).toEqual(toasts)
    // Only the failure hook runs, and once, so a page can react without also handling a success.
    expect(t.hooks).toEqual(['failed'])
    expect(t.modals).toEqual([])
  })

  it('stops the countdown when the page is left', async () => {
    const t = page()
    t.code.send()
    await settle(20)
    vi.advanceTimersByTime(3000)
    t.code.stop()
    const label = t.state.btnGetSms
    // 200 seconds is well past the end of the countdown, so a timer left running would have
    // changed the label by now.
    vi.advanceTimersByTime(200_000)
    expect(t.state.btnGetSms).toBe(label)
  })
})

describe('checkPhone', () => {
  const texts = { empty: '手机号码不能为空', format: '手机号码格式不正确' }
  // Accepted numbers have eleven digits; the refused ones have 2 or 0 as second digit, ten or
  // twelve digits, or a letter.
  it.each([
    ['', texts.empty],
    ['13800138000', undefined],
    ['19912345678', undefined],
    ['12800138000', texts.format],
    ['10800138000', texts.format],
    ['1380013800', texts.format],
    ['138001380001', texts.format],
    ['1380013800a', texts.format],
  ])('%j → %j', (mobile, problem) => {
    expect(checkPhone(mobile, texts)).toBe(problem)
  })

  it('checks only for a number at all where the page asks no format', () => {
    // Without a format text '123' passes, since only an empty number is a problem then.
    expect([checkPhone('', { empty: '手机号不能为空' }), checkPhone('123', { empty: '手机号不能为空' })]).toEqual([
      '手机号不能为空',
      undefined,
    ])
  })
})
