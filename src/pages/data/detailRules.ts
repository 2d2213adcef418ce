// What the task and video data pages share: the sort control, their explanations and their figures.
import type { EarnedFigures, SummaryFigures } from '@/api/data'
import type { PageContext } from '@/app/page'
import { copyText } from '@/utils/copyText'
import type { PagedList } from '@/utils/pagedList'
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

type Settled = Partial<SummaryFigures>
type Earned = Partial<EarnedFigures>

export interface ShownFigure {
  label: string
  amount: string
}

/** Each label with the field whose amount it shows, in yuan. */
const figures =
  <R>(table: readonly (readonly [label: string, field: keyof R])[]) =>
  (r: R): ShownFigure[] =>
    table.map(([label, field]) => ({ label, amount: yuanText(r[field]) }))

/** "已结算数据(元)": two columns of three, read down each column. */
export const settledFigures = figures<Settled>([
  ['总充值金额', 'iapPay'],
  ['已结算充值佣金', 'iapMoney'],
  ['总广告金额', 'iaaPay'],
  ['总广告佣金', 'iaaMoney'],
  ['总投广消耗金额', 'adPay'],
  ['总投广消耗佣金', 'adMoney'],
])

/** "预估数据(元)". */
export const estimateFigures = figures<Settled>([
  ['预估充值金额', 'eiapPay'],
  ['预估充值佣金', 'eiapMoney'],
])

/** The figures of a video card or a day's income card. */
export const earnedFigures = figures<Earned>([
  ['预估总充值金额', 'iapOrderIncome'],
  ['预估总充值佣金', 'eqvIap'],
  ['总广告金额', 'iaaOrderIncome'],
  ['总广告佣金', 'eqvIaa'],
  ['总投广消耗金额', 'costAdRewardPay'],
  ['总投广消耗佣金', 'providerCostAdRewardEqvAuthor'],
])

interface DetailState {
  isAsc: SortState
  ctmBeginTime: string
  ctmEndTime: string
  popupTitle: string
  popupText: string
  tipPopup: boolean
  dateFilterPopup: boolean
  queryParams: { orderByColumn: string; isAsc: string; beginTime: string; endTime: string }
}

/**
 * The steps both data detail pages take the same way: their list's paging, the sort control, the date
 * sheet (dates are picked, then applied on "确认"; "重置" forgets them), the explanation dialog and copying.
 */
export function detailSteps(
  ctx: Pick<PageContext, 'platform'>,
  state: DetailState,
  list: Pick<PagedList, 'restart' | 'next' | 'retry'>,
  /** The page's own dialogs, closed with the shared ones. */
  closeOwn: () => void = () => undefined,
) {
  const restart = () => list.restart()
  function close(): void {
    state.tipPopup = false
    state.dateFilterPopup = false
    closeOwn()
  }
  return {
    onReachBottom: () => list.next(),
    retry: () => list.retry(),
    initData: restart,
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
    openDateFilter: () => void (state.dateFilterPopup = true),
    close,
    copyText: (text: string) => copyText(ctx, text),
  }
}
