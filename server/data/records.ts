import { coverData, pictureAddress } from '../media/pictureAddress'
import { chinaDate, chinaDateTime } from '../shared/time'
import type { BillRow, PublicationColumns, PublicationInfoRow, PublicationRow, SettledSplit, Sums, TaskColumns, TaskInfoRow, UserTaskRow, VideoBillRow } from './repo'
import type { Themed } from './taskThemes'
import type { TaskRates } from './values'
import { AUDIT_TEXT, BILLING_CODE, billRates, OPEN_TEXT, SETTLEMENT_TEXT, yuan } from './values'

// The records the data tab reads. Amounts are stored in fen and answered in yuan.

/** The task's cover under the address the task cards name it by, so every page keeps one copy of it. */
export const coverAddress = (row: Themed<TaskColumns>) =>
  pictureAddress.cover(row.taskId, coverData({ ...row, name: row.demandName }, row.themes))

const pictures = (row: Themed<TaskColumns>) => ({
  demandIcon: coverAddress(row),
  sourceIcon: pictureAddress.source(row.sourceId, row.sourceName),
  microAppIcon: pictureAddress.appIcon(row.appid, row.appname),
})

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

// The settled and estimated halves of a task's or video's flows.
const SPLIT_FIELDS = ['iapPay', 'iaaPay', 'adPay', 'iapMoney', 'iaaMoney', 'adMoney', 'eiapPay', 'eiapMoney'] as const satisfies readonly (keyof SettledSplit)[]

const split = (row: SettledSplit) =>
  Object.fromEntries(SPLIT_FIELDS.map((field) => [field, yuan(row[field])])) as Record<(typeof SPLIT_FIELDS)[number], number>

// The totals record names some of the same figures its own way.
const TOTAL_NAMES = {
  iap_order_income: 'iapOrderIncome',
  iaa_order_income: 'iaaOrderIncome',
  e_qv_iap: 'eqvIap',
  e_qv_iaa: 'eqvIaa',
  share_price: 'sharePrice',
  share_price_iap: 'sharePriceIap',
  share_price_iaa: 'sharePriceIaa',
} as const satisfies Record<string, keyof ReturnType<typeof figures>>

/** The totals record (`xtresponse`) of a period. */
export function totalsRecord(sums: Sums) {
  const all = figures(sums)
  return Object.fromEntries(Object.entries(TOTAL_NAMES).map(([name, figure]) => [name, all[figure]])) as Record<keyof typeof TOTAL_NAMES, number>
}

const taskPart = (row: Themed<TaskColumns>) => ({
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

/** A bill's day, its times and whether it is settled. */
const billDay = (row: VideoBillRow) => ({
  date: chinaDate(row.incomeDate),
  createdate: chinaDateTime(row.createdAt),
  sycdate: chinaDateTime(row.syncedAt),
  settlement: row.settled,
  settlementText: SETTLEMENT_TEXT[row.settled as 0 | 1],
})

/** One income record: a video's income on one day. */
export function incomeRecord(row: Themed<BillRow>) {
  return {
    id: row.id,
    ...taskPart(row),
    taskPublishId: row.publicationId,
    itemId: row.itemId,
    ...billDay(row),
    ...figures(row),
  }
}

/** One joined task with the sums of its bills in the filter. */
export function userTaskRecord(row: Themed<UserTaskRow>) {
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
export function taskInfoRecord(row: Themed<TaskInfoRow>) {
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
export function publicationInfoRecord(row: Themed<PublicationInfoRow>) {
  const task = taskPart(row)
  return {
    ...task,
    ...publicationPart(row),
    coverUrl: task.demandIcon,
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
  return { id: row.id, ...billDay(row), ...figures(row) }
}

/** A sampled video of a spot check. */
export function checkedVideoRecord(row: Themed<PublicationColumns & TaskColumns>) {
  return { ...taskPart(row), ...publicationPart(row) }
}
