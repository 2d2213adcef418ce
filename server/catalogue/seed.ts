/*
 * Fills a database with the demo catalogue and the tasks laid over it, and brings values from
 * earlier seedings up to date. The option step writes the fixed rows; the task step reads sources,
 * theatres, themes and labels back from the database, so those rows have to be there first. What
 * varies in a task comes from one sequence of draws: adding, dropping or moving a random call
 * changes the tasks that follow. The two correcting steps compare the stored text with the old
 * seeded one and write only on a match.
 */
import { createHash } from 'node:crypto'
import type { Db } from '../db/open'
import type { Random } from '../db/random'
import type { SeedStep } from '../db/seed'
import { DAY, HOUR, hourOf, MINUTE } from '../shared/time'
import {
  BANNERS,
  CATEGORIES,
  FIRST_TIPS,
  GENDERS,
  GUIDE_PATH,
  HOT_WORDS,
  LABELS,
  MENU,
  OLD_GUIDE_URL,
  PAY_TYPES,
  RATINGS,
  SOURCES,
  STATUSES,
  THEATRES,
  THEMES,
  TUTORIALS,
  type TheatreKind,
} from './seedData'
import { MORE_MATERIALS, SYNOPSES, TITLE_PARTS, titleOf, type TaskKind } from './taskTitles'
import { PAY, platformOf } from './values'

/**
 * The counts add up to 180 + 50 + 40 + 60 = 330, and since ids are given by position, the tasks
 * get ids 1 to 330. The tests walk exactly that range, so a changed count has to be carried over
 * there.
 */
const KINDS: ReadonlyArray<readonly [TaskKind, number]> = [
  ['short', 180],
  ['comic', 50],
  ['film', 40],
  ['novel', 60],
]

/**
 * For each kind and source that SOURCE_WEIGHTS can bring together, some theatre on that source's
 * platform must carry the kind named here.
 */
const THEATRE_KIND: Record<TaskKind, TheatreKind> = { short: 'dj', comic: 'mj', film: 'ys', novel: 'novel' }

// Source ids and how often each carries a kind of task.
const SOURCE_WEIGHTS: Record<TaskKind, ReadonlyArray<readonly [number, number]>> = {
  short: [
    [1, 40],
    [2, 18],
    [3, 16],
    [4, 14],
    [5, 12],
  ],
  comic: [
    [1, 45],
    [2, 10],
    [3, 25],
    [5, 20],
  ],
  film: [
    [1, 50],
    [3, 25],
    [4, 25],
  ],
  novel: [
    [1, 35],
    [3, 20],
    [4, 25],
    [5, 20],
  ],
}

// Share of the Douyin tasks of a kind that are native to Douyin ("端原生").
const NATIVE_SHARE: Partial<Record<TaskKind, number>> = { short: 0.35, comic: 0.2 }

const APPID_PREFIX: Record<number, string> = { 1: 'tt', 3: 'ks', 4: 'wx', 5: 'hg' }

/**
 * The id depends on the name and platform alone, so seeding again gives a theatre the same appid,
 * while renaming it gives another. Platform 3 yields 'ks' and the first 16 hex digits of the
 * name's hash, 18 characters; a platform without a prefix gets 'mp'.
 */
const appidOf = (appname: string, platform: number): string =>
  `${APPID_PREFIX[platform] ?? 'mp'}${createHash('sha256').update(appname).digest('hex').slice(0, 16)}`

const flag = (on: boolean): number => (on ? 1 : 0)
/**
 * Both ends belong to the list: steps(5000, 8500, 500) has 3500 / 500 + 1 = 8 entries. The span
 * should be a whole multiple of the step, or the list stops short of the upper end.
 */
const steps = (from: number, to: number, step: number) => Array.from({ length: (to - from) / step + 1 }, (_, i) => from + i * step)

function shuffled<T>(items: T[], random: Random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    // The semicolon that opens the next line is needed: without it the bracket would be read as an
    // index into the result of this call.
    const j = random.int(0, i)
    ;[items[i], items[j]] = [items[j]!, items[i]!]
  }
  return items
}

