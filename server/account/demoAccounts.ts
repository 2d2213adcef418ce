/**
 * Fixed data for three demo accounts, read-only by type; pid is null in the first and third rows
 * and 1, the first account's id, in the second.
 */
export interface DemoAccount {
  id: number
  mobile: string
  nickname: string
  referralCode: string
  levelName: string
  pid: number | null
}

/** Every demo account signs in with the DEMO_PASSWORD setting. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { id: 1, mobile: '13800138000', nickname: '星河推广官', referralCode: 'TV8K2Q', levelName: '金牌达人', pid: null },
  { id: 2, mobile: '13900139000', nickname: '晚风剧场', referralCode: 'TV3M7X', levelName: '银牌达人', pid: 1 },
  { id: 3, mobile: '13700137000', nickname: '橙子追剧', referralCode: 'TV9P4D', levelName: '新手达人', pid: null },
]
