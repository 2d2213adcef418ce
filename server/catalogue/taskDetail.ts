import type { Db } from '../db/open'
import { taskCard } from './taskCard'
import { COLUMNS, FROM, type TaskRow } from './tasksRepo'
import { PAY } from './values'

export interface TaskDetailRow extends TaskRow {
  adIaaRate: number | null
  adIapRate: number | null
  subsidyRate: number | null
  totalEpisodes: number | null
  paidEpisodes: number | null
  cutPoint: string
  synopsis: string
  materialUrl: string
  promoUrl: string
  sourceTips: string
  jumpAppName: string
  payName: string
  payAbb: string
}

export function taskDetailRepo(db: Db) {
  const byId = db.prepare<[number], TaskDetailRow>(
    `SELECT ${COLUMNS}, t.ad_iaa_rate AS adIaaRate, t.ad_iap_rate AS adIapRate, t.subsidy_rate AS subsidyRate,
       t.total_episodes AS totalEpisodes, t.paid_episodes AS paidEpisodes, t.cut_point AS cutPoint, t.synopsis,
       t.material_url AS materialUrl, t.promo_url AS promoUrl, s.tips AS sourceTips, s.jump_app_name AS jumpAppName,
       p.home_val AS payName, p.abb AS payAbb
     ${FROM} JOIN pay_types p ON p.source_val = t.pay_type WHERE t.id = ?`,
  )
  return { byId: (id: number) => byId.get(id) }
}

/** 7000 (hundredths of a percent) → 70, the way the detail page's rates are written. */
const rate = (hundredths: number) => hundredths / 100

/** Advertising (IAA) first, then recharge (IAP), each where the task has that split. */
function splits(iaa: number | null, iap: number | null, words: { iaa: string; iap: string }) {
  const list: { name: string; rate: number }[] = []
  if (iaa !== null) list.push({ name: words.iaa, rate: rate(iaa) })
  if (iap !== null) list.push({ name: words.iap, rate: rate(iap) })
  return list
}

/** The record of `task/info`: the card's fields and what the detail page adds to them. */
export function taskDetail(row: TaskDetailRow, themes: readonly string[], isFavorite: boolean) {
  const card = taskCard(row, themes)
  const subsidyName = row.payType === PAY.IAA ? '广告补贴' : '充值补贴'
  return {
    ...card,
    demandName: row.name,
    isFavorite: isFavorite ? 1 : 0,
    totalepisod: row.totalEpisodes ?? '',
    paidepisod: row.paidEpisodes ?? '',
    point: row.cutPoint,
    taskInfoPayTypeResponse: { name: row.payName, abb: row.payAbb },
    payTypeLists: splits(row.iaaRate, row.iapRate, { iaa: '广告分成', iap: '充值分成' }),
    xgPayTypeLists: splits(row.adIaaRate, row.adIapRate, { iaa: '投广广告分成', iap: '投广充值分成' }),
    subsidyLists: row.subsidyRate === null ? [] : [{ name: subsidyName, rate: rate(row.subsidyRate) }],
    synopsis: row.synopsis,
    boxUrl: row.materialUrl,
    addmorematerials: row.moreMaterials,
    sourceTips: row.sourceTips,
    // the outside app the jump card opens is the source's own app
    appImage: card.sourceImg,
    jumpAppName: row.jumpAppName,
  }
}