function seedOptions(db: Db): void {
  const run = (sql: string, rows: readonly object[]) => {
    const statement = db.prepare(sql)
    rows.forEach((row, i) => statement.run({ sort: i + 1, ...row }))
  }
  run('INSERT INTO categories (id, name, val, sort) VALUES (@id, @name, @val, @sort)', CATEGORIES)
  run(
    `INSERT INTO sources (id, name, val, status_group, tips, jump_app_name, sort)
     VALUES (@id, @name, @val, @statusGroup, @tips, @jumpAppName, @sort)`,
    SOURCES,
  )
  for (const [group, list] of Object.entries(STATUSES)) {
    run(
      'INSERT INTO task_statuses (status_group, id, text, sort) VALUES (@group, @id, @text, @sort)',
      list.map((s) => ({ ...s, group })),
    )
  }
  run(
    `INSERT INTO theatres (appid, appname, platform, is_novel, is_dj, is_mj, is_ys, is_hw, sort)
     VALUES (@appid, @appname, @platform, @novel, @dj, @mj, @ys, @hw, @sort)`,
    THEATRES.map((t) => ({
      appid: appidOf(t.appname, t.platform),
      appname: t.appname,
      platform: t.platform,
      ...Object.fromEntries((['novel', 'dj', 'mj', 'ys', 'hw'] as const).map((k) => [k, flag(t.kinds.includes(k))])),
    })),
  )
  run('INSERT INTO pay_types (source_val, home_val, abb, sort) VALUES (@sourceVal, @homeVal, @abb, @sort)', PAY_TYPES)
  run('INSERT INTO genders (id, name, sort) VALUES (@id, @name, @sort)', GENDERS)
  run(
    'INSERT INTO ratings (name, sort) VALUES (@name, @sort)',
    RATINGS.map((name) => ({ name })),
  )
  run(
    'INSERT INTO themes (id, name, sort) VALUES (@sort, @name, @sort)',
    THEMES.map((name) => ({ name })),
  )
  // As with the themes, the position is the id, so ids run from 1 without gaps. The tasks count on
  // that when they draw a label id between 1 and the number of labels.
  run(
    'INSERT INTO labels (id, name, sort) VALUES (@sort, @name, @sort)',
    LABELS.map((name) => ({ name })),
  )
  const link = 'INSERT INTO links (place, name, img, type, url, sort) VALUES (@place, @name, @img, @type, @url, @sort)'
  run(
    link,
    BANNERS.map((b) => ({ ...b, place: 'banner' })),
  )
  run(
    link,
    MENU.map((m) => ({ ...m, place: 'menu' })),
  )
  run(
    'INSERT INTO hot_words (text, sort) VALUES (@text, @sort)',
    HOT_WORDS.map((text) => ({ text })),
  )
  run(
    'INSERT INTO tutorials (name, url, sort) VALUES (@name, @url, @sort)',
    TUTORIALS.map((t) => ({ name: t.name, url: `/media/video/${t.file}.mp4` })),
  )
}

interface SourceRow {
  id: number
  val: string
  statusGroup: string
}

interface TheatreRow {
  appid: string
  platform: number
  kinds: Set<TheatreKind>
}

/** The sources, theatres, themes and labels the catalogue step made, as the tasks are laid out over them. */
function readCatalogue(db: Db) {
  const sources = db.prepare<[], SourceRow>('SELECT id, val, status_group AS statusGroup FROM sources').all()
  // The order matters: tasks pick from a filtered part of this list, and another order would turn
  // the same draw into another theatre.
  const theatres = db
    .prepare<[], { appid: string; platform: number } & Record<'novel' | 'dj' | 'mj' | 'ys' | 'hw', number>>(
      'SELECT appid, platform, is_novel AS novel, is_dj AS dj, is_mj AS mj, is_ys AS ys, is_hw AS hw FROM theatres ORDER BY sort',
    )
    .all()
    .map((t): TheatreRow => ({
      appid: t.appid,
      platform: t.platform,
      kinds: new Set((['novel', 'dj', 'mj', 'ys', 'hw'] as const).filter((k) => t[k] === 1)),
    }))
  const themes = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM themes').all()
  return {
    sourceById: new Map(sources.map((s) => [s.id, s])),
    theatres,
    themeId: new Map(themes.map((t) => [t.name, t.id])),
    labelCount: db.prepare<[], number>('SELECT COUNT(*) FROM labels').pluck().get()!,
  }
}

/**
 * Goes by the id, not by a draw: 9, 18 and so on up to 324, which is 36 of the 330 tasks.
 */
const withoutSynopsis = (id: number, synopsis: string) => (id % 9 === 0 ? '' : synopsis)

