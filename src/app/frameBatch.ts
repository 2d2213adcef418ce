type FrameWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout' | 'cancelAnimationFrame'>

/** Gathers work and runs all of it together when `schedule` calls back; a timer runs it where no frame comes. */
function batchOn(win: FrameWindow, schedule: (run: () => void) => number, fallbackMs: number) {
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
    frame = schedule(run)
    timer = win.setTimeout(run, fallbackMs)
  }
}

/**
 * Runs the work handed to it at the next frame, all of one frame together, so answers that arrive one by
 * one reach the pages at once and are drawn once rather than each on its own (a slow phone spends most of
 * a start drawing). A page in the background gets no frames: there a short timer runs them instead.
 */
export function frameBatch(win: FrameWindow, fallbackMs = 100) {
  return batchOn(win, (run) => win.requestAnimationFrame(run), fallbackMs)
}

/**
 * Runs the work handed to it together, in a task of its own once the next frame is painted: what can wait
 * for the first screen stays out of the task that lays it out, which on a slow phone is long already.
 */
export function afterPaintBatch(win: FrameWindow, fallbackMs = 200) {
  return batchOn(win, (run) => win.requestAnimationFrame(() => win.setTimeout(run, 0)), fallbackMs)
}
