import { post, type SendRequest } from '@/utils/request'

/** A period choice: `val` is what the queries' `day` takes. */
export interface PeriodChoice {
  val: string
  text: string
}

/** The periods every figures page offers before the service's own dates arrive. */
export const BUILT_IN_PERIODS: readonly PeriodChoice[] = [
  { val: 'today', text: '今天' },
  { val: 'yesterday', text: '昨天' },
  { val: 'p3day', text: '近三天' },
  { val: 'p7day', text: '近七天' },
  { val: 'thismonth', text: '本月' },
]

/** The totals of a period, in yuan. */
export interface TotalsRecord {
  iap_order_income: number
  e_qv_iap: number
  e_qv_iaa: number
  iaa_order_income?: number
  share_price?: number
  share_price_iap?: number
  share_price_iaa?: number
}

/** One video's income on one day. */
export interface IncomeRecord {
  id?: number | string
  demandIcon: string
  demandName: string
  sourceTxt: string
  sourceIcon: string
  taskId: number | string
  demandId: string
  itemId: string
  sycdate: string
  iapOrderIncome: number
  iaaOrderIncome: number
  eqvIap: number
  eqvIaa: number
  date: string
  settlementText: string
}

/** A joined task with its accumulated figures. */
export interface UserTaskRecord {
  id?: number | string
  demandName: string
  sourceTxt: string
  payTypeName: string
  payType: number | string
  microAppIcon: string
  appName: string
  xtexpirationTime: string
  demandId: string
  refId: number | string
  iapOrderIncome: number
  iaaOrderIncome: number
  eqvIap: number
  eqvIaa: number
  taskSupportAd: number | string
  costAdRewardPay: number
  providerCostAdRewardEqvAuthor: number
}

/** A summary's settled amounts (`…Pay`) and estimates (`…Money`), in yuan. */
export interface SummaryFigures {
  iapPay: number
  iaaPay: number
  adPay: number
  iapMoney: number
  iaaMoney: number
  adMoney: number
  eiapPay: number
  eiapMoney: number
}

/** The summary of one joined task: settled amounts and estimates. */
export interface TaskSummaryRecord extends SummaryFigures {
  demandIcon: string
  sourceTxt: string
  productName: string
  payTypeName: string
  microAppIcon: string
  appName: string
  demandId: string
  createdate: string
  updatedate: string
  notes: string
}

/** What a video earned, in yuan: recharge, ads and ad spend, each as amount and commission. */
export interface EarnedFigures {
  iapOrderIncome: number
  iaaOrderIncome: number
  costAdRewardPay: number
  eqvIap: number
  eqvIaa: number
  providerCostAdRewardEqvAuthor: number
}

/** One video published for a task. */
export interface VideoRecord extends EarnedFigures {
  id: number | string
  itemId: string
  douyinId: string
  authorId: string
  publishdate: string
  overallAuditStatus: number | string
  overallAuditStatusText: string
  openState: number | string
  openStateText: string
  havaeReject: number | string
  rejectReasons: string
}

/** The summary of one video. */
export interface VideoSummaryRecord extends SummaryFigures {
  demandIcon: string
  sourceTxt: string
  productName: string
  payTypeName: string
  microAppIcon: string
  appname: string
  demandId: string
  douyinId: string
  authorId: string
  itemId: string
  publishdate: string
  updatedate: string
}

/** One day's figures of a video. */
export interface VideoBillRecord extends EarnedFigures {
  createdate: string
  sycdate: string
}

/** The spot-check overview; the names are the substitute service's. */
export interface CheckCountsRecord {
  todayCheckNum?: number
  todayViolationNum?: number
  yesterdayViolationNum?: number
}

export interface CalendarDayRecord {
  month: string | number
  day: string | number
  date: string
}

export interface CheckedVideoRecord {
  id: number | string
  demandIcon: string
  sourceTxt: string
  demandName: string
  microAppIcon: string
  appname: string
  sourceIcon: string
  demandId: string
  itemId: string
  publishdate: string
  updatedate: string
}

type Body = object

export const cbdatelist2 = (request: SendRequest) => post<PeriodChoice[]>(request, 'cbdatelist2')
export const datasum = (request: SendRequest, body: Body) => post<{ xtresponse?: TotalsRecord }>(request, 'data/sum', body)
export const databill = (request: SendRequest, body: Body) => post<IncomeRecord[]>(request, 'task/databill', body)
export const usertasklist = (request: SendRequest, body: Body) => post<UserTaskRecord[]>(request, 'task/usertasklist', body)
export const usertaskinfo = (request: SendRequest, taskId: string | number) =>
  post<TaskSummaryRecord>(request, 'task/usertaskinfo', { taskId })
export const taskPublishList = (request: SendRequest, body: Body) => post<VideoRecord[]>(request, 'task/data/taskPublishList', body)
export const usertasknotes = (request: SendRequest, body: { taskId: string | number; notes: string }) =>
  post<null>(request, 'task/data/usertasknotes', body)
export const taskPublishInfo = (request: SendRequest, id: string | number) =>
  post<VideoSummaryRecord>(request, 'task/data/taskPublishInfo', { id })
export const billList = (request: SendRequest, body: Body) => post<VideoBillRecord[]>(request, 'task/data/billList', body)
export const videochecknum = (request: SendRequest) => post<CheckCountsRecord>(request, 'task/data/videochecknum')
export const videocheckdate = (request: SendRequest) => post<CalendarDayRecord[]>(request, 'task/data/videocheckdate')
export const checkVideolist = (request: SendRequest, body: Body) => post<CheckedVideoRecord[]>(request, 'task/data/check/videolist', body)
