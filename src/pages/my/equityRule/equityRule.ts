/*
 * Supplies a fixed title and text explaining the daily growth-value reward; it sends no request
 * and does not use the context.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'

export const RULE_TITLE = '每日额外激励任务'
export const RULE_TEXT =
  '每天系统会根据您前一天的推广成绩发放成长值奖励，奖励不设上限，推广成绩越好，获得的成长值越多。成长值奖励于每天7点至8点之间发放到账。' +
  '当您累计的成长值达到升级条件时，系统将自动为您升级到对应的合伙人等级。'

export default function equityRulePage(_ctx: PageContext) {
  return { state: reactive({ title: RULE_TITLE, text: RULE_TEXT }) }
}

export type EquityRulePage = ReturnType<typeof equityRulePage>
