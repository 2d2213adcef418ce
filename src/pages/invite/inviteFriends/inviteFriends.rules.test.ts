/*
 * Checks the invite page's pure rules with tables of input and expected result: what the rate
 * field keeps and sends, how profit and income read, and which controls a channel gets.
 */
import { describe, expect, it } from 'vitest'
import { cutRate, incomeText, posterControls, profitText, rateToSend } from './inviteFriends.rules'

describe('the rate field', () => {
  // "70." loses its point because the pattern takes a point only with a digit after it; "." and
  // "a7" match nowhere at the start and stay as typed.
  it.each([
    ['70.55', '70.5'],
    ['70.', '70'],
    ['7a', '7'],
    ['70', '70'],
    ['7.5.5', '7.5'],
    ['.55', '.5'],
    ['abc', 'abc'],
    ['', ''],
    ['.', '.'],
    ['a7', 'a7'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(cutRate(typed)).toBe(kept)
  })

  // 70.1 times 100 is 7009.999999999999 in floating point, so this row fails without the rounding.
  it.each([
    ['70', 7000],
    [70, 7000],
    ['70.1', 7010],
    ['70.5', 7050],
    ['abc', 'abc'],
    ['', ''],
  ])('sends %j as %j', (typed, sent) => {
    expect(rateToSend(typed)).toBe(sent)
  })

  // An empty share must give no text: Number('') is 0, which would otherwise show the full 75 as
  // profit.
  it.each([
    [75, '70', '5'],
    [75, 70.1, '4.9'],
    [70.5, 62, '8.5'],
    [75, 'abc', ''],
    [75, '', ''],
  ])('shows the profit of %j less %j as %j', (cps, share, profit) => {
    expect(profitText(cps, share)).toBe(profit)
  })
})

describe('the invitation income', () => {
  it.each([
    [12.34, '12.3'],
    [8, '8.0'],
    [0, ''],
    [undefined, ''],
    ['', ''],
  ])('%j shows as %j', (income, shown) => {
    expect(incomeText(income)).toBe(shown)
  })
})

describe('the poster dialog per channel', () => {
  it.each([
    ['6', { longPressTip: false, share: true, download: false, capture: false }],
    ['5', { longPressTip: false, share: true, download: false, capture: false }],
    ['1', { longPressTip: false, share: false, download: true, capture: true }],
    ['2', { longPressTip: true, share: false, download: false, capture: true }],
    ['7', { longPressTip: true, share: false, download: false, capture: true }],
    ['3', { longPressTip: false, share: false, download: false, capture: false }],
    ['8', { longPressTip: false, share: false, download: false, capture: false }],
  ])('on channel %s offers %j', (channel, controls) => {
    expect(posterControls(channel)).toEqual(controls)
  })
})
