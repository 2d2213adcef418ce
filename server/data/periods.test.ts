/*
 * Checks the spans `namedPeriod` answers against days written out by hand, with a fixed date as
 * today so that the results don't move with the clock.
 */
import { describe, expect, it } from 'vitest'
import { chinaDate, DAY, parseChinaDate } from '../shared/time'
import { namedPeriod } from './periods'

/**
 * `last` is the final day covered; adding `DAY` turns it into the excluded end, so
 * days('2025-03-12', '2025-03-12') spans one `DAY`.
 */
const days = (from: string, last: string) => ({ from: parseChinaDate(from), to: parseChinaDate(last)! + DAY })

describe('a period value, counted back from 2025-03-12', () => {
  const today = parseChinaDate('2025-03-12')!
  it.each([
    ['today', days('2025-03-12', '2025-03-12')],
    ['yesterday', days('2025-03-11', '2025-03-11')],
    ['p3day', days('2025-03-10', '2025-03-12')],
    ['p7day', days('2025-03-06', '2025-03-12')],
    ['thismonth', days('2025-03-01', '2025-03-12')],
    ['lastmonth', days('2025-02-01', '2025-02-28')],
    ['30', days('2025-02-11', '2025-03-12')],
    ['90', days('2024-12-13', '2025-03-12')],
  ])('%s covers its days, both ends included', (day, expected) => {
    expect(namedPeriod(day, today)).toEqual(expected)
  })

  it('last month of January is December of the year before', () => {
    const period = namedPeriod('lastmonth', parseChinaDate('2025-01-05')!)!
    expect([chinaDate(period.from!), chinaDate(period.to! - DAY)]).toEqual(['2024-12-01', '2024-12-31'])
  })

  // `45` is a number but not one of the quick periods 30, 60 and 90, so it gets null.
  it.each(['forever', '45', 'p30day'])('%s names no period', (day) => expect(namedPeriod(day, today)).toBeNull())
})
