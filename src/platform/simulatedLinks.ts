import type { Platform } from './types'

/** What previews and browser tests reach on the window: `open(link)` plays a link that opens the app. */
export interface SimulatedLinks {
  /** Every link that opened the simulated app, in order. */
  links: string[]
  open(link: string): void
}

export const SIMULATED_LINKS_KEY = '__tavrinLinks'

/**
 * Links that open the simulated phone app while it runs. It starts on the page's own address, as the web
 * does, so it has no starting link of its own.
 */
export function simulatedLinks(win: Window): Required<Pick<Platform, 'onLinkOpen'>> {
  const listeners = new Set<(link: string) => void>()
  const holder = win as unknown as Record<string, SimulatedLinks>
  holder[SIMULATED_LINKS_KEY] = {
    links: [],
    open(link) {
      this.links.push(link)
      listeners.forEach((listener) => listener(link))
    },
  }
  return {
    onLinkOpen(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}
