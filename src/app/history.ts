import type { Navigator } from './navigation'
import { url } from './routes'
import { outsideOpening } from './outsideAddress'

/** The stack depth an entry of ours stands for; an entry the browser made (a typed address) has none. */
const depthOf = (state: unknown): number | undefined =>
  state && typeof state === 'object' && typeof (state as { depth?: unknown }).depth === 'number'
    ? (state as { depth: number }).depth
    : undefined

/** "#/pages/x/x?id=1" → "/pages/x/x?id=1"; empty when the address names no page. */
export function urlFromHash(hash: string): string {
  return hash.startsWith('#/') ? hash.slice(1) : ''
}

/**
 * Keeps the browser history in step with the page stack: one history entry per stacked page, so the
 * browser's back button goes back one page and the address always names the page on top. An address the
 * stack did not make (typed, pasted, a link that changes the "#" part) opens its page as a push.
 */
export function syncHistory(nav: Navigator, win: Window = window): () => void {
  const history = win.history
  let ignorePops = 0
  let afterPop: (() => void) | undefined
  let fromBrowser = false
  // The browser already made an entry for the outside address: the change it opens takes that entry over.
  let adopting = false

  const stopListening = nav.onChange((change) => {
    if (fromBrowser) return
    const adopt = adopting
    adopting = false
    if (change.kind === 'push') {
      if (adopt) history.replaceState({ depth: change.depth }, '', `#${change.url}`)
      else history.pushState({ depth: change.depth }, '', `#${change.url}`)
    } else if (change.kind === 'back') {
      ignorePops++
      history.go(-change.delta)
    } else {
      const replace = () => history.replaceState({ depth: 1 }, '', `#${change.url}`)
      // back to the first entry, from one past the stack's when the browser made one
      const steps = change.depth - 1 + (adopt ? 1 : 0)
      if (steps > 0) {
        ignorePops++
        afterPop = replace
        history.go(-steps)
      } else {
        replace()
      }
    }
  })

  async function openOutside(): Promise<void> {
    adopting = true
    await nav.push(outsideOpening(urlFromHash(win.location.hash)))
    if (!adopting) return
    // nothing changed (the tab it names is shown alone already): leave its entry for the one before
    adopting = false
    ignorePops++
    history.back()
  }

  async function onPopState(event: PopStateEvent): Promise<void> {
    if (ignorePops > 0) {
      ignorePops--
      const then = afterPop
      afterPop = undefined
      then?.()
      return
    }
    const depth = depthOf(event.state)
    if (depth === undefined) return openOutside()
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
