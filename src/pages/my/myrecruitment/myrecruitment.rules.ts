import type { ResponseEnvelope } from '@/utils/request'
import { money } from '@/utils/money'

/** An income total with two decimals; 0 or none shows nothing (the column then reads "元" alone). */
export const totalText = (value: unknown): string => (Number(value) ? money(value) : '')

/** The income list shows its empty state once an answer counts nothing. */
export const incomeListEmpty = (answer: ResponseEnvelope<unknown> | undefined): boolean => answer?.count === 0

/**
 * The invited-user list shows its empty state when an answer counts something but carries no entries;
 * a promoter who invited nobody (count 0) sees the table headers alone.
 */
export const invitedListEmpty = (answer: ResponseEnvelope<unknown> | undefined): boolean =>
  answer !== undefined && answer.count !== 0 && !(Array.isArray(answer.content) && answer.content.length > 0)

export const RECRUIT_FIELDS = {
  1: {
    text1: '1、今日收益：按结算时间统计，包含今日实时结算的分享收益及今日结算的昨日直接有效、间接有效收益。',
    text2: '2、昨日收益：按结算时间统计，包含昨日结算的分享收益及直接有效、间接有效收益。',
    text3: '3、总收益：截至今日已结算的全部收益。',
  },
  2: {
    text1: '今日直接有效：今日邀请直接有效人数。',
    text2: '昨日直接有效：昨日邀请直接有效人数。',
    text3: '总直接有效：活动时间内，总的邀请直接有效人数。',
  },
  3: {
    text1: '今日间接有效：今日邀请间接有效人数。',
    text2: '昨日间接有效：昨日邀请间接有效人数。',
    text3: '总间接有效：活动时间内，总的邀请间接有效人数。',
  },
} as const

export const TAB_TITLES = ['我的收益', '我的邀请'] as const
