/*
 * Writes demo joined tasks, videos, bills and spot checks for the users listed in JOINED. Parents
 * go in before children, because each child row carries the parent's new id: joined task, then
 * video, then seedBills inserts that video's bills through a callback. Sync times travel the other
 * way, from seedBills up to the video and the joined task. Xingtu videos are collected meanwhile
 * and sampled for spot checks once the user's tasks are done. The draws share one `random`, so
 * adding or moving one shifts the values after it.
 */
import type { Db } from '../db/open'
import type { Random } from '../db/random'
import type { SeedStep } from '../db/seed'
import { chinaDayStart, DAY, HOUR, MINUTE } from '../shared/time'
import { CHECK_DAYS, JOINED, NOTES, REJECT_REASONS, type WantedKind, type WantedTask } from './seedData'
import { billRates, SETTLE_DAYS, XINGTU_SOURCES } from './values'

interface TaskRow {
  id: number
  sourceId: number
  sourceVal: string
  productCategory: number
  isMj: number
  isYs: number
  yuansheng: number
  payType: string
  iaaRate: number | null
  iapRate: number | null
  adIaaRate: number | null
  adIapRate: number | null
  supportAd: number
  createdAt: number
}

/**
 * Apart from `short`, the kinds can overlap: a task may be both native and comic, and pickTasks
 * keeps it from being taken twice.
 */
const KIND_OF: Record<WantedKind, (t: TaskRow) => boolean> = {
  short: (t) => t.productCategory === 1 && t.isMj === 0 && t.isYs === 0 && t.yuansheng === 0,
  native: (t) => t.yuansheng === 1,
  comic: (t) => t.isMj === 1,
  film: (t) => t.isYs === 1,
  novel: (t) => t.productCategory === 2,
}

const digits = (random: Random, n: number): string =>
  String(random.int(1, 9)) + Array.from({ length: n - 1 }, () => random.int(0, 9)).join('')

/** The task's id on the outside marketplace: the same for every promoter. */
const demandIdOf = (taskId: number): string => `74${String(10_000_000_000 + taskId * 7_919_093).padStart(17, '0')}`

/** Tasks matching what an account wanted, among the older ones so their videos have had time to earn. */
function pickTasks(tasks: readonly TaskRow[], wanted: readonly WantedTask[], now: number, random: Random): TaskRow[] {
  const taken = new Set<number>()
  const picked: TaskRow[] = []
  for (const w of wanted) {
    const matching = tasks
      .filter((t) => t.sourceId === w.sourceId && KIND_OF[w.kind](t) && !taken.has(t.id) && t.createdAt < now - 4 * DAY)
      .sort((a, b) => a.createdAt - b.createdAt)
    if (matching.length === 0) continue
    // Draws from the oldest 40 percent, but from at least two places: 10 matches give index 0 to
    // 3. A single match may draw index 1, which is why the first one is the fallback.
    const task = matching[random.int(0, Math.max(2, Math.floor(matching.length * 0.4)) - 1)] ?? matching[0]!
    taken.add(task.id)
    picked.push(task)
  }
  return picked
}

