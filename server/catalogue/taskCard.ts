import { PAY } from './values'
import type { TaskRow } from './tasksRepo'
import { chinaDateTime } from '../shared/time'
import { coverData, pictureAddress } from '../media/pictureAddress'

/** 7000 (hundredths of a percent) → "70%". */
export const percent = (rate: number): string => `${rate / 100}%`

/**
 * The card shows the first text as the IAA rate and the second as the IAP rate, so the places are fixed:
 * a recharge-only task says "IAA 0%" first, and a task without a split (CPS) shows none.
 */
export function payTypeTexts(row: Pick<TaskRow, 'payType' | 'iaaRate' | 'iapRate'>): string[] {
  if (row.payType === PAY.CPS) return []
  const texts = [`IAA ${percent(row.iaaRate ?? 0)}`]
  if (row.iapRate !== null) texts.push(`IAP ${percent(row.iapRate)}`)
  return texts
}

/** The task record of the home list, hot list, new tasks and favourites. */
export function taskCard(row: TaskRow, themes: readonly string[]) {
  return {
    id: row.id,
    demandIcon: pictureAddress.cover(row.id, coverData(row, themes)),
    productName: row.name,
    productCategory: row.productCategory,
    ismj: row.isMj,
    isys: row.isYs,
    source: Number(row.sourceVal),
    sourceImg: pictureAddress.source(row.sourceId, row.sourceName),
    sourceTxt: row.sourceName,
    yuansheng: row.yuansheng,
    level: row.level,
    taskSupportAd: row.supportAd,
    highProfitChallenge: row.highProfit,
    challengeStatus: row.challengeStatus,
    challengeStatusText: row.statusText ?? '',
    status: row.statusText ?? '',
    listgender: [row.genderName],
    listthemes: [...themes],
    istop: row.isTop,
    payType: row.payType,
    listpayType: payTypeTexts(row),
    appid: row.appid,
    appName: row.appName,
    microAppIcon: pictureAddress.appIcon(row.appid, row.appName),
    taskLableTxt: row.labelName ?? '',
    isaddmorematerials: row.moreMaterials === '' ? 0 : 1,
    heat: row.heat,
    xtexpirationTime: chinaDateTime(row.xtExpirationAt),
    createTime: chinaDateTime(row.createdAt),
  }
}

export type TaskCard = ReturnType<typeof taskCard>
