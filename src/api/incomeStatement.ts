import { post, type SendRequest } from '@/utils/request'
import type { PeriodChoice } from './data'

/** One source's totals for a period, in yuan. */
export interface SourceTotals {
  date?: string
  e_qv_iap?: number
  iap_order_income?: number
  share_price?: number
  e_qv_iaa?: number
  iaa_order_income?: number
  share_price_iap?: number
  share_price_iaa?: number
}

/** The data centre record: the total and each source's totals. */
export interface DataCentreRecord {
  totalIncome?: number
  xtresponse?: SourceTotals
  mcnresponse?: SourceTotals
  ksResponse?: SourceTotals
  wxResponse?: SourceTotals
}

/** One published video's income on one day; amounts in yuan as received. */
export interface PublishBillRecord {
  id?: number | string
  taskPublishId?: number | string
  demandIcon?: string
  demandName?: string
  sourceIcon?: string
  sourceTxt?: string
  createdate?: string
  itemId?: string
  sycdate?: string
  date?: string
  eqvIap?: number | string
  eQvIap?: number | string
  eqvIaa?: number | string
  eQvIaa?: number | string
  iapOrderIncome?: number | string
  iaaOrderIncome?: number | string
  sharePrice?: number | string
  sharePriceIap?: number | string
  sharePriceIaa?: number | string
  settlementText?: string
}

/** One publication with its totals (yuan) and its task's rates (percent). */
export interface PublishInfoRecord {
  demandIcon: string
  demandName: string
  sourceIcon: string
  sourceTxt: string
  publishdate: string
  itemId: string
  updatedate: string
  e_qv_iap: number | string
  share_price_iap: number | string
  iap_order_income: number | string
  e_qv_iaa: number | string
  share_price_iaa: number | string
  iaa_order_income: number | string
  estRewardAmount: number | string
  authorId: string
  authorName: string
  douyinId: string
  commissionIap: number | string
  extractedAmountIap: number | string
  demandId: string
}

/** One published video of the video list; the hourly amount and the paid flow in thousandths of a yuan. */
export interface PublishedVideoRecord {
  id: number | string
  demandIcon: string
  demandName: string
  itemId: string
  publishdate: string
  iapOrderIncomeHour: number | string
  estRewardAmount: number | string
  openState: string
  overallAuditStatus: string
  havaeReject: number | string
  rejectReasons: string
}

type Body = object

export const datacenter = (request: SendRequest, day: string) => post<DataCentreRecord>(request, 'datacenter', { day })
export const cbdatelist = (request: SendRequest) => post<PeriodChoice[]>(request, 'cbdatelist')
export const publishbilllist = (request: SendRequest, body: Body) => post<PublishBillRecord[]>(request, 'task/publishbilllist', body)
export const publisinfo = (request: SendRequest, body: Body) => post<PublishInfoRecord>(request, 'task/publisinfo', body)
export const publishlist = (request: SendRequest, body: Body) => post<PublishedVideoRecord[]>(request, 'task/publishlist', body)
