import type { EarlyAnswers } from '@/utils/request'

// Where the page's inline start leaves the answers it asked for before the app's scripts arrived.
const SLOT = '__tavrinEarly'
type Slot = Record<string, Promise<string>>

const slotOf = (win: Window): Slot => ((win as unknown as Record<string, Slot | undefined>)[SLOT] ??= {})

/** How long an early answer waits for the app's request: a page the app builds later asks afresh. */
export const EARLY_KEEP_MS = 10000

export function leaveEarly(win: Window, key: string, answer: Promise<string>): void {
  // an answer nobody takes (the app went elsewhere) must not end as an unhandled failure
  answer.catch(() => undefined)
  const slot = slotOf(win)
  slot[key] = answer
  win.setTimeout(() => slot[key] === answer && delete slot[key], EARLY_KEEP_MS)
}

/** Each early answer goes to the first request identical to it, and to no other. */
export function earlyAnswers(win: Window): EarlyAnswers {
  return {
    take(key) {
      const slot = slotOf(win)
      const answer = slot[key]
      delete slot[key]
      return answer
    },
  }
}

// Where a tap on a card drawn before the app's scripts leaves the page it opens, while the app has not
// chosen its start yet. The app's start takes it, and closes the slot: a later tap waits for the app.
const OPENING = '__tavrinEarlyOpening'
type OpeningSlot = { taken: boolean; address?: string }
const openingOf = (win: Window): OpeningSlot => ((win as unknown as Record<string, OpeningSlot | undefined>)[OPENING] ??= { taken: false })

/** Leaves `address` for the app to start on; false once the app has started, and the tap is its to handle. */
export function leaveEarlyOpening(win: Window, address: string): boolean {
  const slot = openingOf(win)
  if (slot.taken) return false
  slot.address ??= address
  return true
}

/** The page a tap before the app's start asked for, if any; from now on taps are the app's. */
export function takeEarlyOpening(win: Window): string | undefined {
  const slot = openingOf(win)
  slot.taken = true
  return slot.address
}
