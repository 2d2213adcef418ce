import type { Rates } from './repo'
import { SHARE_RATE_MAX, SHARE_RATE_MIN } from './values'

const RANGE_TEXT = `请输入${SHARE_RATE_MIN / 100}-${SHARE_RATE_MAX / 100}之间的整数`

/**
 * Checks a new default share rate (hundredths of a percent, as sent) against the promoter's rates:
 * whole percents from 62 to 75, never above the promoter's own rate, never lowered. Answers the refusal's
 * words, or null when the rate may be set.
 */
export function shareRateRefusal(sent: string, rates: Rates): string | null {
  const text = sent.trim()
  if (text === '') return '请输入新的下级分成比例'
  if (!/^-?\d+(\.\d+)?$/.test(text)) return RANGE_TEXT
  const rate = Number(text)
  if (!Number.isInteger(rate) || rate % 100 !== 0 || rate < SHARE_RATE_MIN || rate > SHARE_RATE_MAX) return RANGE_TEXT
  if (rate > rates.cpsRate) return `分成比例不能高于您的总分成比例${rates.cpsRate / 100}%`
  if (rate < rates.shareRate) return `下级分成比例暂不支持调低，当前为${rates.shareRate / 100}%`
  return null
}
