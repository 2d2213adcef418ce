export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** The whole hour nearest to `ms`, as an operator's dates read. */
export const hourOf = (ms: number): number => Math.round(ms / HOUR) * HOUR

// The operator works in China time (UTC+8, no daylight saving), so days and clock texts use it.
const OFFSET = 8 * HOUR

/** Midnight in China time of the day holding `ms`. */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + OFFSET) / DAY) * DAY - OFFSET
}

const parts = (ms: number) => new Date(ms + OFFSET).toISOString()

/** "2025-06-01". */
export const chinaDate = (ms: number): string => parts(ms).slice(0, 10)

/** "2025-06-01 18:30". */
export const chinaDateTime = (ms: number): string => parts(ms).slice(0, 16).replace('T', ' ')

/** Midnight in China time of a "2025-06-01" text, or null when it names no real day. */
export function parseChinaDate(text: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null
  const ms = Date.parse(`${text}T00:00:00+08:00`)
  return Number.isNaN(ms) || chinaDate(ms) !== text ? null : ms
}