function seedData(db: Db, now: number, random: Random): void {
  const tasks = db.prepare<[], TaskRow>(`
    SELECT t.id, t.source_id AS sourceId, s.val AS sourceVal, t.product_category AS productCategory, t.is_mj AS isMj,
      t.is_ys AS isYs, t.yuansheng, t.pay_type AS payType, t.iaa_rate AS iaaRate, t.iap_rate AS iapRate,
      t.ad_iaa_rate AS adIaaRate, t.ad_iap_rate AS adIapRate, t.support_ad AS supportAd, t.created_at AS createdAt
    FROM tasks t JOIN sources s ON s.id = t.source_id ORDER BY t.id`).all()
  const users = db.prepare<[], { id: number; mobile: string; nickname: string }>(
    'SELECT id, mobile, nickname FROM users ORDER BY id').all()

  const insertUserTask = db.prepare(`
    INSERT INTO user_tasks (user_id, task_id, demand_id, notes, joined_at, synced_at)
    VALUES (@userId, @taskId, @demandId, @notes, @joinedAt, @joinedAt)`)
  const insertPublication = db.prepare(`
    INSERT INTO publications (user_task_id, user_id, task_id, source, item_id, douyin_id, author_id, author_name,
      audit_status, open_state, has_reject, reject_reasons, published_at, synced_at)
    VALUES (@userTaskId, @userId, @taskId, @source, @itemId, @douyinId, @authorId, @authorName,
      @auditStatus, @openState, @hasReject, @rejectReasons, @publishedAt, @publishedAt)`)
  const insertBill = db.prepare(`
    INSERT INTO bills (publication_id, user_id, task_id, source, income_date, settled, iap_order_income,
      iaa_order_income, eqv_iap, eqv_iaa, share_price_iap, share_price_iaa, cost_ad_reward_pay, cost_ad_reward_eqv,
      created_at, synced_at)
    VALUES (@publicationId, @userId, @taskId, @source, @incomeDate, @settled, @iap, @iaa, @eqvIap, @eqvIaa,
      @shareIap, @shareIaa, @adPay, @adEqv, @createdAt, @syncedAt)`)
  const syncPublication = db.prepare('UPDATE publications SET synced_at = ? WHERE id = ?')
  const syncUserTask = db.prepare('UPDATE user_tasks SET synced_at = ? WHERE id = ?')
  const insertCheck = db.prepare(`
    INSERT OR IGNORE INTO spot_checks (publication_id, user_id, check_date, violation, checked_at)
    VALUES (?, ?, ?, ?, ?)`)

  const today = chinaDayStart(now)
  for (const user of users) {
    const plan = JOINED.get(user.mobile)
    if (!plan) continue
    const douyinId = `tv_${user.mobile.slice(-6)}`
    const authorId = digits(random, 16)
    const checkable: { id: number; publishedAt: number; hasReject: number }[] = []

    for (const task of pickTasks(tasks, plan.tasks, now, random)) {
      // pickTasks leaves only tasks older than 4 days, so the cap at 3 days ago still falls after
      // the task's creation.
      const joinedAt = Math.min(task.createdAt + random.int(2, 30) * HOUR, now - 3 * DAY)
      const userTaskId = Number(insertUserTask.run({
        userId: user.id, taskId: task.id, demandId: demandIdOf(task.id),
        notes: random.chance(0.4) ? random.pick(NOTES) : '', joinedAt,
      }).lastInsertRowid)
      // The native Douyin source is Douyin's income source.
      const source = Number(task.sourceVal === '6' ? '0' : task.sourceVal)
      const xingtu = XINGTU_SOURCES.includes(source)
      let taskSynced = joinedAt

      const videos = random.int(1, plan.videos)
      for (let v = 0; v < videos; v++) {
        // One day short of now, to leave room for the hours added below: joined 5.5 days ago gives
        // 4, so the latest time is 4 days and 20 hours after joining.
        const span = Math.max(0, Math.floor((now - joinedAt) / DAY) - 1)
        // Some tasks got a video just now, still under review.
        const fresh = v === videos - 1 && v > 0 && random.chance(0.5)
        const publishedAt = fresh
          ? now - random.int(2, 40) * HOUR
          : Math.min(joinedAt + random.int(0, Math.min(span, 14)) * DAY + random.int(1, 20) * HOUR, now - HOUR)
        const auditStatus = fresh ? 0 : random.weighted([[1, 85], [2, 15]] as const)
        const hasReject = auditStatus !== 0 && random.chance(0.12) ? 1 : 0
        const publicationId = Number(insertPublication.run({
          userTaskId, userId: user.id, taskId: task.id, source,
          itemId: (source === 4 ? '3x' : '7') + digits(random, 18),
          douyinId: xingtu ? douyinId : '',
          authorId: xingtu ? authorId : '',
          authorName: user.nickname,
          auditStatus,
          openState: random.chance(0.85) ? 1 : 0,
          hasReject,
          rejectReasons: hasReject ? random.pick(REJECT_REASONS) : '',
          publishedAt,
        }).lastInsertRowid)
        if (xingtu) checkable.push({ id: publicationId, publishedAt, hasReject })

        const synced = seedBills({
          random, now, today, task, source, publishedAt,
          // a video in violation or rejected stops earning soon after it was found out
          earningDays: hasReject || auditStatus === 2 ? random.int(1, 4) : Infinity,
          // The bill's keys become named parameters of insertBill, so they have to match its @
          // names.
          insert: (bill) => insertBill.run({ publicationId, userId: user.id, taskId: task.id, source, ...bill }),
        })
        // seedBills answers 0 when it wrote no bill; the publication time then stands.
        syncPublication.run(Math.max(synced, publishedAt), publicationId)
        taskSynced = Math.max(taskSynced, synced, publishedAt)
      }
      syncUserTask.run(taskSynced, userTaskId)
    }

    // Spot checks of the Xingtu videos; the last two days always have some, so the overview shows figures.
    for (let back = CHECK_DAYS; back >= 0; back--) {
      const day = today - back * DAY
      if (back > 1 && !random.chance(0.7)) continue
      // filter makes a new array, so the splice below shortens only this day's candidates and a
      // video can be checked again on another day.
      const candidates = checkable.filter((p) => p.publishedAt < day + 20 * HOUR)
      // Fixed before the loop, since the candidates shrink as it runs. With no candidates it is 0
      // and the day gets no checks.
      const count = Math.min(candidates.length, random.int(back <= 1 ? 2 : 1, 4))
      for (let i = 0; i < count; i++) {
        const p = candidates.splice(random.int(0, candidates.length - 1), 1)[0]!
        const violation = p.hasReject === 1 || random.chance(0.2) ? 1 : 0
        // The first check of today and yesterday is stored as a violation whatever was drawn. The
        // time is capped at now, because today's drawn hour may still lie ahead.
        insertCheck.run(p.id, user.id, day, i === 0 && back <= 1 ? 1 : violation, Math.min(day + random.int(9, 20) * HOUR, now))
      }
    }
  }
}