function seedTasks(db: Db, now: number, random: Random): void {
  const { sourceById, theatres: allTheatres, themeId, labelCount } = readCatalogue(db)
  const insertTask = db.prepare(
    `INSERT INTO tasks (id, name, product_category, is_mj, is_ys, source_id, yuansheng, appid, pay_type,
       iaa_rate, iap_rate, ad_iaa_rate, ad_iap_rate, subsidy_rate, challenge_status, gender_id, level, support_ad,
       high_profit, label_id, is_top, heat, total_episodes, paid_episodes, cut_point, synopsis, material_url,
       more_materials, promo_url, xt_expiration_at, created_at)
     VALUES (@id, @name, @productCategory, @isMj, @isYs, @sourceId, @yuansheng, @appid, @payType,
       @iaaRate, @iapRate, @adIaaRate, @adIapRate, @subsidyRate, @status, @genderId, @level, @supportAd,
       @highProfit, @labelId, @isTop, @heat, @totalEpisodes, @paidEpisodes, @cutPoint, @synopsis, @materialUrl,
       @moreMaterials, @promoUrl, @xtExpirationAt, @createdAt)`,
  )
  const insertTheme = db.prepare('INSERT INTO task_themes (task_id, theme_id, sort) VALUES (?, ?, ?)')
  const used = new Set<string>()

  // Shuffled before ids are handed out, so the kinds are mixed over the id range rather than lying
  // in blocks.
  const kinds = shuffled(
    KINDS.flatMap(([kind, n]) => Array<TaskKind>(n).fill(kind)),
    random,
  )
  kinds.forEach((kind, i) => {
    const id = i + 1
    const parts = TITLE_PARTS[kind]
    // Draws again until the name is new among all kinds. Each kind therefore needs at least as
    // many distinct names as it has tasks, or the loop would not end; a repeat uses up further
    // draws.
    let opening, name
    do {
      opening = random.pick(parts.openings)
      name = titleOf(opening, random.pick(parts.endings))
    } while (used.has(name))
    used.add(name)

    const source = sourceById.get(random.weighted(SOURCE_WEIGHTS[kind]))!
    const theatres = allTheatres.filter((t) => t.platform === platformOf(source) && t.kinds.has(THEATRE_KIND[kind]))
    const theatre = random.pick(theatres)
    const payType =
      kind === 'novel'
        ? random.weighted([
            [PAY.IAA, 20],
            [PAY.IAP, 30],
            [PAY.MIXED, 35],
            [PAY.CPS, 15],
          ])
        : random.weighted([
            [PAY.IAA, 30],
            [PAY.IAP, 15],
            [PAY.MIXED, 55],
          ])
    // Rates are hundredths of a percent, here 50% to 85% in steps of 5. Null means the task has no
    // such split: a mixed task gets both rates, a CPS one neither, and no draw is made for a
    // missing rate.
    const iaaRate = payType === PAY.IAA || payType === PAY.MIXED ? random.pick(steps(5000, 8500, 500)) : null
    const iapRate = payType === PAY.IAP || payType === PAY.MIXED ? random.pick(steps(4000, 7500, 500)) : null
    const supportAd = source.statusGroup === 'xt' && random.chance(0.4)
    const status =
      source.statusGroup === 'xt'
        ? random.weighted([
            [1, 55],
            [6, 12],
            [2, 15],
            [3, 18],
          ])
        : random.weighted([
            [1, 65],
            [2, 15],
            [3, 20],
          ])
    const level = random.weighted([
      ['S', 10],
      ['A', 30],
      ['B', 35],
      ['C', 15],
      ['', 10],
    ])
    const isTop = random.chance(0.06)
    const episodic = kind === 'short' || kind === 'comic'
    // Drawn for films and novels too, though stored for episodic kinds only. The range stays well
    // below the smallest total of 50 episodes.
    const paid = random.int(8, 14)
    // Newer tasks are more common; closed ones have been around long enough to have run their course.
    const daysAgo = status === 3 ? random.int(14, 130) : Math.floor(random.next() ** 1.4 * 130)
    // All four spans are drawn, whatever the status, and one is then looked up. A closed task ran
    // out at most 12 days ago and is at least 14 days old, so it was created before its expiry.
    const expiresIn = { 1: random.int(5, 45) * DAY, 6: random.int(1, 4) * DAY, 2: random.int(6, 70) * HOUR, 3: -random.int(1, 12) * DAY }[
      status
    ]!
    // The id in base 36 and a tail of exactly five characters: id 330 gives 96 plus the tail. With
    // the tail's length fixed, different ids can't give the same code.
    const code = `${id.toString(36)}${Math.floor(random.next() * 36 ** 5)
      .toString(36)
      .padStart(5, '0')}`

    // The properties are evaluated from top to bottom, so their order is the order of the draws.
    // Heat multiplies its draw by level and top place: 1000 on a top task of level S becomes 1000
    // × 8 × 2 = 16000, on an A task that is not on top 3000.
    insertTask.run({
      id,
      name,
      productCategory: kind === 'novel' ? 2 : 1,
      isMj: flag(kind === 'comic'),
      isYs: flag(kind === 'film'),
      sourceId: source.id,
      yuansheng: flag(source.id === 1 && random.chance(NATIVE_SHARE[kind] ?? 0)),
      appid: theatre.appid,
      payType,
      iaaRate,
      iapRate,
      adIaaRate: supportAd && iaaRate !== null ? random.pick(steps(3000, 5000, 500)) : null,
      adIapRate: supportAd && iapRate !== null ? random.pick(steps(2500, 4500, 500)) : null,
      subsidyRate: random.chance(0.2) ? random.pick([500, 800, 1000, 1500]) : null,
      status,
      genderId: random.chance(0.15) ? 3 : opening.gender,
      level,
      supportAd: flag(supportAd),
      highProfit: flag((iaaRate ?? 0) >= 7000 || (iapRate ?? 0) >= 6500),
      labelId: random.chance(0.45) ? random.int(1, labelCount) : null,
      isTop: flag(isTop),
      heat: random.int(800, 60000) * (level === 'S' ? 8 : level === 'A' ? 3 : 1) * (isTop ? 2 : 1),
      totalEpisodes: episodic ? random.int(50, 100) : null,
      paidEpisodes: episodic ? paid : null,
      cutPoint: episodic ? `第${paid}集` : '',
      // Every ninth task comes without a synopsis; the draw still happens so the later data stays as it was.
      synopsis: withoutSynopsis(id, random.pick(SYNOPSES[kind]).replace('{name}', name)),
      materialUrl: random.chance(0.85) ? `https://pan.example.com/s/tv${code}` : '',
      moreMaterials: random.chance(0.3) ? random.pick(MORE_MATERIALS) : '',
      promoUrl: `https://www.example.com/tavrin/t/${code}`,
      xtExpirationAt: hourOf(now + expiresIn),
      createdAt: now - daysAgo * DAY - random.int(5, 600) * MINUTE,
    })
    // A theme named in an opening has to be in the theme table, since its id is looked up without
    // a fallback. Positions start at 1.
    opening.themes.forEach((theme, k) => insertTheme.run(id, themeId.get(theme)!, k + 1))
  })
}

