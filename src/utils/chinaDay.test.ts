/*
 * Checks the conversions between instants, day texts, calendar days and widget dates. Several
 * instants sit close to 16:00 UTC, when the China day turns over, and some carry other offsets.
 */
import { describe, expect, it } from 'vitest'
import { asLocalDate, chinaDay, dayText, fromLocalDate, parseDay, yearBefore } from './chinaDay'

describe('China day', () => {
  it.each([
    ['2025-06-18T15:59:59Z', '2025-06-18'],
    ['2025-06-18T16:00:00Z', '2025-06-19'],
    ['2025-12-31T16:30:00Z', '2026-01-01'],
    ['2025-06-18T23:59:00+08:00', '2025-06-18'],
    ['2025-06-18T08:00:00-07:00', '2025-06-18'],
    ['2025-06-18T10:00:00-07:00', '2025-06-19'],
  ])("at %s is %s, whatever the device's zone", (instant, day) => {
    expect(dayText(chinaDay(Date.parse(instant)))).toBe(day)
  })

  it.each([
    ['2025-06-18', '2024-06-18'],
    ['2024-02-29', '2023-02-28'],
  ])('a year before %s is %s', (day, before) => {
    expect(dayText(yearBefore(parseDay(day)!))).toBe(before)
  })

  // The pattern is anchored at both ends and wants two-digit months and days, so a trailing time
  // fails just as "2025-6-1" does.
  it.each(['', '2025-6-1', '2025-06-01 10:00', 'today'])('reads %j as no day', (text) => {
    expect(parseDay(text)).toBeNull()
  })

  // The month counts from 1 here but from 0 in a Date, so both conversions must shift it.
  it("goes to and from a widget's local date unchanged", () => {
    const day = { year: 2025, month: 3, day: 30 }
    expect(fromLocalDate(asLocalDate(day))).toEqual(day)
  })
})
