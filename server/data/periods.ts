import { InvalidField, type Form } from '../shared/fields'
import { chinaDate, DAY, parseChinaDate } from '../shared/time'

/** A span of days as China midnights: `from` included, `to` excluded; null leaves that end open. */
export interface Period {
  from: number | null
  to: number | null
}

export interface PeriodChoice {
  val: string
  text: string
}

/** The period choices of the data tab, in the order they are offered. */
export const DATA_PERIODS: readonly PeriodChoice[] = [
  { val: 'today', text: '今天' },
  { val: 'yesterday', text: '昨天' },
  { val: 'p3day', text: '近三天' },
  { val: 'p7day', text: '近七天' },
  { val: 'thismonth', text: '本月' },
]

/** The income pages offer last month as well. */
export const INCOME_PERIODS: readonly PeriodChoice[] = [...DATA_PERIODS, { val: 'lastmonth', text: '上月' }]

/** The quick periods of the filter sheets: the last 30, 60 or 90 days. */
const QUICK_DAYS = new Set(['30', '60', '90'])

const monthStart = (today: number, back = 0): number => {
  const [year, month] = chinaDate(today).split('-').map(Number) as [number, number]
  const index = year * 12 + (month - 1) - back
  const text = `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}-01`
  return parseChinaDate(text)!
}

/** The days a period value names, counted back from `today` (a China midnight). */
export function namedPeriod(day: string, today: number): Period | null {
  const lastDays = (n: number): Period => ({ from: today - (n - 1) * DAY, to: today + DAY })
  switch (day) {
    case 'today': return lastDays(1)
    case 'yesterday': return { from: today - DAY, to: today }
    case 'p3day': return lastDays(3)
    case 'p7day': return lastDays(7)
    case 'thismonth': return { from: monthStart(today), to: today + DAY }
    case 'lastmonth': return { from: monthStart(today, 1), to: monthStart(today) }
    default: return QUICK_DAYS.has(day) ? lastDays(Number(day)) : null
  }
}

/**
 * The period of a query: `day` when it names one, else the range `beginTime`…`endTime` (both days
 * included; either may be left open), else every day.
 */
export function readPeriod(form: Form, today: number, names = { day: 'day', begin: 'beginTime', end: 'endTime' }): Period {
  const day = form.raw(names.day).trim()
  if (day !== '') {
    const period = namedPeriod(day, today)
    if (!period) throw new InvalidField(names.day, '时间范围不正确')
    return period
  }
  return readRange(form, names.begin, names.end)
}

/** A range of two picked days, both included. */
export function readRange(form: Form, begin = 'beginTime', end = 'endTime'): Period {
  const from = form.date(begin, { invalid: '开始日期不正确' })
  const last = form.date(end, { invalid: '结束日期不正确' })
  if (from !== null && last !== null && from > last) throw new InvalidField(begin, '开始日期不能晚于结束日期')
  return { from, to: last === null ? null : last + DAY }
}
