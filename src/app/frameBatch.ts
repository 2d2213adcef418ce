type FrameWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout' | 'cancelAnimationFrame'>

export interface BatchOptions {
  /** How long one run may take before the rest waits for the next. */
  sliceMs?: number
  /** Resolves once what the work changed has been drawn into the document (the views' flush). */
  settle?: () => Promise<void>
  /** Where no frame comes (a page in the background), a timer starts the work after this long. */
  fallbackMs?: number
  now?: () => number
}

/**
 * Gathers work and runs it together when `start` calls back, so answers that arrive one by one are drawn
 * once rather than each on its own. Once a slice of time is spent the rest waits for `next`: on a slow
 * phone a whole start's answers take longer than a tap or a frame may wait.
 */
function slicedBatch(
  win: FrameWindow,
  start: (run: () => void) => void,
  next: (run: () => void) => void,
  { sliceMs = 10, settle = () => Promise.resolve(), fallbackMs = 100, now = () => performance.now() }: BatchOptions,
  /** Told when each run began, by the clock of `now`. */
  ran: (begunAt: number) => void = () => undefined,
) {
  const due: (() => void)[] = []
  let fallback: number | undefined
  let running = false
  let waiting = false

  async function run(): Promise<void> {
    win.clearTimeout(fallback)
    if (running || !waiting) return
    waiting = false
    running = true
    const begun = now()
    try {
      while (due.length > 0) {
        const work = due.shift()!
        try {
          work()
        } catch (error) {
          // reported as a failing callback is, and the rest still runs
          win.setTimeout(() => {
            throw error
          }, 0)
        }
        // the work's own drawing counts against the slice, so it is settled before the clock is read
        await settle()
        if (due.length > 0 && now() - begun >= sliceMs) break
      }
    } finally {
      running = false
      ran(begun)
      if (due.length > 0) {
        waiting = true
        next(() => void run())
        fallback = win.setTimeout(() => void run(), fallbackMs)
      }
    }
  }
  return (work: () => void): void => {
    due.push(work)
    if (running || waiting) return
    waiting = true
    start(() => void run())
    fallback = win.setTimeout(() => void run(), fallbackMs)
  }
}

/**
 * A frame that took longer than this, from its script through its layout and paint, was a long one: the
 * frame after it is left to the browser.
 */
export const LONG_FRAME_MS = 50

/**
 * Runs the work handed to it at the next frame, all of one frame together as far as a slice of time
 * holds, and the rest at the frames after. After a long frame (a page's first answer drawn and laid out
 * on a slow phone) the frame after it goes by without this work, so what the long one drew is shown, and
 * a tap is taken, before more is drawn. A page in the background gets no frames: there a timer runs it.
 */
export function frameBatch(win: FrameWindow, options: BatchOptions = {}) {
  const now = options.now ?? (() => performance.now())
  let afterLong = false
  const frame = (run: () => void) => void win.requestAnimationFrame(run)
  const schedule = (run: () => void) =>
    frame(function due() {
      if (afterLong) frame(due)
      else run()
    })
  // the next frame's start tells how long the one a slice ran in took; asked for before the rest of the
  // batch, so it is known when that frame comes
  const ran = (begunAt: number) =>
    frame(() => {
      if (now() - begunAt < LONG_FRAME_MS) return
      afterLong = true
      frame(() => void (afterLong = false))
    })
  // a frame let go by after a long one comes late: the timer for a page in the background waits longer
  return slicedBatch(win, schedule, schedule, { fallbackMs: 250, ...options }, ran)
}

/**
 * Runs the work handed to it once the next frame is painted, in tasks of its own: what can wait for the
 * first screen stays out of the task that lays that screen out, and a tap, or the page it opens, comes in
 * between the slices.
 */
export function afterPaintBatch(win: FrameWindow, options: BatchOptions = {}) {
  const task = (run: () => void) => void win.setTimeout(run, 0)
  return slicedBatch(win, (run) => void win.requestAnimationFrame(() => task(run)), task, { fallbackMs: 200, ...options })
}
