// The three selectors' choices; no choice is marked until the user picks one (the fields start at 0).

export interface SelectorChoice {
  /**
   * Numbered from 1 in each list, which leaves 0 free to mean that nothing is picked.
   */
  id: number
  icon?: string
  text: string
}

/**
 * The first entry's text equals the label the page starts with, so the selector reads the same
 * before a choice and after picking id 1.
 */
export const platformList: readonly SelectorChoice[] = [
  { id: 1, icon: '/static/images/income/idicon1.png', text: '全部平台' },
  { id: 2, icon: '/static/images/index/sicon1.png', text: '抖音' },
]

export const channelList: readonly SelectorChoice[] = [
  { id: 1, icon: '/static/images/income/idicon2.png', text: '全部渠道' },
  { id: 2, icon: '/static/images/index/sicon1.png', text: '星图小说' },
]

export const earningsList: readonly SelectorChoice[] = [
  { id: 1, text: '全部收益' },
  { id: 2, text: '已结算' },
  { id: 3, text: '未结算' },
]

export type Selector = 'platform' | 'channel' | 'earnings'

/**
 * Ties a selector to its list and to the two state fields a choice writes, so one code path serves
 * all three: picking id 2 under platform sets platformCurrent to 2 and platformText to '抖音'.
 */
export const SELECTORS: Readonly<
  Record<
    Selector,
    {
      list: readonly SelectorChoice[]
      field: 'platformCurrent' | 'channelCurrent' | 'earningsCurrent'
      label: 'platformText' | 'channelText' | 'earningsText'
    }
  >
> = {
  platform: { list: platformList, field: 'platformCurrent', label: 'platformText' },
  channel: { list: channelList, field: 'channelCurrent', label: 'channelText' },
  earnings: { list: earningsList, field: 'earningsCurrent', label: 'earningsText' },
}
