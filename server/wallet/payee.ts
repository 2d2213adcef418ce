// Checks and masks of a payee's numbers. These numbers are personal: they are checked here, stored, and
// answered in full only to the form that edits them; everywhere else (and never in a log) masked.

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** A mainland identity card number: 18 characters, the last its ISO 7064 check character. */
export function isIdCardNumber(text: string): boolean {
  if (!/^\d{17}[\dX]$/.test(text)) return false
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(text[i]), 0)
  return ID_CHECK[sum % 11] === text[17]
}

/** A bank card number: 12 to 19 digits whose last is the Luhn check digit. */
export function isBankCardNumber(text: string): boolean {
  if (!/^\d{12,19}$/.test(text)) return false
  let sum = 0
  for (let i = 0; i < text.length; i++) {
    let digit = Number(text[text.length - 1 - i])
    if (i % 2 === 1) {
      digit *= 2
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  return sum % 10 === 0
}

const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
const MOBILE = /^1[3-9]\d{9}$/

/** An Alipay account is the phone number or the e-mail address it was opened with. */
export const isAlipayAccount = (text: string): boolean => MOBILE.test(text) || (text.length <= 100 && EMAIL.test(text))

const stars = (n: number): string => '*'.repeat(Math.max(n, 0))

/** Keeps `head` characters and `tail` characters, stars between. */
function keepEnds(text: string, head: number, tail: number): string {
  if (text.length <= head + tail) return stars(text.length)
  return text.slice(0, head) + stars(text.length - head - tail) + text.slice(text.length - tail)
}

export const maskIdCard = (text: string): string => (text === '' ? '' : keepEnds(text, 3, 4))
export const maskBankCard = (text: string): string => (text === '' ? '' : keepEnds(text, 4, 4))

/** "138****8000", or "ab***@example.com". */
export function maskAlipay(text: string): string {
  if (text === '') return ''
  const at = text.indexOf('@')
  if (at < 0) return keepEnds(text, 3, 4)
  const name = text.slice(0, at)
  return `${name.slice(0, Math.min(2, name.length - 1))}***${text.slice(at)}`
}

/** The last four digits of a card, as a bank names it: "尾号1234". */
export const cardTail = (banknum: string): string => `尾号${banknum.slice(-4)}`
