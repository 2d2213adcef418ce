import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPaintBatch, frameBatch, LONG_SLICE_MS } from './frameBatch'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A window whose frames come when the test says. */
function framedWindow() {
  let frames: FrameRequestCallback[] = []
  const win = {
    requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
    cancelAnimationFrame: (id: number) => void (frames[id - 1] = () => undefined),
    setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
  }
  const frame = () => {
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
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([1])
  })

  it('leaves what a spent slice cannot hold to the next frame, losing nothing', async () => {
    const { win, frame } = framedWindow()
    // each work's drawing takes 4 ms; a slice holds 10
    let clock = 0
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

  it('after a long slice lets one frame pass, for what is left and for what comes before that frame', async () => {
    const { win, frame } = framedWindow()
    // the first work draws a page: longer than two frames
    let clock = 0
    const cost = [LONG_SLICE_MS, 1, 1]
    const batch = frameBatch(win, {
      sliceMs: 10,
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
    batch(() => ran.push(3)) // an answer that arrives meanwhile waits as well
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([1])
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([1, 2, 3])
    // short slices since: the next frame runs what comes
    batch(() => ran.push(4))
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual([1, 2, 3, 4])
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
    await expect(vi.runAllTimersAsync()).rejects.toThrow('broken answer')
    expect(ran).toEqual([2])
  })

  it('runs by its timer where no frame comes', async () => {
    const { win } = framedWindow()
    const later = afterPaintBatch(win, { fallbackMs: 200 })
    const ran: number[] = []
    later(() => ran.push(1))
    await vi.advanceTimersByTimeAsync(199)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual([1])
  })
})
