import type { Navigator } from './navigation'
import { url } from './routes'

const depthOf = (state: unknown): number =>
  state && typeof state === 'object' && typeof (state as { depth?: unknown }).depth === 'number'
    ? (state as { depth: number }).depth
    : 1

/** "#/pages/x/x?id=1" → "/pages/x/x?id=1"; empty when the address names no page. */
export function urlFromHash(hash: string): string {
  return hash.startsWith('#/') ? hash.slice(1) : ''
}

/**
 * Keeps the browser history in step with the page stack: one history entry per stacked page, so the
 * browser's back button leaves one page and the address always names the page on top.
 */
export function syncHistory(nav: Navigator, win: Window = window): () => void {
  const history = win.history
  let ignorePops = 0
  let afterPop: (() => void) | undefined
  let fromBrowser = false

  const stopListening = nav.onChange((change) => {
    if (fromBrowser) return
    if (change.kind === 'push') {
      history.pushState({ depth: change.depth }, '', `#${change.url}`)
    } else if (change.kind === 'back') {
      ignorePops++
      history.go(-change.delta)
    } else {
      const replace = () => history.replaceState({ depth: 1 }, '', `#${change.url}`)
      if (change.depth > 1) {
        ignorePops++
        afterPop = replace
        history.go(-(change.depth - 1))
      } else {
        replace()
      }
    }
  })

  async function onPopState(event: PopStateEvent): Promise<void> {
    if (ignorePops > 0) {
      ignorePops--
      const then = afterPop
      afterPop = undefined
      then?.()
      return
    }
    const depth = depthOf(event.state)
    const current = nav.state.stack.length
    fromBrowser = true
    try {
      if (depth < current) {
        await nav.back(current - depth, 'user')
        const kept = nav.state.stack.length > depth
        // the page kept itself (or the client cannot be left): put its entry back
        if (kept) {
          const top = nav.top()!
          history.pushState({ depth: nav.state.stack.length }, '', `#${url(top.route.path, top.query)}`)
        }
      } else if (depth > current) {
        const url = urlFromHash(win.location.hash)
        if (url) await nav.push(url)
      }
    } finally {
      fromBrowser = false
    }
  }

  const listener = (event: PopStateEvent) => void onPopState(event)
  win.addEventListener('popstate', listener)
  return () => {
    stopListening()
    win.removeEventListener('popstate', listener)
  }
}
