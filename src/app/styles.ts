/** How long the app waits for a stylesheet: one that failed before it looked is not told again. */
export const STYLES_WAIT_MS = 3000

/**
 * Resolves once every stylesheet of the page is in. The page's own are put in by scripts so they hold no
 * paint of what is drawn before the app; the app draws nothing before them.
 */
export function stylesIn(doc: Document, waitMs = STYLES_WAIT_MS): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => !link.sheet)
  return new Promise((resolve) => {
    let left = pending.length
    if (left === 0) return resolve()
    const timer = setTimeout(resolve, waitMs)
    const arrived = () => {
      if (--left > 0) return
      clearTimeout(timer)
      resolve()
    }
    for (const link of pending) {
      link.addEventListener('load', arrived, { once: true })
      link.addEventListener('error', arrived, { once: true })
    }
  })
}
