import { DAY, chinaDate, chinaDayStart, parseChinaDate } from '../shared/time'
import type { Days } from './repo'

/** The China-time day boundaries around `now` that the team and invitation figures count by. */
export function daysAround(now: number): Days {
  const today = chinaDayStart(now)
  return {
    today,
    yesterday: today - DAY,
    tomorrow: today + DAY,
    monthStart: parseChinaDate(`${chinaDate(now).slice(0, 8)}01`)!,
  }
}
