import type { HotWord } from '@/api/search'

// The placeholder is drawn from the hottest words only, once there are enough of them.
const HOTTEST = 3

/** A random hot word for the search field's placeholder; undefined when there is none. */
export function pickPlaceholder(words: readonly HotWord[], random: () => number = Math.random): string | undefined {
  if (words.length === 0) return undefined
  const pool = words.length >= HOTTEST ? words.slice(0, HOTTEST) : words
  const i = Math.min(pool.length - 1, Math.floor(random() * pool.length))
  return pool[i].text
}

export { unreadBadge } from '@/utils/unreadBadge'

/** The message button's name: its visible badge after the word, so a reader hears what the eye sees. */
export const messageButtonName = (badge: string): string => (badge ? `消息 ${badge}` : '消息')
