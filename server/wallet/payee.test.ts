/*
 * Pins the number checks and masks of `./payee` with tables of input and expected answer, one test
 * per row.
 */
import { describe, expect, it } from 'vitest'
import { isAlipayAccount, isBankCardNumber, isIdCardNumber, maskAlipay, maskBankCard, maskIdCard } from './payee'

describe('payee numbers', () => {
  // The first seventeen digits weigh 167, and 167 % 11 is 2, which selects X as the check
  // character.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false], // wrong check character
    ['11010519491231002x', false], // the check X is upper case
    ['1101051949123100', false],
    ['44030419900101001A', false],
  ])('identity card %s is %s', (text, valid) => {
    expect(isIdCardNumber(text)).toBe(valid)
  })

  // The sixteen-digit card sums to 30 and passes; ending it in 2 gives 31.
  it.each([
    ['6222021234567890128', true],
    ['4111111111111111', true],
    ['4111111111111112', false],
    ['41111111111', false], // too short
    ['6222 0212 3456 7890', false],
  ])('bank card %s is %s', (text, valid) => {
    expect(isBankCardNumber(text)).toBe(valid)
  })

  it.each([
    ['13800138000', true],
    ['star.river@example.com', true],
    ['12800138000', false],
    ['star@', false],
    ['张三', false],
  ])('Alipay account %s is %s', (text, valid) => {
    expect(isAlipayAccount(text)).toBe(valid)
  })

  // A mask must leave part of an e-mail name hidden, so a one-letter name shows no letter at all.
  it.each([
    [maskIdCard, '11010519491231002X', '110***********002X'],
    [maskBankCard, '6222021234567890128', '6222***********0128'],
    [maskAlipay, '13800138000', '138****8000'],
    [maskAlipay, 'star.river@example.com', 'st***@example.com'],
    [maskAlipay, 'a@example.com', '***@example.com'],
    [maskIdCard, '', ''],
  ])('%o masks %s as %s', (mask, text, masked) => {
    expect(mask(text)).toBe(masked)
  })
})