interface BillPlan {
  random: Random
  now: number
  today: number
  task: TaskRow
  source: number
  publishedAt: number
  earningDays: number
  insert: (bill: Record<string, number>) => void
}

/** A video's daily bills from its publication day to today, fading as it ages. Answers the last sync time. */
function seedBills({ random, now, today, task, source, publishedAt, earningDays, insert }: BillPlan): number {
  // Pay type 4 earns from recharges even without a rate; billRates then falls back to 3000, which
  // is 30 percent.
  const recharge = task.iapRate !== null || task.payType === '4'
  const advertising = task.iaaRate !== null
  const iapBase = recharge ? random.int(3_000, 60_000) : 0
  const iaaBase = advertising ? random.int(1_500, 25_000) : 0
  const rates = billRates(task, source)
  const halfLife = random.int(6, 25)
  const share = (fen: number) => Math.round((fen * rates.xingtu) / 10_000)
  let lastSync = 0

  for (let day = chinaDayStart(publishedAt), age = 0; day <= today && age < earningDays; day += DAY, age++) {
    // Halves every `halfLife` days, varies by a factor of 0.6 to 1.4, and counts the publication
    // day as half. With a base of 10,000, a half-life of 10, age 10 and a draw of 0.5 the result
    // is 5,000.
    const fade = Math.pow(0.5, age / halfLife) * (0.6 + random.next() * 0.8) * (age === 0 ? 0.5 : 1)
    const iap = Math.round(iapBase * fade)
    const iaa = Math.round(iaaBase * fade)
    // Under 30 fen no bill is written. In the first days that leaves a gap and later days may
    // still earn; from age 6 on it ends the video's income.
    if (iap + iaa < 30) {
      if (age > 5) break
      continue
    }
    const adPay = task.supportAd && random.chance(0.7) ? Math.round((iap + iaa) * random.next() * 0.4) : 0
    // Figures of a day arrive the next morning; some platforms send theirs days late.
    const produced = day + DAY + random.int(1, 8) * HOUR + (random.chance(0.12) ? random.int(2, 6) * DAY : 0)
    // Today's bill would arrive tomorrow, so it is pulled back to shortly before now; just after
    // midnight that could fall on yesterday, and `day` is the lower bound.
    const createdAt = Math.max(day, Math.min(produced, now - random.int(10, 90) * MINUTE))
    const syncedAt = Math.min(createdAt + random.int(2, 30) * MINUTE, now)
    // A late day can sync after the days that follow it, so the latest time is kept, not the last
    // one.
    lastSync = Math.max(lastSync, syncedAt)
    // An `iap` of 20,000 fen with no rate set gives `eqvIap` 6,000, and on a Xingtu source
    // `shareIap` 2,000.
    insert({
      incomeDate: day,
      settled: day <= today - SETTLE_DAYS * DAY ? 1 : 0,
      iap,
      iaa,
      eqvIap: Math.round((iap * rates.subsidy) / 10_000),
      eqvIaa: Math.round((iaa * rates.advertising) / 10_000),
      shareIap: share(iap),
      shareIaa: share(iaa),
      adPay,
      adEqv: Math.round((adPay * rates.adReward) / 10_000),
      createdAt,
      syncedAt,
    })
  }
  return lastSync
}

/** Joined tasks, their videos, the videos' daily bills and the spot checks, for the demo accounts. */
export const dataStep: SeedStep = {
  name: 'data',
  seed: 311,
  // Users, tasks and sources have to be in the database already; seedData reads them and adds
  // nothing when they are missing.
  run: (db, { now, random }) => seedData(db, now, random),
}
