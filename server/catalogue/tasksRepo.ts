import type Database from 'better-sqlite3'
import type { Db } from '../db/open'
import { containsPattern } from '../shared/sql'
import { DAY } from '../shared/time'
import type { Page } from '../shared/paging'

/** Every filter of the task query; null means "not filtered". */
export interface TaskFilter {
  productCategory: number | null
  ismj: number | null
  isys: number | null
  sourceVal: string | null
  yuansheng: number | null
  appid: string | null
  payType: string | null
  challengeStatus: number | null
  genderId: number | null
  level: string | null
  supportAd: number | null
  highProfit: number | null
  theme: string | null
  moreMaterials: number | null
  /** Midnight (China time) of the day the task was added. */
  createdOn: number | null
  labelId: number | null
  key: string | null
}

// The only texts that ever reach ORDER BY; the client's names map onto columns here.
export const TASK_SORT_COLUMNS = {
  xtexpiration_time: 't.xt_expiration_at',
  create_time: 't.created_at',
  heat: 't.heat',
  id: 't.id',
} as const
export type TaskSortColumn = keyof typeof TASK_SORT_COLUMNS
export type SortDirection = 'asc' | 'desc'

export interface TaskSort {
  column: TaskSortColumn
  direction: SortDirection
}

export interface TaskRow {
  id: number
  name: string
  productCategory: number
  isMj: number
  isYs: number
  sourceId: number
  sourceName: string
  sourceVal: string
  yuansheng: number
  appid: string
  appName: string
  payType: string
  iaaRate: number | null
  iapRate: number | null
  challengeStatus: number
  statusText: string | null
  genderName: string
  level: string
  supportAd: number
  highProfit: number
  labelName: string | null
  isTop: number
  heat: number
  moreMaterials: string
  xtExpirationAt: number
  createdAt: number
}

export const FROM = `
  FROM tasks t
  JOIN sources s ON s.id = t.source_id
  JOIN theatres th ON th.appid = t.appid
  JOIN genders g ON g.id = t.gender_id
  LEFT JOIN task_statuses st ON st.status_group = s.status_group AND st.id = t.challenge_status
  LEFT JOIN labels l ON l.id = t.label_id`

// One fixed WHERE: a filter left null switches its own line off, so no SQL is ever assembled from input.
const WHERE = `
  WHERE (@productCategory IS NULL OR t.product_category = @productCategory)
    AND (@ismj IS NULL OR t.is_mj = @ismj)
    AND (@isys IS NULL OR t.is_ys = @isys)
    AND (@sourceVal IS NULL OR s.val = @sourceVal)
    AND (@yuansheng IS NULL OR t.yuansheng = @yuansheng)
    AND (@appid IS NULL OR t.appid = @appid)
    AND (@payType IS NULL OR t.pay_type = @payType)
    AND (@challengeStatus IS NULL OR t.challenge_status = @challengeStatus)
    AND (@genderId IS NULL OR t.gender_id = @genderId)
    AND (@level IS NULL OR t.level = @level)
    AND (@supportAd IS NULL OR t.support_ad = @supportAd)
    AND (@highProfit IS NULL OR t.high_profit = @highProfit)
    AND (@theme IS NULL OR EXISTS (
      SELECT 1 FROM task_themes tt JOIN themes tm ON tm.id = tt.theme_id WHERE tt.task_id = t.id AND tm.name = @theme))
    AND (@moreMaterials IS NULL OR (t.more_materials <> '') = @moreMaterials)
    AND (@createdOn IS NULL OR (t.created_at >= @createdOn AND t.created_at < @createdOn + ${DAY}))
    AND (@labelId IS NULL OR t.label_id = @labelId)
    AND (@key IS NULL OR t.name LIKE @key ESCAPE '\\' OR th.appname LIKE @key ESCAPE '\\')`

