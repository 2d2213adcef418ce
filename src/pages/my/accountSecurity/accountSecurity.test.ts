/*
 * Exercises account deletion from the opened sheet: the required tick, the confirmation dialog,
 * the request and the move to the login page. `open` starts signed in, so each outcome can be
 * judged by whether the stored token survives. Fake timers control the delay before navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import accountSecurityPage, { DELETE_QUESTION } from './accountSecurity'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Modal answers default to an empty queue, so tests that reach the dialog pass their choice
 * explicitly.
 */
function open(backend?: Backend, modalAnswers: boolean[] = []) {
  const t = fakeContext({ backend, modalAnswers, storage: { token: 'tok', userInfo: { id: 1 } } })
  const page = accountSecurityPage(t.ctx)
  page.openSheet()
  return { ...t, page, state: page.state }
}

describe('account deletion', () => {
  // Compares the full toast rather than its title, because the one-second duration is part of what
  // is checked.
  it('without the tick says so for one second, with no dialog', () => {
    const t = open()
    t.page.confirmDelete()
    expect(t.toasts).toEqual([{ title: '请先勾选相关协议', duration: 1000, icon: 'none' }])
    expect(t.modals).toEqual([])
  })

  it('cancelled says "用户取消" and leaves the sheet open', async () => {
    const t = open(undefined, [false])
    t.page.toggleChecked()
    t.page.confirmDelete()
    await settle()
    expect(t.modals).toEqual([DELETE_QUESTION])
    expect(t.toastTitles()).toEqual(['用户取消'])
    expect(t.state.showSheet).toBe(true)
    expect(t.sent).toEqual([])
  })

  // Both outcomes close the sheet and lead to the login page; the difference is the session.
  // Acceptance clears the token, while a refusal shows the service's message and keeps 'tok'.
  it.each([
    ['accepted', (() => ok(null)) as Backend, '注销成功', ''],
    ['refused', (() => fail('1001', '账户有未完成的提现')) as Backend, '账户有未完成的提现', 'tok'],
  ])('confirmed and %s: closes the sheet and opens the login page 500 ms after sending', async (_case, backend, text, token) => {
    const t = open(backend, [true])
    t.page.toggleChecked()
    t.page.confirmDelete()
    await settle(20)
    expect(t.bodies('/newapi/app/user/deleteuser')).toHaveLength(1)
    expect(t.toastTitles()).toEqual([text])
    expect(t.state.showSheet).toBe(false)
    expect(t.storage.getItem('token')).toBe(token)
    vi.advanceTimersByTime(500)
    expect(t.navigated('push')).toEqual(['/pages/login/login'])
  })

  // Silence must not strand the user: navigation still happens after 500 ms, but the token stays
  // because no deletion was confirmed.
  it('opens the login page even when no answer comes', async () => {
    const t = open(() => undefined, [true])
    t.page.toggleChecked()
    t.page.confirmDelete()
    await settle(20)
    vi.advanceTimersByTime(500)
    expect(t.navigated('push')).toEqual(['/pages/login/login'])
    expect(t.storage.getItem('token')).toBe('tok')
  })

  // The tick is held as 1 or 0, not as a boolean, so strict comparisons must use numbers.
  it('ticks and unticks, and links the deletion notice on the web host', () => {
    const t = open()
    t.page.toggleChecked()
    expect(t.state.checked).toBe(1)
    t.page.toggleChecked()
    expect(t.state.checked).toBe(0)
    t.page.openNotice()
    expect(t.navigated('push')).toEqual([`/pages/webview/webview?url=${encodeURIComponent('http://client.test/protocol/logoff.html')}`])
  })
})
