// What the task and video data pages share: the sort control, their explanations and their figures.
import { yuanText } from '@/utils/money'
import { FUSION_TIP_TEXT } from './panel/panel.tips'

export type SortState = '' | 'desc' | 'asc'

/** The sort control: the first tap sorts descending, later taps alternate. */
export const nextSort = (current: SortState): 'desc' | 'asc' => (current === 'desc' ? 'asc' : 'desc')

/** The pictures of the two arrows: the one of the current direction is highlighted. */
export function sortArrows(current: SortState): { up: string; down: string } {
  return {
    up: current === 'asc' ? '/static/images/data/ascendinged.png' : '/static/images/data/ascending.png',
    down: current === 'desc' ? '/static/images/data/descendinged.png' : '/static/images/data/descending.png',
  }
}

export const DETAIL_TIPS = [
  {
    title: '已结算数据说明',
    text: '已结算数据是为该任务/视频对应日期预估的充值收益、广告收益等根据对应收益比例已发放至Tavrin平台，可通过个人账户提现。',
  },
  {
    title: '预估收益说明',
    text: '预估数据为该任务/视频对应日期预估的充值收益、广告收益等，可能存在一些精准度偏差，具体以对应平台实际结算为准。',
  },
  { title: '融合任务数据说明', text: FUSION_TIP_TEXT },
] as const

interface Settled {
  iapPay?: number
  iaaPay?: number
  adPay?: number
  iapMoney?: number
  iaaMoney?: number
  adMoney?: number
  eiapPay?: number
  eiapMoney?: number
}

export interface ShownFigure {
  label: string
  amount: string
}

/** "已结算数据(元)": two columns of three, read down each column. */
export const settledFigures = (r: Settled): ShownFigure[] => [
  { label: '总充值金额', amount: yuanText(r.iapPay) },
  { label: '已结算充值佣金', amount: yuanText(r.iapMoney) },
  { label: '总广告金额', amount: yuanText(r.iaaPay) },
  { label: '总广告佣金', amount: yuanText(r.iaaMoney) },
  { label: '总投广消耗金额', amount: yuanText(r.adPay) },
  { label: '总投广消耗佣金', amount: yuanText(r.adMoney) },
]

/** "预估数据(元)". */
export const estimateFigures = (r: Settled): ShownFigure[] => [
  { label: '预估充值金额', amount: yuanText(r.eiapPay) },
  { label: '预估充值佣金', amount: yuanText(r.eiapMoney) },
]

interface Earned {
  iapOrderIncome?: number
  iaaOrderIncome?: number
  costAdRewardPay?: number
  eqvIap?: number
  eqvIaa?: number
  providerCostAdRewardEqvAuthor?: number
}

/** The figures of a video card or a day's income card. */
export const earnedFigures = (r: Earned): ShownFigure[] => [
  { label: '预估总充值金额', amount: yuanText(r.iapOrderIncome) },
  { label: '预估总充值佣金', amount: yuanText(r.eqvIap) },
  { label: '总广告金额', amount: yuanText(r.iaaOrderIncome) },
  { label: '总广告佣金', amount: yuanText(r.eqvIaa) },
  { label: '总投广消耗金额', amount: yuanText(r.costAdRewardPay) },
  { label: '总投广消耗佣金', amount: yuanText(r.providerCostAdRewardEqvAuthor) },
]

interface DetailState {
  isAsc: SortState
  ctmBeginTime: string
  ctmEndTime: string
  popupTitle: string
  popupText: string
  tipPopup: boolean
  queryParams: { orderByColumn: string; isAsc: string; beginTime: string; endTime: string }
}

/**
 * The steps both data detail pages take the same way: the sort control, the date sheet (dates are
 * picked, then applied on "确认"; "重置" forgets them) and the explanation dialog.
 */
export function detailSteps(state: DetailState, restart: () => void, close: () => void) {
  return {
    getSort() {
      state.isAsc = nextSort(state.isAsc)
      state.queryParams.orderByColumn = 'e_qv_iap'
      state.queryParams.isAsc = state.isAsc
      restart()
    },
    pickDates([begin, end]: [string, string]) {
      state.ctmBeginTime = begin
      state.ctmEndTime = end
    },
    resetDates() {
      state.ctmBeginTime = ''
      state.ctmEndTime = ''
    },
    getQuery() {
      state.queryParams.beginTime = state.ctmBeginTime
      state.queryParams.endTime = state.ctmEndTime
      restart()
      close()
    },
    openTip(index: 0 | 1 | 2) {
      state.popupTitle = DETAIL_TIPS[index].title
      state.popupText = DETAIL_TIPS[index].text
      state.tipPopup = true
    },
  }
}