export const COLUMNS = `
  t.id, t.name, t.product_category AS productCategory, t.is_mj AS isMj, t.is_ys AS isYs,
  t.source_id AS sourceId, s.name AS sourceName, s.val AS sourceVal, t.yuansheng,
  t.appid, th.appname AS appName, t.pay_type AS payType, t.iaa_rate AS iaaRate, t.iap_rate AS iapRate,
  t.challenge_status AS challengeStatus, st.text AS statusText, g.name AS genderName, t.level,
  t.support_ad AS supportAd, t.high_profit AS highProfit, l.name AS labelName, t.is_top AS isTop, t.heat,
  t.more_materials AS moreMaterials, t.xt_expiration_at AS xtExpirationAt, t.created_at AS createdAt`

type Params = Record<string, string | number | null>

export function tasksRepo(db: Db) {
  const count = db.prepare<Params, { n: number }>(`SELECT COUNT(*) AS n ${FROM} ${WHERE}`)
  const pages = new Map<string, Database.Statement<[Params], TaskRow>>()
  // Ties broken by id in the same direction, so every row has one place and pages neither overlap nor skip.
  const pageStatement = ({ column, direction }: TaskSort) => {
    const name = `${column} ${direction}`
    let statement = pages.get(name)
    if (!statement) {
      const dir = direction === 'asc' ? 'ASC' : 'DESC'
      statement = db.prepare<Params, TaskRow>(
        `SELECT ${COLUMNS} ${FROM} ${WHERE} ORDER BY ${TASK_SORT_COLUMNS[column]} ${dir}, t.id ${dir} LIMIT @limit OFFSET @offset`,
      )
      pages.set(name, statement)
    }
    return statement
  }
  const themesOf = db.prepare<[string], { taskId: number; name: string }>(
    `SELECT tt.task_id AS taskId, tm.name FROM task_themes tt JOIN themes tm ON tm.id = tt.theme_id
     WHERE tt.task_id IN (SELECT value FROM json_each(?)) ORDER BY tt.task_id, tt.sort`,
  )
  const coverOf = db.prepare<[number], { name: string; productCategory: number; isMj: number; isYs: number; genderName: string }>(
    `SELECT t.name, t.product_category AS productCategory, t.is_mj AS isMj, t.is_ys AS isYs, g.name AS genderName
     FROM tasks t JOIN genders g ON g.id = t.gender_id WHERE t.id = ?`,
  )
  const suggest = db.prepare<{ key: string; text: string; limit: number }, { text: string }>(
    `SELECT text FROM (
       SELECT name AS text, MAX(heat) AS score, 0 AS kind FROM tasks WHERE name LIKE @key ESCAPE '\\' GROUP BY name
       UNION ALL
       SELECT appname, 0, 1 FROM theatres WHERE appname LIKE @key ESCAPE '\\'
     ) ORDER BY instr(text, @text) = 1 DESC, kind, score DESC, text LIMIT @limit`,
  )

  const params = (filter: TaskFilter): Params => ({
    ...filter,
    key: filter.key === null ? null : containsPattern(filter.key),
  })

  return {
    /** One page of the matching tasks and how many match in all. */
    list(filter: TaskFilter, sort: TaskSort, page: Page): { rows: TaskRow[]; total: number } {
      const p = params(filter)
      const rows = pageStatement(sort).all({ ...p, limit: page.size, offset: page.offset })
      return { rows, total: count.get(p)!.n }
    },
    /** Theme names per task, in each task's own order. */
    themesOf(ids: readonly number[]): Map<number, string[]> {
      const byTask = new Map<number, string[]>(ids.map((id) => [id, []]))
      for (const { taskId, name } of themesOf.all(JSON.stringify(ids))) byTask.get(taskId)?.push(name)
      return byTask
    },
    coverOf: (id: number) => coverOf.get(id),
    /** Task and theatre names holding the text, those starting with it first. */
    suggest: (text: string, limit: number) => suggest.all({ key: containsPattern(text), text, limit }).map((r) => r.text),
  }
}

export type TasksRepo = ReturnType<typeof tasksRepo>
