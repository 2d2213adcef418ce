/*
 * Checks the password reset page: requesting a code by text message, the countdown on its button,
 * and sending the new password. The page runs without a component on a fake context, and tests
 * fill forgotData directly as the form would. The fake clock makes the countdown and the delayed
 * move to the login page exact. Several tests follow btnReset, which is true while the reset
 * button may be used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import forgotPage from './forgot'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Each call builds a new context and page, which the test of a fresh visit relies on.
 */
function open(backend?: Backend, storage: Record<string, unknown> = {}) {
  const t = fakeContext({ backend, storage })
  const page = forgotPage(t.ctx)
  return { ...t, page, state: page.state }
}

/**
 * Both passwords match here; the refusal test overrides newpwd2 to make them differ.
 */
const NEW_PASSWORD = { phone: '13800138000', smscode: '123456', newpwd: 'fresh-pw1', newpwd2: 'fresh-pw1' }

describe('password reset page', () => {
  it('asks for a reset code for the typed number and counts down', async () => {
    const t = open()
    t.state.forgotData.phone = '13800138000'
    t.page.getsmscode()
    await settle(20)
    expect(t.bodies('/newapi/app/getsmsdcode')).toEqual([{ mobileno: '13800138000', type: 'sms:reset:', channel: '1' }])
    vi.advanceTimersByTime(1000)
    // One second in, the button shows the full 120, so the count starts with the first tick and
    // not at the tap.
    expect(t.state.btnGetSms).toBe('120 S')
  })

  // Both actions share the check on the phone number, and it must come before any request.
  it.each(['getsmscode', 'reset'] as const)('%s with an empty phone says so and sends nothing', (method) => {
    const t = open()
    t.page[method]()
    expect(t.toastTitles()).toEqual(['手机号不能为空'])
    expect(t.sent).toEqual([])
  })

  it('sends the whole record and leaves the button locked after success, then opens the login page', async () => {
    const t = open(() => ok(null))
    Object.assign(t.state.forgotData, NEW_PASSWORD)
    t.page.reset()
    await settle(20)
    // The repeated password is sent along with the first, together with the channel.
    expect(t.bodies('/newapi/app/reset')).toEqual([{ ...NEW_PASSWORD, channel: '1' }])
    expect(t.toastTitles()).toEqual(['修改成功'])
    // The success message stays for two seconds: nothing has opened at 1999 ms, and the next
    // millisecond opens the login page.
    vi.advanceTimersByTime(1999)
    expect(t.navigated('push')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.navigated('push')).toEqual(['/pages/login/login'])
    vi.advanceTimersByTime(10_000)
    // Even long after the move to the login page this call must be ignored, which is why one
    // request is expected below.
    t.page.reset()
    expect(t.state.btnReset).toBe(false)
    expect(t.bodies('/newapi/app/reset')).toHaveLength(1)
  })

  it('a fresh visit starts unlocked', async () => {
    const first = open(() => ok(null))
    Object.assign(first.state.forgotData, NEW_PASSWORD)
    first.page.reset()
    await settle(20)
    first.page.onUnload()
    // The first visit ended locked; the lock must not carry over to a page built later.
    expect(open().state.btnReset).toBe(true)
  })

  it('unlocks and shows the message when the backend refuses', async () => {
    const t = open(() => fail('1001', '两次密码没有一致'))
    Object.assign(t.state.forgotData, NEW_PASSWORD, { newpwd2: 'other' })
    t.page.reset()
    await settle(20)
    // Unlike success, a refusal gives the button back so that the input can be corrected and sent
    // again.
    expect(t.state.btnReset).toBe(true)
    expect(t.toastTitles()).toEqual(['两次密码没有一致'])
  })
})
