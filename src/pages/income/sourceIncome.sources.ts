import type { TotalsName } from '@/api/incomeSource'
import type { SourceTotalsRecord } from '@/api/incomeSource'
import type { RoutePath } from '@/app/routes'

// What sets the four source income pages apart; everything else is the one pattern of sourceIncome.ts.

/** A choice of the earnings sheet: `id` is sent as `settlement`, and "" (all) is not 0. */
export interface EarningsChoice {
  id: '' | 0 | 1
  text: string
}

export type HelpTopic = 'subsidy' | 'recharge'

export interface TotalsFigure {
  label: string
  field: keyof SourceTotalsRecord
  help?: HelpTopic
}

export interface TotalsGroup {
  title: string
  icon: string
  figures: readonly TotalsFigure[]
}

export interface SourceIncomeConfig {
  source: 0 | 1 | 4 | 5
  totals: TotalsName
  /** The earnings sheet's choices; null: the page has no earnings selector. */
  earnings: readonly EarningsChoice[] | null
  /** The "视频列表" tab, when the page has one. */
  videoList: boolean
  /** The page a bill entry opens. */
  details: Extract<RoutePath, 'pages/income/incomeXTDetails/incomeXTDetails' | 'pages/income/incomeXTMcnDetails/incomeXTMcnDetails'>
  groups: readonly TotalsGroup[]
  /** Xingtu entries show the commission and settlement; the others a shared video's id. */
  entry: 'xingtu' | 'share'
}

export const HELP_TEXTS: Readonly<Record<HelpTopic, { title: string; text: string }>> = {
  subsidy: {
    title: '预估平台补贴',
    text: '推广计划分佣+平台补贴=实际收益分佣比例，区别在于推广计划分佣需要您在抖音小程序推广计划内进行提现，平台补贴会结算至您的Tavrim钱包内。',
  },
  recharge: { title: '充值金额', text: '充值金额充值金额充值金额充值金额' },
}

/** The earnings filter, by the id the source gives its settled bills. */
const earningsChoices = (settled: 0 | 1): EarningsChoice[] => [
  { id: '', text: '全部收益' },
  { id: settled, text: '已结算' },
  { id: settled === 1 ? 0 : 1, text: '未结算' },
]

const RECHARGE_ICON = '/static/images/income/idicon4.png'
const AD_ICON = '/static/images/income/idicon5.png'
const SUBSIDY: TotalsFigure = { label: ' 预估平台补贴', field: 'e_qv_iap', help: 'subsidy' }
const RECHARGE: TotalsFigure = { label: ' 充值金额', field: 'iap_order_income', help: 'recharge' }
const AD_INCOME: TotalsFigure = { label: ' 预估广告收益 ', field: 'e_qv_iaa' }
const AD_AMOUNT: TotalsFigure = { label: ' 广告金额 ', field: 'iaa_order_income' }

export const XINGTU_FUSION: SourceIncomeConfig = {
  source: 0,
  totals: 'xtresponse',
  earnings: earningsChoices(1),
  videoList: true,
  details: 'pages/income/incomeXTDetails/incomeXTDetails',
  groups: [
    { title: '星图融合收益', icon: RECHARGE_ICON, figures: [SUBSIDY, { label: ' 星图融合分佣 ', field: 'share_price_iap' }, RECHARGE] },
    { title: '广告收益', icon: AD_ICON, figures: [AD_INCOME, { label: ' 预估星图分佣 ', field: 'share_price_iaa' }, AD_AMOUNT] },
  ],
  entry: 'xingtu',
}

// The MCN settlement names its states the other way round: 0 is settled.
export const XINGTU_MCN: SourceIncomeConfig = {
  ...XINGTU_FUSION,
  source: 1,
  totals: 'mcnresponse',
  earnings: earningsChoices(0),
  details: 'pages/income/incomeXTMcnDetails/incomeXTMcnDetails',
  groups: [
    { title: '星图MCN收益', icon: RECHARGE_ICON, figures: [SUBSIDY, { label: ' 星图MCN分佣 ', field: 'share_price_iap' }, RECHARGE] },
  ],
}

const SHARED_VIDEO: Omit<SourceIncomeConfig, 'source' | 'totals'> = {
  earnings: null,
  videoList: false,
  details: 'pages/income/incomeXTDetails/incomeXTDetails',
  groups: [
    { title: '充值收益', icon: RECHARGE_ICON, figures: [SUBSIDY, RECHARGE] },
    { title: '广告收益', icon: AD_ICON, figures: [AD_INCOME, AD_AMOUNT] },
  ],
  entry: 'share',
}

export const KUAISHOU: SourceIncomeConfig = { ...SHARED_VIDEO, source: 4, totals: 'ksResponse' }
export const WECHAT: SourceIncomeConfig = { ...SHARED_VIDEO, source: 5, totals: 'wxResponse' }
