/**
 * An amount in yuan with exactly two decimals, rounded on its decimal text with an exact half away
 * from zero (3.456 → "3.46", 1.005 → "1.01", 12.5 → "12.50"); anything that is no number shows "0.00".
 */
export function twoDecimals(value: unknown): string {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  if (!Number.isFinite(n)) return '0.00'
  const text = String(Math.abs(n))
  // Far beyond any balance: the binary rounding of toFixed is as good as any there.
  if (text.includes('e')) return n.toFixed(2)
  const [whole, fraction = ''] = text.split('.') as [string, string?]
  const cents = Number(whole) * 100 + Number(`${fraction}00`.slice(0, 2)) + (Number(fraction[2] ?? '0') >= 5 ? 1 : 0)
  const digits = String(cents).padStart(3, '0')
  return `${n < 0 && cents > 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}
