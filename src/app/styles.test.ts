/*
 * Checks when the wait for stylesheets ends: at once, after the last pending link reports, or at
 * the time limit. Fake links and fake timers let each case decide which event or millisecond comes
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STYLES_WAIT_MS, stylesIn } from './styles'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A page whose stylesheets are in (`true`) or still on their way; `settle` tells one of them its end. */
function pageWith(loaded: boolean[]) {
  const links = loaded.map((isIn) => {
    // A null sheet marks a link as still pending; a real EventTarget lets the listeners added by
    // stylesIn receive dispatched events.
    const target = new EventTarget()
    return Object.assign(target, { sheet: isIn ? {} : null })
  })
  const doc = { querySelectorAll: () => links } as unknown as Document
  const settle = (i: number, event: 'load' | 'error') => links[i]!.dispatchEvent(new Event(event))
  return { doc, settle }
}

describe('the app waits for the page’s stylesheets', () => {
  it.each([
    ['none on the page', []],
    ['all in already', [true, true]],
  ])('not at all with %s', async (_, loaded) => {
    let done = false
    void stylesIn(pageWith(loaded).doc).then(() => (done = true))
    // Advancing by zero moves no clock but lets the promise callbacks run, so done is current.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
  })

  it('until the last one on its way has loaded or failed', async () => {
    const { doc, settle } = pageWith([true, false, false])
    let done = false
    void stylesIn(doc).then(() => (done = true))
    // Two of three links are pending: this load leaves one, and the error below brings the count
    // to zero.
    settle(1, 'load')
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(false)
    settle(2, 'error')
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
  })

  it('no longer than its limit, for one that failed before it looked', async () => {
    let done = false
    void stylesIn(pageWith([false]).doc).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(STYLES_WAIT_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
