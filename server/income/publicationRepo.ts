import type { Db } from '../db/open'
import type { Page } from '../shared/paging'
import type { Period } from '../data/periods'
import { TASK_RATES, type PublicationColumns, type Sums, type TaskColumns } from '../data/repo'
import type { TaskRates } from '../data/values'

type Params = Record<string, string | number | null>

/** The video list's filters; null filters nothing. */
export interface VideoFilter extends Period {
  source: number | null
  /** A video id, matched whole. */
  itemId: string | null
}

export type VideoRow = PublicationColumns & TaskColumns & Sums
export type VideoInfoRow = VideoRow & TaskRates

const VIDEO_COLUMNS = `
  p.id, p.item_id AS itemId, p.douyin_id AS douyinId, p.author_id AS authorId, p.author_name AS authorName,
  p.source, p.audit_status AS auditStatus, p.open_state AS openState, p.has_reject AS hasReject,
  p.reject_reasons AS rejectReasons, p.published_at AS publishedAt, p.synced_at AS syncedAt,
  t.id AS taskId, t.name AS demandName, t.support_ad AS supportAd, t.pay_type AS payType, pt.abb AS payTypeName,
  s.id AS sourceId, s.name AS sourceName, th.appid, th.appname, ut.demand_id AS demandId,
  COALESCE(SUM(b.iap_order_income), 0) AS iap, COALESCE(SUM(b.iaa_order_income), 0) AS iaa,
  COALESCE(SUM(b.eqv_iap), 0) AS eqvIap, COALESCE(SUM(b.eqv_iaa), 0) AS eqvIaa,
  COALESCE(SUM(b.share_price_iap), 0) AS shareIap, COALESCE(SUM(b.share_price_iaa), 0) AS shareIaa,
  COALESCE(SUM(b.cost_ad_reward_pay), 0) AS adPay, COALESCE(SUM(b.cost_ad_reward_eqv), 0) AS adEqv`

// Fixed SQL: a filter left null switches its own line off.
const VIDEOS_FROM = `
  FROM publications p
  JOIN user_tasks ut ON ut.id = p.user_task_id
  JOIN tasks t ON t.id = p.task_id
  JOIN sources s ON s.id = t.source_id
  JOIN theatres th ON th.appid = t.appid
  JOIN pay_types pt ON pt.source_val = t.pay_type
  LEFT JOIN bills b ON b.publication_id = p.id
  WHERE p.user_id = @userId
    AND (@source IS NULL OR p.source = @source)
    AND (@itemId IS NULL OR p.item_id = @itemId)
    AND (@from IS NULL OR p.published_at >= @from) AND (@to IS NULL OR p.published_at < @to)
  GROUP BY p.id`

/** A promoter's published videos across their tasks, for the income pages. */
export function publicationRepo(db: Db) {
  const count = db.prepare<[Params], number>(`SELECT COUNT(*) FROM (SELECT p.id ${VIDEOS_FROM})`).pluck()
  const list = db.prepare<[Params], VideoRow>(`
    SELECT ${VIDEO_COLUMNS} ${VIDEOS_FROM}
    ORDER BY p.published_at DESC, p.id DESC LIMIT @limit OFFSET @offset`)

  const info = db.prepare<[Params], VideoInfoRow>(`
    SELECT ${VIDEO_COLUMNS}, ${TASK_RATES} ${VIDEOS_FROM.replace('WHERE p.user_id = @userId', 'WHERE p.user_id = @userId AND p.id = @id')}`)

  return {
    /** One video of the user with the sums of all its bills; undefined when it is not theirs. */
    video: (userId: number, id: number): VideoInfoRow | undefined =>
      info.get({ userId, id, source: null, itemId: null, from: null, to: null }),
    videos(userId: number, filter: VideoFilter, page: Page) {
      const p: Params = { userId, source: filter.source, itemId: filter.itemId, from: filter.from, to: filter.to }
      return { rows: list.all({ ...p, limit: page.size, offset: page.offset }), total: count.get(p)! }
    },
  }
}
