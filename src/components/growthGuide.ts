// The fixed guide text of the recruiting guide and the promotion course: both paragraphs carry the
// growth system's daily reward rule.

/** The daily extra reward of the growth system, as its rule page explains it. */
export const GROWTH_RULE_TEXT =
  '每天平台会根据您前一日的推广成绩发放成长值，推广成绩越好，获得的成长值越多，且不设上限。' +
  '成长值奖励于每日7点至8点之间发放到账。累计成长值达到升级条件后，系统将自动为您升级到对应的合伙人等级，无需申请。'

export const GUIDE_SECTIONS: readonly { heading: string; text: string }[] = [
  { heading: '平台优势', text: GROWTH_RULE_TEXT },
  { heading: '拉新攻略', text: GROWTH_RULE_TEXT },
]
