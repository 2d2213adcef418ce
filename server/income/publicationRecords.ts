import { coverAddress, ratesInPercent } from '../data/records'
import type { Themed } from '../data/taskThemes'
import { pictureAddress } from '../media/pictureAddress'
import { AUDIT_TEXT, OPEN_TEXT, yuan } from '../data/values'
import { chinaDateTime } from '../shared/time'
import type { VideoInfoRow, VideoRow } from './publicationRepo'

const videoPart = (row: Themed<VideoRow>) => ({
  id: row.id,
  taskPublishId: row.id,
  taskId: row.taskId,
  demandId: row.demandId,
  demandName: row.demandName,
  demandIcon: coverAddress(row),
  sourceTxt: row.sourceName,
  sourceIcon: pictureAddress.source(row.sourceId, row.sourceName),
  source: row.source,
  itemId: row.itemId,
  publishdate: chinaDateTime(row.publishedAt),
  // Thousandths of a yuan, as the outside platform counts them.
  iapOrderIncomeHour: row.iap * 10,
  estRewardAmount: row.adPay * 10,
})

/** The publish info record: one video, its totals in yuan and the task's rates in percent. */
export function publicationDetails(row: Themed<VideoInfoRow>) {
  return {
    ...videoPart(row),
    updatedate: chinaDateTime(row.syncedAt),
    authorId: row.authorId,
    authorName: row.authorName,
    douyinId: row.douyinId,
    ...ratesInPercent(row),
    e_qv_iap: yuan(row.eqvIap),
    e_qv_iaa: yuan(row.eqvIaa),
    iap_order_income: yuan(row.iap),
    iaa_order_income: yuan(row.iaa),
    share_price_iap: yuan(row.shareIap),
    share_price_iaa: yuan(row.shareIaa),
  }
}

/** One entry of the video list. */
export function videoListRecord(row: Themed<VideoRow>) {
  return {
    ...videoPart(row),
    openState: OPEN_TEXT[row.openState as 0 | 1],
    overallAuditStatus: AUDIT_TEXT[row.auditStatus as 0 | 1 | 2],
    havaeReject: row.hasReject,
    rejectReasons: row.rejectReasons,
  }
}
