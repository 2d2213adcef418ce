import { DEMO_ACCOUNTS } from '../account/demoAccounts'

export interface DemoFeedback {
  type: number
  status: number
  daysAgo: number
  text: string
}

const [main] = DEMO_ACCOUNTS.map((a) => a.mobile) as [string]

/** What the demo accounts have sent before, by mobile, oldest first. */
export const DEMO_FEEDBACK: ReadonlyMap<string, readonly DemoFeedback[]> = new Map([
  [
    main,
    [
      { type: 0, status: 2, daysAgo: 20, text: '希望任务列表可以按分成比例从高到低排序，方便挑选收益高的短剧任务。' },
      { type: 1, status: 1, daysAgo: 3, text: '昨天发布的两条视频在数据页一直没有显示收益，麻烦帮忙核实一下是否漏算。' },
    ],
  ],
])
