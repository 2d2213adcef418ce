/*
 * Pins down how amounts are rounded for display and how a typed amount compares with a balance.
 * The values are chosen where binary arithmetic or exponent notation would give another answer.
 */
import { describe, expect, it } from 'vitest'
import { isGreaterAmount, money, moneyFromThousandths, yuanText } from './money'

describe('money', () => {
  // The third decimal alone decides: 1.0049 stays 1.00, while 0.995 carries over into 1.00. A
  // negative that rounds to zero loses its sign.
  it.each<[unknown, string]>([
    [12.5, '12.50'],
    [0.125, '0.13'],
    [7, '7.00'],
    [1.005, '1.01'],
    [3.14159, '3.14'],
    [2.675, '2.68'],
    [1.0049, '1.00'],
    [0.995, '1.00'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [123456789.995, '123456790.00'],
    [1e-7, '0.00'],
    [5e-3, '0.01'],
    [1.5e21, '1500000000000000000000.00'],
    ['8.345', '8.35'],
    [0, '0.00'],
  ])('%s shows as %s', (value, shown) => expect(money(value)).toBe(shown))

  it.each<[unknown]>([[undefined], [null], [''], ['abc'], [Number.NaN], [Number.POSITIVE_INFINITY], [{}]])(
    '%s, which is no amount, shows as 0.00',
    (value) => expect(money(value)).toBe('0.00'),
  )
})

describe('thousandths of a yuan', () => {
  // The point moves three places before rounding, so 123455 becomes 123.455 and then 123.46, and 5
  // becomes 0.005 and then 0.01.
  it.each<[unknown, string]>([
    [1500, '1.50'],
    [999, '1.00'],
    [5, '0.01'],
    [4, '0.00'],
    [123455, '123.46'],
    [0, '0.00'],
    ['x', '0.00'],
  ])('%s shows as %s', (value, shown) => expect(moneyFromThousandths(value)).toBe(shown))
})

it('prefixes the yuan sign', () => {
  expect(yuanText(3)).toBe('￥3.00')
  expect(yuanText(undefined)).toBe('￥0.00')
})

describe('an amount as typed against a balance', () => {
  // Both sides are brought to one scale, so "16054.730" equals 16054.73. "1e999" exceeds the
  // exponent limit and is compared as Infinity; "abc" becomes NaN, which is above nothing.
  it.each<[unknown, number, boolean]>([
    ['16054.731', 16054.73, true],
    ['16054.7300000000000001', 16054.73, true],
    ['16054.73', 16054.73, false],
    ['16054.730', 16054.73, false],
    [' 16054.74 ', 16054.73, true],
    ['16054.729', 16054.73, false],
    [16054.73, 16054.73, false],
    ['0.3', 0.29, true],
    ['0.3', 0.3, false],
    ['.5', 0.49, true],
    ['5.', 4.99, true],
    ['+1', 0.99, true],
    ['-1', 0, false],
    ['1.6054731e4', 16054.73, true],
    ['1.605473e4', 16054.73, false],
    ['0x10', 15.99, true],
    ['1e999', 100, true],
    ['abc', 100, false],
    ['', 100, false],
    ['.', 0, false],
    ['100', 1e21, false],
  ])('%j is above %d: %s', (typed, balance, above) => expect(isGreaterAmount(typed, balance)).toBe(above))
})
