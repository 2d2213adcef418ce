/*
 * Drives the password page against a fake backend and fake timers, through one accepted reset and
 * one refused. Time has to be advanced by hand: settle lets the answers arrive, and
 * advanceTimersByTime then moves the countdown and the delayed opening of the login page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle } from '@/test/fakeContext'
import changePasswordPage from './changePassword'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('password page', () => {
  it('sends its four fields as a reset, and signs out once the password is changed', async () => {
    const t = fakeContext({ backend: () => ok(null), storage: { token: 'tok', userInfo: { id: 1 } } })
    const page = changePasswordPage(t.ctx)
    Object.assign(page.state, { phone: '13800138000', code: '654321', password: 'fresh-pw1', confirmation: 'fresh-pw1' })
    page.getsmscode()
    await settle(20)
    vi.advanceTimersByTime(1000)
    // The label starts at the full 120 one second after the request, not at 119.
    expect(page.state.buttonName).toBe('120 S')
    page.reset()
    await settle(20)
    expect(t.bodies('/newapi/app/getsmsdcode')).toEqual([{ mobileno: '13800138000', type: 'sms:reset:', channel: '1' }])
    expect(t.bodies('/newapi/app/reset')).toEqual([
      { phone: '13800138000', smscode: '654321', newpwd: 'fresh-pw1', newpwd2: 'fresh-pw1', channel: '1' },
    ])
    // Signing out leaves an empty string under the key.
    expect(t.storage.getItem('token')).toBe('')
    vi.advanceTimersByTime(2000)
    expect(t.navigated('push')).toEqual(['/pages/login/login'])
    page.onUnload()
  })

  it('keeps the sign-in when the reset is refused', async () => {
    const t = fakeContext({
      // Only the reset path is refused, so the message can come from nowhere else.
      backend: (r) => (r.path.endsWith('/reset') ? fail('1106', '验证码错误') : ok(null)),
      storage: { token: 'tok' },
    })
    const page = changePasswordPage(t.ctx)
    page.state.phone = '13800138000'
    page.reset()
    await settle(20)
    expect(t.storage.getItem('token')).toBe('tok')
    expect(t.toastTitles()).toEqual(['验证码错误'])
  })
})
