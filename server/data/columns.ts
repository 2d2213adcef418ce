// The columns and joins the data tab's statements share, so a record reads the same in every list.

/** The sums of the bills taken, in fen. */
export const SUMS = `
  COALESCE(SUM(b.iap_order_income), 0) AS iap, COALESCE(SUM(b.iaa_order_income), 0) AS iaa,
  COALESCE(SUM(b.eqv_iap), 0) AS eqvIap, COALESCE(SUM(b.eqv_iaa), 0) AS eqvIaa,
  COALESCE(SUM(b.share_price_iap), 0) AS shareIap, COALESCE(SUM(b.share_price_iaa), 0) AS shareIaa,
  COALESCE(SUM(b.cost_ad_reward_pay), 0) AS adPay, COALESCE(SUM(b.cost_ad_reward_eqv), 0) AS adEqv`

/** What a task record shows about the task itself (its cover's columns too), its source and its theatre. */
export const TASK_COLUMNS = `
  t.id AS taskId, t.name AS demandName, t.support_ad AS supportAd, t.pay_type AS payType, pt.abb AS payTypeName,
  t.product_category AS productCategory, t.is_mj AS isMj, t.is_ys AS isYs, g.name AS genderName,
  s.id AS sourceId, s.name AS sourceName, th.appid, th.appname, ut.demand_id AS demandId`

export const TASK_JOINS = `
  JOIN tasks t ON t.id = ut.task_id
  JOIN sources s ON s.id = t.source_id
  JOIN theatres th ON th.appid = t.appid
  JOIN pay_types pt ON pt.source_val = t.pay_type
  JOIN genders g ON g.id = t.gender_id`

export const PUBLICATION_COLUMNS = `
  p.id, p.item_id AS itemId, p.douyin_id AS douyinId, p.author_id AS authorId, p.author_name AS authorName,
  p.source, p.audit_status AS auditStatus, p.open_state AS openState, p.has_reject AS hasReject,
  p.reject_reasons AS rejectReasons, p.published_at AS publishedAt, p.synced_at AS syncedAt`

/** One bill's amounts, in fen. */
export const BILL_AMOUNTS = `
  b.iap_order_income AS iap, b.iaa_order_income AS iaa, b.eqv_iap AS eqvIap, b.eqv_iaa AS eqvIaa,
  b.share_price_iap AS shareIap, b.share_price_iaa AS shareIaa, b.cost_ad_reward_pay AS adPay,
  b.cost_ad_reward_eqv AS adEqv`
