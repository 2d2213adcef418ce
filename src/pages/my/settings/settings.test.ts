/*
 * Runs the settings page against a fake context: the cache row reads, clears and rereads the size
 * held by the fake platform, and sign-out is followed from its question to the login page. The
 * page methods start promises without returning them, so the tests call settle before they look at
 * state, storage or toasts. The wait before the login page is then stepped by hand on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, settle } from '@/test/fakeContext'
import settingsPage, { SIGN_OUT_QUESTION } from './settings'
import { cacheSizeText } from './settings.cacheSize'

// The clock has to be faked before signOut sets its timeout, or advanceTimersByTime would not
// reach it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const MB = 1048576

describe('cache size', () => {
  // 1023.99 MB and 1024 MB stand on either side of the change of unit: 1024 / 1024 reads 1.00GB.
  it.each([
    [0, '0.00MB'],
    [5.2 * MB, '5.20MB'],
    [1023.99 * MB, '1023.99MB'],
    [1024 * MB, '1.00GB'],
    [1.5 * 1024 * MB, '1.50GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })

  it('shows the platform cache on every show and clears it through the platform', async () => {
    const t = fakeContext({ cacheBytes: 5.2 * MB })
    const page = settingsPage(t.ctx)
    page.onShow()
    await settle()
    expect(page.state.cache_size).toBe('5.20MB')
    page.clearCache()
    await settle()
    expect(t.cache.bytes).toBe(0)
    expect(page.state.cache_size).toBe('0.00MB')
    expect(t.toastTitles()).toEqual(['清除成功!'])
    // Changing the size outside the page shows that onShow asks the platform again instead of
    // keeping the 0.00MB that clearCache wrote.
    t.cache.bytes = 2 * MB
    page.onShow()
    await settle()
    expect(page.state.cache_size).toBe('2.00MB')
  })

  it('stays "0" where the platform has no cache, and the arrow does nothing', async () => {
    // Without cacheBytes the platform offers no cache, so both calls end at the optional chaining
    // and the initial "0" stays, without a unit.
    const t = fakeContext()
    const page = settingsPage(t.ctx)
    page.onShow()
    page.clearCache()
    await settle()
    expect(page.canClearCache).toBe(false)
    expect(page.state.cache_size).toBe('0')
    expect(t.toasts).toEqual([])
  })
})

describe('sign-out', () => {
  const signedIn = { token: 'tok', userInfo: { id: 1 }, searchHistory: ['甜宠'] }

  it('removes token and user record only, and opens the login page 500 ms later', async () => {
    const t = fakeContext({ storage: signedIn, modalAnswers: [true] })
    const page = settingsPage(t.ctx)
    page.signOut()
    await settle()
    expect(t.modals).toEqual([SIGN_OUT_QUESTION])
    expect(t.storage.getItem('token')).toBe('')
    expect(t.storage.getItem('userInfo')).toBe('')
    expect(t.storage.getItem('searchHistory')).toEqual(['甜宠'])
    expect(t.toastTitles()).toEqual(['退出成功'])
    vi.advanceTimersByTime(499)
    expect(t.navigated('push')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.navigated('push')).toEqual(['/pages/login/login'])
  })

  it('does nothing when cancelled', async () => {
    const t = fakeContext({ storage: signedIn, modalAnswers: [false] })
    settingsPage(t.ctx).signOut()
    await settle()
    // Twice the login delay: a timer set in spite of the cancel would have fired by now.
    vi.advanceTimersByTime(1000)
    expect(t.storage.getItem('token')).toBe('tok')
    expect(t.toasts).toEqual([])
    expect(t.navigated('push')).toEqual([])
  })
})
