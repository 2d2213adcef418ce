import type { PublishBillRecord, PublishInfoRecord } from '@/api/incomeStatement'
import { moneyFromThousandths } from '@/utils/money'
import type { IncomeTip } from './incomeTips'

// What the publish details pages show of a publication and its bills. Amounts are shown as received.

export interface Figure {
  label: string
  value: string
  tip?: IncomeTip
}

/** What the cards show until the publication arrives. */
export const emptyPublication = (): PublishInfoRecord => ({
  demandIcon: '',
  demandName: '',
  sourceIcon: '',
  sourceTxt: '',
  publishdate: '',
  itemId: '',
  updatedate: '',
  e_qv_iap: '',
  share_price_iap: '',
  iap_order_income: '',
  e_qv_iaa: '',
  share_price_iaa: '',
  iaa_order_income: '',
  estRewardAmount: '',
  authorId: '',
  authorName: '',
  douyinId: '',
  commissionIap: '',
  extractedAmountIap: '',
  demandId: '',
})

const asReceived = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

const isAboveZero = (value: unknown): boolean => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) && number > 0
}

export const incomeFigures = (p: PublishInfoRecord): Figure[] => [
  { label: '预估平台补贴', value: asReceived(p.e_qv_iap), tip: 'subsidy' },
  { label: '星图融合分佣', value: asReceived(p.share_price_iap) },
  { label: '充值金额', value: asReceived(p.iap_order_income), tip: 'recharge' },
]

export const advertisingFigures = (p: PublishInfoRecord): Figure[] => [
  { label: '预估广告收益', value: asReceived(p.e_qv_iaa) },
  { label: '预估星图分佣', value: asReceived(p.share_price_iaa) },
  { label: '广告金额', value: asReceived(p.iaa_order_income) },
]

/** The estimated paid flow in yuan, or null when there is none to show. */
export const paidFlow = (thousandths: unknown): string | null => (isAboveZero(thousandths) ? moneyFromThousandths(thousandths) : null)

/** A rate in percent, "15" → "15%"; nothing while there is none. */
export const rateText = (rate: unknown): string => (asReceived(rate) === '' ? '' : `${asReceived(rate)}%`)

export const taskLines = (p: PublishInfoRecord) => [
  { label: '达人星图ID', value: asReceived(p.authorId) },
  { label: '达人昵称', value: asReceived(p.authorName) },
  { label: '抖音号', value: asReceived(p.douyinId) },
  { label: '任务名称', value: asReceived(p.demandName) },
  { label: '平台补贴比例', value: rateText(p.commissionIap) },
  { label: '星图分佣比例', value: rateText(p.extractedAmountIap) },
  { label: '任务ID', value: asReceived(p.demandId), copy: true },
  { label: '视频ID', value: asReceived(p.itemId), copy: true },
]

/** 1 "收益明细", 2 "广告明细". */
export type BillTab = 1 | 2

export interface BillLine {
  bill: PublishBillRecord
  cells: [string, string, string]
  settlementText: string
}

/** The earnings card's lines: every bill, or on "广告明细" only those with advertising income above 0. */
export function billLines(bills: readonly PublishBillRecord[], tab: BillTab): BillLine[] {
  if (tab === 2) {
    return bills
      .filter((b) => isAboveZero(b.eqvIaa))
      .map((bill) => ({
        bill,
        cells: [asReceived(bill.date), asReceived(bill.eqvIaa), asReceived(bill.iaaOrderIncome)],
        settlementText: asReceived(bill.settlementText),
      }))
  }
  return bills.map((bill) => ({
    bill,
    cells: [asReceived(bill.date), asReceived(bill.eqvIap), asReceived(bill.iapOrderIncome)],
    settlementText: asReceived(bill.settlementText),
  }))
}

/** The income details sheet of one bill; either spelling of the estimates is read. */
export const billSheet = (bill: PublishBillRecord) => [
  { label: '预估平台补贴(元)', value: asReceived(bill.eQvIap ?? bill.eqvIap) },
  { label: '预估星图分佣(元)', value: asReceived(bill.sharePriceIap) },
  { label: '充值金额(元)', value: asReceived(bill.iapOrderIncome) },
  { label: '预估平台广告收益(元)', value: asReceived(bill.eQvIaa ?? bill.eqvIaa) },
  { label: '预估星图广告收益(元)', value: asReceived(bill.sharePriceIaa) },
  { label: '结算状态', value: asReceived(bill.settlementText) },
]
