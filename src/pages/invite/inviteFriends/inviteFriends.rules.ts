import { CHANNEL } from '@/utils/channels'

/**
 * The rate field keeps its leading number: the leading digits, and a point with one digit right after
 * them ("70.55" → "70.5", "70." → "70", "7a" → "7"). A text that starts otherwise is left as typed.
 */
export function cutRate(text: string): string {
  const match = /^\d+(\.\d)?|^\.\d/.exec(text)
  return match ? match[0] : text
}

/** Rates in the page are percents; the backend's are hundredths of a percent. */
export const percentOf = (hundredths: unknown): number => (Number(hundredths) || 0) / 100

/** What "确认修改" sends for the typed rate: 100 times its value, as a whole number of hundredths. */
export function rateToSend(typed: string | number): number | string {
  const value = Number(typed)
  return String(typed).trim() !== '' && Number.isFinite(value) ? Math.round(value * 100) : String(typed)
}

/** The promoter's profit line: own rate less the given one, without float noise; empty for no number. */
export function profitText(cpsRate: number, shareRate: string | number): string {
  const share = Number(shareRate)
  if (String(shareRate).trim() === '' || !Number.isFinite(share)) return ''
  return String(Math.round((cpsRate - share) * 100) / 100)
}

/** The invitation income with one decimal (12.34 → "12.3"), or nothing for 0 or none. */
export function incomeText(income: unknown): string {
  const value = Number(income)
  if (!income || !Number.isFinite(value) || value === 0) return ''
  return value.toFixed(1)
}

export interface PosterControls {
  /** "长按上方海报保存" under the poster. */
  longPressTip: boolean
  share: boolean
  download: boolean
  /** The on-screen poster is captured into one picture 500 ms after opening. */
  capture: boolean
}

/** What the poster dialog offers on a channel; "修改分成比例" is always there. */
export function posterControls(channel: string): PosterControls {
  const phoneWeb = channel === CHANNEL.phoneWeb || channel === CHANNEL.weChatBrowser
  return {
    longPressTip: phoneWeb,
    share: channel === CHANNEL.androidApp || channel === CHANNEL.iosApp,
    download: channel === CHANNEL.computerWeb,
    capture: phoneWeb || channel === CHANNEL.computerWeb,
  }
}

/** A picture the backend names by path lives on the image host. */
export const onImageHost = (imageHost: string, address: string): string =>
  address.startsWith('/') && !address.startsWith('//') ? `${imageHost}${address}` : address

export const GOOD_NEWS = [{ title: '张***明拉新直接有效120人，提现608元' }, { title: '李***华拉新直接有效1200人，提现6080元' }]
