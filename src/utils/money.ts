// Amounts as the pages show them. Rounding works on the decimal text of the value, not on the binary
// number, so 1.005 (stored as 1.00499…) shows "1.01": an exact half rounds away from zero.

/** The plain decimal text of a finite number ("1e-7" → "0.0000001"), or null for anything else. */
function decimalText(value: unknown): string | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof number !== 'number' || !Number.isFinite(number)) return null
  const text = String(number)
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!match) return text
  const [, sign, whole, fraction = '', exponentText] = match
  const digits = whole! + fraction
  const point = whole!.length + Number(exponentText)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** Moves the decimal point of a plain decimal text `places` to the left. */
function shiftLeft(text: string, places: number): string {
  const negative = text.startsWith('-')
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.')
  const padded = whole!.padStart(places + 1, '0')
  const cut = padded.length - places
  return `${negative ? '-' : ''}${padded.slice(0, cut)}.${padded.slice(cut)}${fraction}`
}

/** Rounds a plain decimal text to `places` decimals, an exact half away from zero. */
function roundText(text: string, places: number): string {
  const negative = text.startsWith('-')
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.')
  const kept = whole + fraction.padEnd(places, '0').slice(0, places)
  const roundUp = (fraction[places] ?? '0') >= '5'
  let digits = roundUp ? (BigInt(kept) + 1n).toString() : BigInt(kept).toString()
  digits = digits.padStart(places + 1, '0')
  const result = places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`
  return negative && /[1-9]/.test(result) ? `-${result}` : result
}

/** An amount in yuan with exactly two decimals; anything that is no number shows as "0.00". */
export function money(value: unknown): string {
  const text = decimalText(value)
  return text === null ? '0.00' : roundText(text, 2)
}

/** An amount in thousandths of a yuan (1500 → "1.50"), with two decimals. */
export function moneyFromThousandths(value: unknown): string {
  const text = decimalText(value)
  return text === null ? '0.00' : roundText(shiftLeft(text, 3), 2)
}

/** "￥" and the amount with two decimals. */
export const yuanText = (value: unknown): string => `￥${money(value)}`

const PLAIN_NUMBER = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/
// Past this an exponent is no amount anyone types; such texts are compared as numbers.
const MAX_EXPONENT = 400

/** A number, or a text as typed, as an exact decimal `digits` × 10^-`scale`; null when it has none. */
function exactDecimal(value: unknown): { digits: bigint; scale: number } | null {
  const trimmed = typeof value === 'string' ? value.trim() : value
  // A typed text keeps every digit it has; other forms Number reads ("0x10") go by their value.
  const text = typeof trimmed === 'string' && PLAIN_NUMBER.test(trimmed) && /\d/.test(trimmed) ? trimmed : decimalText(trimmed)
  const match = text === null ? null : PLAIN_NUMBER.exec(text)
  if (!match) return null
  const [, sign, whole = '', fraction = '', exponentText = '0'] = match
  const exponent = Number(exponentText)
  if (Math.abs(exponent) > MAX_EXPONENT) return null
  const scale = fraction.length - exponent
  const digits = BigInt(`${sign}${whole}${fraction}` || '0')
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 }
}

/**
 * Whether an amount as typed is greater than `than`, digit by digit: 16054.731 is above 16054.73, and
 * so is 16054.7300000000000001, which a binary number would round onto it.
 */
export function isGreaterAmount(typed: unknown, than: number): boolean {
  const [a, b] = [exactDecimal(typed), exactDecimal(than)]
  if (!a || !b) return Number(typed) > than
  const scale = Math.max(a.scale, b.scale)
  return a.digits * 10n ** BigInt(scale - a.scale) > b.digits * 10n ** BigInt(scale - b.scale)
}
