/*
 * Runs the SMS countdown on fake timers, watching a page state that the countdown changes in
 * place.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createSmsCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// With a 1000 ms delay the first step lands at 1 s ("120 S"), the 120th at 120 s ("1 S"), and one
// more step at 121 s resets the state.
it('counts 120 S down to 1 S and unlocks 121 s after the start', () => {
  const state = reactive({ btnGetSms: '获取验证码', dseconds: 120, boolGetcode: false })
  createSmsCountdown(state).start(1000)
  vi.advanceTimersByTime(999)
  expect(state.btnGetSms).toBe('获取验证码')
  vi.advanceTimersByTime(1)
  expect(state.btnGetSms).toBe('120 S')
  vi.advanceTimersByTime(119_000)
  expect(state.btnGetSms).toBe('1 S')
  expect(state.boolGetcode).toBe(false)
  vi.advanceTimersByTime(1000)
  expect(state).toEqual({ btnGetSms: '获取验证码', dseconds: 120, boolGetcode: true })
})

// Steps at 0 to 5 s leave "115 S" with 114 in `dseconds`.
it('stops where it is when the page leaves', () => {
  const state = reactive({ btnGetSms: '获取验证码', dseconds: 120, boolGetcode: false })
  const countdown = createSmsCountdown(state)
  countdown.start(0)
  vi.advanceTimersByTime(5000)
  countdown.stop()
  const frozen = { ...state }
  vi.advanceTimersByTime(200_000)
  expect(state).toEqual(frozen)
})
