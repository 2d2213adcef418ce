type FrameWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout' | 'cancelAnimationFrame'>

/**
 * Runs the work handed to it at the next frame, all of one frame together, so answers that arrive one by
 * one reach the pages at once and are drawn once rather than each on its own (a slow phone spends most of
 * a start drawing). A page in the background gets no frames: there a short timer runs them instead.
 */
export function frameBatch(win: FrameWindow, fallbackMs = 100) {
  let due: (() => void)[] = []
  let frame = 0
  let timer: number | undefined
  const run = () => {
    win.cancelAnimationFrame(frame)
    win.clearTimeout(timer)
    const now = due
    due = []
    for (const work of now) work()
  }
  return (work: () => void): void => {
    due.push(work)
    if (due.length > 1) return
    frame = win.requestAnimationFrame(run)
    timer = win.setTimeout(run, fallbackMs)
  }
}

export interface AfterPaintOptions {
  /** How long one task may run work before the rest waits for a task of its own. */
  sliceMs?: number
  /** Resolves once what the work changed has been drawn into the document (the views' flush). */
  settle?: () => Promise<void>
  /** Where no frame comes (a page in the background), a timer starts the work after this long. */
  fallbackMs?: number
  now?: () => number
}

/**
 * Runs the work handed to it once the next frame is painted, in tasks of its own: what can wait for the
 * first screen stays out of the task that lays that screen out. Once a slice of time is spent, the rest
 * waits for a task of its own, so a tap, or the page it opens, comes in between.
 */
export function afterPaintBatch(
  win: FrameWindow,
  { sliceMs = 30, settle = () => Promise.resolve(), fallbackMs = 200, now = () => performance.now() }: AfterPaintOptions = {},
) {
  const due: (() => void)[] = []
  let frame = 0
  let fallback: number | undefined
  let running = false

  async function run(): Promise<void> {
    win.cancelAnimationFrame(frame)
    win.clearTimeout(fallback)
    if (running) return
    running = true
    const start = now()
    try {
      while (due.length > 0) {
        const work = due.shift()!
        try {
          work()
        } catch (error) {
          // reported as a failing callback of a timer is, and the rest still runs
          win.setTimeout(() => {
            throw error
          }, 0)
        }
        // the work's own drawing counts against the slice, so it is settled before the clock is read
        await settle()
        if (due.length > 0 && now() - start >= sliceMs) break
      }
    } finally {
      running = false
      if (due.length > 0) win.setTimeout(run, 0)
    }
  }
  return (work: () => void): void => {
    due.push(work)
    if (due.length > 1 || running) return
    frame = win.requestAnimationFrame(() => void win.setTimeout(run, 0))
    fallback = win.setTimeout(run, fallbackMs)
  }
}
