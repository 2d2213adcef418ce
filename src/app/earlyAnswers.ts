import type { EarlyAnswers } from '@/utils/request'

// Where the page's inline start leaves the answers it asked for before the app's scripts arrived.
const SLOT = '__tavrinEarly'
type Slot = Record<string, Promise<string>>

const slotOf = (win: Window): Slot => ((win as unknown as Record<string, Slot | undefined>)[SLOT] ??= {})

export function leaveEarly(win: Window, key: string, answer: Promise<string>): void {
  // an answer nobody takes (the app went elsewhere) must not end as an unhandled failure
  answer.catch(() => undefined)
  slotOf(win)[key] = answer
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
