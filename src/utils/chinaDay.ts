// The operator counts days in China time (UTC+8, no daylight saving): "today", a month's first day and the
// last day a calendar offers are China's, whatever the device's own time zone.

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

export interface CalendarDay {
  year: number
  /** 1 to 12. */
  month: number
  day: number
}

/** The day it is in China at `ms`. */
export function chinaDay(ms: number = Date.now()): CalendarDay {
  const shifted = new Date(ms + CHINA_OFFSET_MS)
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2025-06-01". */
export const dayText = ({ year, month, day }: CalendarDay): string => `${year}-${two(month)}-${two(day)}`

/** A "2025-06-01" text as its day; null for anything else. */
export function parseDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : null
}

/** The same day a year earlier (29 February becomes the 28th). */
export const yearBefore = ({ year, month, day }: CalendarDay): CalendarDay => ({
  year: year - 1,
  month,
  day: month === 2 && day === 29 ? 28 : day,
})

/** The day as a local midnight, the form date widgets take and give back. */
export const asLocalDate = ({ year, month, day }: CalendarDay): Date => new Date(year, month - 1, day)

/** A date widget's local date as its day. */
export const fromLocalDate = (date: Date): CalendarDay => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() })
