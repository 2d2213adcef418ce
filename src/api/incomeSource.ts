import type { PeriodChoice } from '@/api/data'
import { post, type SendRequest } from '@/utils/request'

/** A source's totals of a period, in yuan; `date` names the days they cover. */
export interface SourceTotalsRecord {
  e_qv_iap: number
  share_price_iap: number
  iap_order_income: number
  e_qv_iaa: number
  share_price_iaa: number
  iaa_order_income: number
  share_price: number
  date?: string
}

/** The totals answer: one record per income source. */
export interface SourceTotalsAnswer {
  xtresponse?: SourceTotalsRecord
  mcnresponse?: SourceTotalsRecord
  ksResponse?: SourceTotalsRecord
  wxResponse?: SourceTotalsRecord
}

export type TotalsName = keyof SourceTotalsAnswer

/** The income of one published video on one income date; amounts shown as received. */
export interface PublishBillRecord {
  id?: number | string
  taskPublishId: number | string
  demandIcon: string
  demandName: string
  sourceIcon: string
  sourceTxt: string
  createdate: string
  itemId: string
  sycdate: string
  eqvIap: number | string
  iapOrderIncome: number | string
  date: string
  sharePrice: number | string
  eqvIaa: number | string
  settlementText: string
}

type Body = object

export const cbdatelist = (request: SendRequest) => post<PeriodChoice[]>(request, 'cbdatelist')
export const publishtbillstatistics = (request: SendRequest, body: { day: string; source: number }) =>
  post<SourceTotalsAnswer>(request, 'task/publishtbillstatistics', body)
export const publishbilllist = (request: SendRequest, body: Body) => post<PublishBillRecord[]>(request, 'task/publishbilllist', body)
