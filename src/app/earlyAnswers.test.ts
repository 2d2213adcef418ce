// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_KEEP_MS, earlyAnswers, leaveEarly, leaveEarlyOpening, takeEarlyOpening } from './earlyAnswers'

// Both slots live on the shared window. Left in place, an opening slot already taken would make
// the next test's `leaveEarlyOpening` return false.
afterEach(() => {
  vi.useRealTimers()
  const slots = window as unknown as Record<string, unknown>
  delete slots.__tavrinEarly
  delete slots.__tavrinEarlyOpening
})

describe('a page opened by a tap before the app started', () => {
  it('is where the start goes, the first tap only; after the start, taps are the app’s', () => {
    expect(leaveEarlyOpening(window, '/pages/index/taskDetails/taskDetails?id=1')).toBe(true)
    // Still true because the app has not started, yet the address is ignored: the slot keeps the
    // first one.
    expect(leaveEarlyOpening(window, '/pages/index/taskDetails/taskDetails?id=2')).toBe(true)
    expect(takeEarlyOpening(window)).toBe('/pages/index/taskDetails/taskDetails?id=1')
    expect(leaveEarlyOpening(window, '/pages/index/taskDetails/taskDetails?id=3')).toBe(false)
  })

  it('is none where no card was tapped', () => {
    // Taking closes the slot even when it is empty, so the tap below is refused.
    expect(takeEarlyOpening(window)).toBeUndefined()
    expect(leaveEarlyOpening(window, '/pages/index/taskDetails/taskDetails?id=1')).toBe(false)
  })
})

it('an early answer no request took in time is dropped: a page built later asks afresh', async () => {
  vi.useFakeTimers()
  const answer = Promise.resolve('{}')
  leaveEarly(window, 'late', answer)
  leaveEarly(window, 'soon', answer)
  expect(earlyAnswers(window).take('soon')).toBe(answer)
  // Runs both timers; the one for `soon` finds its answer already taken and does nothing.
  await vi.advanceTimersByTimeAsync(EARLY_KEEP_MS)
  expect(earlyAnswers(window).take('late')).toBeUndefined()
})
