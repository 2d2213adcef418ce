/**
 * Runs `work` once the page has nothing more pressing to do, or after `timeoutMs` at the latest. The web
 * views of older iPhones have no idle callback: there a plain timer stands in.
 */
export function whenIdle(work: () => void, timeoutMs = 5000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => work(), { timeout: timeoutMs })
    return () => window.cancelIdleCallback(id)
  }
  const id = window.setTimeout(work, Math.min(timeoutMs, 2000))
  return () => window.clearTimeout(id)
}
