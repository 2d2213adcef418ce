import { chinaDay, dayText } from '@/utils/chinaDay'
import { money } from '@/utils/money'

/** The range the date chooser shows at first: the 1st of the current month to today, China's days. */
export function monthToDate(now: Date): { beginTime: string; endTime: string } {
  const today = chinaDay(now.getTime())
  return { beginTime: dayText({ ...today, day: 1 }), endTime: dayText(today) }
}

/** An amount in yuan with exactly two decimals, rounded as every other page rounds it. */
export const yuanText = money

/** A rate in hundredths of a percent as the percent it is: 7000 → "70%", 7050 → "70.5%". */
export const rateText = (hundredths: unknown): string => `${(Number(hundredths) || 0) / 100}%`

export const QUICK_LIST = [
  { text: '近3天', num: 3 },
  { text: '近7天', num: 7 },
  { text: '近15天', num: 15 },
  { text: '近一个月', num: 30 },
] as const

export interface FieldLines {
  text1: string
  text2: string
  text3: string
  text4: string
}

/** The field meaning dialog's lines, by group. */
export const TEAM_FIELDS: Readonly<Record<1 | 2 | 3, FieldLines>> = {
  1: {
    text1: '1、昨日总流水：昨日您本人的推广流水与团队所有成员的推广流水之和。',
    text2: '2、本月总流水：本月1日至今您本人的推广流水与团队所有成员的推广流水之和。',
    text3: '3、累计总流水：自注册以来您本人的推广流水与团队所有成员的推广流水之和。',
    text4: '',
  },
  2: {
    text1: '1、昨日贡献收益：昨日团队所有成员从已结算推广收益中为您贡献的收益之和。',
    text2: '2、本月贡献收益：本月1日至昨日团队所有成员从已结算推广收益中为您贡献的收益之和。',
    text3: '3、累计贡献收益：自注册以来团队所有成员从已结算推广收益中为您贡献的收益之和。',
    text4: '',
  },
  3: {
    text1: '1、直属成员数据：您通过邀请二维码直接邀请的成员。',
    text2: '2、今日新增直属：今日新增的直属成员人数。',
    text3: '3、昨日新增直属：昨日新增的直属成员人数。',
    text4: '4、全部直属：自注册以来的全部直属成员人数。',
  },
}
