/*
 * Checks the two batches against a window whose frames the test releases by hand and whose timers
 * are vitest's fake ones. Works are handed in, `frame()` plays one animation frame, and advancing
 * the fake timers also lets the batch's promises settle before the order of runs is compared.
 * Where durations matter, `now` reads a plain `clock` number that the test's `settle` moves on, so
 * a slice's length has nothing to do with the fake timers' time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPaintBatch, frameBatch, LONG_FRAME_MS } from './frameBatch'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A window whose frames come when the test says. */
function framedWindow() {
  let frames: FrameRequestCallback[] = []
  const win = {
    // `push` returns the new length, so an id is the callback's position counted from one, which
    // is why cancelling writes to `id - 1`. The slot is overwritten rather than removed, so the
    // ids after it stay right.
    requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
    cancelAnimationFrame: (id: number) => void (frames[id - 1] = () => undefined),
    setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
  }
  const frame = () => {
    // The list is swapped out before its callbacks run, so a callback that asks for another frame
    // gets the next one, as in a browser. Running over the live list would fold the rest of a
    // batch, or the measuring of a long frame, into the same frame.
    const now = frames
    frames = []
    now.forEach((cb) => cb(0))
  }
  return { win: win as unknown as Window, frame }
}

describe('work gathered for a frame', () => {
  it('runs at the next frame, all of it together and in the order handed', async () => {
    const { win, frame } = framedWindow()
    const batch = frameBatch(win)
    const ran: number[] = []
    batch(() => ran.push(1))
    batch(() => ran.push(2))
    expect(ran).toEqual([])
    frame()
    // The first work runs inside `frame()` itself, but the batch awaits `settle` after each work,
    // so the second runs only once promises have had their turn.
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([1, 2])
    batch(() => ran.push(3))
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([1, 2, 3])
  })

  it('runs once only, by its timer where no frame comes (a page in the background)', async () => {
    const { win, frame } = framedWindow()
    const batch = frameBatch(win, { fallbackMs: 100 })
    const ran: number[] = []
    batch(() => ran.push(1))
    await vi.advanceTimersByTimeAsync(99)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual([1])
    // The frame asked for at the start is still queued after the timer has done the work. Its call
    // finds nothing waiting and returns, so the work does not run twice.
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([1])
  })

  it('leaves what a spent slice cannot hold to the next frame, losing nothing', async () => {
    const { win, frame } = framedWindow()
    // each work's drawing takes 4 ms; a slice holds 10
    let clock = 0
    // The clock is read after each settle: 4, 8, then 12, and 12 is past 10, so the first slice
    // ends after three works. The second starts at 12 and ends at 20 with nothing left.
    const batch = frameBatch(win, { sliceMs: 10, now: () => clock, settle: async () => void (clock += 4) })
    const ran: number[] = []
    for (const n of [1, 2, 3, 4, 5]) batch(() => ran.push(n))
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([1, 2, 3])
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([1, 2, 3, 4, 5])
  })

  // the long frame's time spent in its own script, or after it in layout and paint
  it.each([
    ['its script', LONG_FRAME_MS, 0],
    ['its layout and paint', 2, LONG_FRAME_MS],
  ])('after a frame long by %s lets one frame pass, for what is left and for what comes meanwhile', async (_, script, layout) => {
    const { win, frame } = framedWindow()
    // the first work draws a page
    let clock = 0
    // What each settle adds to the clock, in order. With a slice of 1 ms each run holds one work,
    // so the frames can be counted by the works they ran.
    const cost = [script, 1, 1]
    const batch = frameBatch(win, {
      sliceMs: 1,
      fallbackMs: 10_000,
      now: () => clock,
      settle: async () => void (clock += cost.shift() ?? 1),
    })
    const ran: number[] = []
    batch(() => ran.push(1))
    batch(() => ran.push(2))
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([1])
    // Added after the run has ended and before the next frame starts, as layout and paint would
    // be. The batch measures from the run's start to that next frame: 50 in the first row, 2 + 50
    // = 52 in the second, both long.
    clock += layout
    batch(() => ran.push(3)) // an answer that arrives meanwhile waits as well
    // This frame first finds the last one long, then meets the waiting run, which asks for a
    // further frame instead of working. The measuring has to be queued ahead of the run for that
    // to hold.
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([1])
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([1, 2])
    // short frames since: the next frame runs what comes
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([1, 2, 3])
  })

  it('runs the rest at the very next frame after a short one', async () => {
    const { win, frame } = framedWindow()
    let clock = 0
    const batch = frameBatch(win, { sliceMs: 1, now: () => clock, settle: async () => void (clock += 5) })
    const ran: number[] = []
    batch(() => ran.push(1))
    batch(() => ran.push(2))
    frame()
    await vi.advanceTimersByTimeAsync(0)
    // The first run took 5 ms, so the next frame starts at 5 + 39 = 44 on the clock, short of the
    // 50 that would make it skip.
    clock += LONG_FRAME_MS - 11
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([1, 2])
  })
})

describe('work that waits for the first screen', () => {
  it('runs all together in a task after the next frame, not in the frame that draws that screen', async () => {
    const { win, frame } = framedWindow()
    const later = afterPaintBatch(win)
    const ran: string[] = []
    later(() => ran.push('banner'))
    later(() => ran.push('menu'))
    frame()
    // The frame has only queued a task by now; the works run when that timer fires.
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['banner', 'menu'])
  })

  it('leaves what a spent slice cannot hold to a task of its own, where a tap comes first, and loses nothing', async () => {
    const { win, frame } = framedWindow()
    // each work's drawing takes 4 ms; a slice holds 10
    let clock = 0
    const later = afterPaintBatch(win, { sliceMs: 10, now: () => clock, settle: async () => void (clock += 4) })
    const ran: string[] = []
    for (const n of [1, 2, 3, 4, 5]) later(() => ran.push(`answer ${n}`))
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['answer 1', 'answer 2', 'answer 3'])
    // Set once the first slice is over and the rest has been handed to a task, so the order below
    // shows that a tap gets in between the slices.
    setTimeout(() => ran.push('tap'), 0)
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['answer 1', 'answer 2', 'answer 3', 'tap', 'answer 4', 'answer 5'])
  })

  it('goes on with the rest after a work that throws, and reports the failure', async () => {
    const { win, frame } = framedWindow()
    const later = afterPaintBatch(win)
    const ran: number[] = []
    later(() => {
      throw new Error('broken answer')
    })
    later(() => ran.push(2))
    frame()
    // The batch catches the error and throws it again from a timer of its own, so it surfaces
    // here, where the timers are run, and not from `frame()`. The second work has run all the
    // same.
    await expect(vi.runAllTimersAsync()).rejects.toThrow('broken answer')
    expect(ran).toEqual([2])
  })

  it('runs by its timer where no frame comes', async () => {
    const { win } = framedWindow()
    const later = afterPaintBatch(win, { fallbackMs: 200 })
    const ran: number[] = []
    later(() => ran.push(1))
    // `frame` is never called here, so the timer alone can start the work.
    await vi.advanceTimersByTimeAsync(199)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual([1])
  })
})