/** What the operator sets up once: option lists, sources, theatres, home links, hot words and tutorials. */
export const catalogueStep: SeedStep = {
  name: 'catalogue',
  seed: 2,
  run: (db) => seedOptions(db),
}

/**
 * Databases seeded before the guide page existed: their guide banner leads to the page now. Only the
 * untouched demo link changes; a link the operator set stays as it is.
 */
export const guideLinkStep: SeedStep = {
  name: 'guide-link',
  seed: 270,
  // A second run changes nothing, because the banner's address no longer equals the old one.
  run(db) {
    db.prepare("UPDATE links SET url = ? WHERE place = 'banner' AND type = 1 AND url = ?").run(GUIDE_PATH, OLD_GUIDE_URL)
  },
}

/** The tasks, laid over the catalogue's sources and theatres; their dates lie around `now`. */
export const tasksStep: SeedStep = {
  name: 'tasks',
  seed: 20250601,
  run: (db, { now, random }) => seedTasks(db, now, random),
}

/** A database seeded with the first, too long poster tips gets the ones that fit; a tip set since stays. */
export const sourceTipsStep: SeedStep = {
  name: 'source-tips',
  seed: 21,
  run(db) {
    const update = db.prepare<[string, number, string]>('UPDATE sources SET tips = ? WHERE id = ? AND tips = ?')
    for (const source of SOURCES) {
      const first = FIRST_TIPS[source.id]
      if (first !== undefined) update.run(source.tips, source.id, first)
    }
  },
}
