import { chinaDate, chinaDateTime } from '../shared/time'
import type { BillRow, PublicationColumns, PublicationInfoRow, PublicationRow, SettledSplit, Sums, TaskColumns, TaskInfoRow, UserTaskRow, VideoBillRow } from './repo'
import type { TaskRates } from './values'
import { AUDIT_TEXT, BILLING_CODE, billRates, OPEN_TEXT, SETTLEMENT_TEXT, yuan } from './values'

// The records the data tab reads. Amounts are stored in fen and answered in yuan.

const pictures = (row: TaskColumns) => ({
  demandIcon: `/media/cover/${row.taskId}.svg`,
  sourceIcon: `/media/source/${row.sourceId}.svg`,
  microAppIcon: `/media/app-icon/${row.appid}.svg`,
})

/** The totals record (`xtresponse`) of a period. */
export function totalsRecord(sums: Sums) {
  return {
    iap_order_income: yuan(sums.iap),
    iaa_order_income: yuan(sums.iaa),
    e_qv_iap: yuan(sums.eqvIap),
    e_qv_iaa: yuan(sums.eqvIaa),
    share_price: yuan(sums.shareIap + sums.shareIaa),
    share_price_iap: yuan(sums.shareIap),
    share_price_iaa: yuan(sums.shareIaa),
  }
}

const figures = (sums: Sums) => ({
  iapOrderIncome: yuan(sums.iap),
  iaaOrderIncome: yuan(sums.iaa),
  eqvIap: yuan(sums.eqvIap),
  eqvIaa: yuan(sums.eqvIaa),
  sharePriceIap: yuan(sums.shareIap),
  sharePriceIaa: yuan(sums.shareIaa),
  sharePrice: yuan(sums.shareIap + sums.shareIaa),
  costAdRewardPay: yuan(sums.adPay),
  providerCostAdRewardEqvAuthor: yuan(sums.adEqv),
})

const split = (row: SettledSplit) => ({
  iapPay: yuan(row.iapPay),
  iaaPay: yuan(row.iaaPay),
  adPay: yuan(row.adPay),
  iapMoney: yuan(row.iapMoney),
  iaaMoney: yuan(row.iaaMoney),
  adMoney: yuan(row.adMoney),
  eiapPay: yuan(row.eiapPay),
  eiapMoney: yuan(row.eiapMoney),
})

const taskPart = (row: TaskColumns) => ({
  taskId: row.taskId,
  refId: row.taskId,
  demandId: row.demandId,
  demandName: row.demandName,
  productName: row.demandName,
  sourceTxt: row.sourceName,
  payType: BILLING_CODE[row.payType] ?? 0,
  payTypeName: row.payTypeName,
  appid: row.appid,
  appName: row.appname,
  appname: row.appname,
  taskSupportAd: row.supportAd,
  ...pictures(row),
})

/** One income record: a video's income on one day. */
export function incomeRecord(row: BillRow) {
  return {
    id: row.id,
    ...taskPart(row),
    taskPublishId: row.publicationId,
    itemId: row.itemId,
    date: chinaDate(row.incomeDate),
    createdate: chinaDateTime(row.createdAt),
    sycdate: chinaDateTime(row.syncedAt),
    settlement: row.settled,
    settlementText: SETTLEMENT_TEXT[row.settled as 0 | 1],
    ...figures(row),
  }
}

/** One joined task with the sums of its bills in the filter. */
export function userTaskRecord(row: UserTaskRow) {
  return {
    id: row.id,
    ...taskPart(row),
    notes: row.notes,
    xtexpirationTime: chinaDateTime(row.joinedAt),
    createdate: chinaDateTime(row.joinedAt),
    updatedate: chinaDateTime(row.syncedAt),
    ...figures(row),
  }
}

/** The summary of one joined task: all its bills, settled and still estimated. */
export function taskInfoRecord(row: TaskInfoRow) {
  return { ...userTaskRecord(row), ...split(row) }
}

const publicationPart = (row: PublicationColumns) => ({
  id: row.id,
  itemId: row.itemId,
  douyinId: row.douyinId,
  authorId: row.authorId,
  authorName: row.authorName,
  source: row.source,
  publishdate: chinaDateTime(row.publishedAt),
  updatedate: chinaDateTime(row.syncedAt),
  overallAuditStatus: row.auditStatus,
  overallAuditStatusText: AUDIT_TEXT[row.auditStatus as 0 | 1 | 2],
  openState: row.openState,
  openStateText: OPEN_TEXT[row.openState as 0 | 1],
  havaeReject: row.hasReject,
  isViolated: row.hasReject,
  rejectReasons: row.rejectReasons,
})

/** One video of a task with the sums of all its bills. */
export function publicationRecord(row: PublicationRow) {
  return { ...publicationPart(row), ...figures(row) }
}

/** The rates a video's amounts were computed with, in percent: the subsidy and Xingtu's commission. */
export function ratesInPercent(row: PublicationColumns & TaskRates) {
  const rates = billRates(row, row.source)
  return { commissionIap: rates.subsidy / 100, extractedAmountIap: rates.xingtu / 100 }
}

/** The summary of one video. Hourly figures and the paid flow are thousandths of a yuan. */
export function publicationInfoRecord(row: PublicationInfoRow) {
  return {
    ...taskPart(row),
    ...publicationPart(row),
    coverUrl: `/media/cover/${row.taskId}.svg`,
    createdate: chinaDateTime(row.publishedAt),
    ...ratesInPercent(row),
    iapOrderIncomeHour: row.iap * 10,
    iaaCommercialIncomeHour: row.iaa * 10,
    estRewardAmount: row.adPay * 10,
    ...figures(row),
    ...split(row),
  }
}

/** One day's figures of a video. */
export function videoBillRecord(row: VideoBillRow) {
  return {
    id: row.id,
    date: chinaDate(row.incomeDate),
    createdate: chinaDateTime(row.createdAt),
    sycdate: chinaDateTime(row.syncedAt),
    settlement: row.settled,
    settlementText: SETTLEMENT_TEXT[row.settled as 0 | 1],
    ...figures(row),
  }
}

/** A sampled video of a spot check. */
export function checkedVideoRecord(row: PublicationColumns & TaskColumns) {
  return { ...taskPart(row), ...publicationPart(row) }
}
