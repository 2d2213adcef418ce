/**
 * Runs the work handed to it at the next frame, all of one frame together, so answers that arrive one by
 * one reach the pages at once and are drawn once rather than each on its own (a slow phone spends most of
 * a start drawing). A page in the background gets no frames: there a short timer runs them instead.
 */
export function frameBatch(
  win: Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout' | 'cancelAnimationFrame'>,
  fallbackMs = 100,
) {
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
