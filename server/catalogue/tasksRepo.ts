import type Database from 'better-sqlite3'
import type { Db } from '../db/open'
import { containsPattern } from '../shared/sql'
import { DAY } from '../shared/time'
import type { Page } from '../shared/paging'
import type { CoverTask } from '../media/pictureAddress'

type Params = Record<string, string | number | null>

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

const JOINS = `
  JOIN sources s ON s.id = t.source_id
  JOIN theatres th ON th.appid = t.appid
  JOIN genders g ON g.id = t.gender_id
  LEFT JOIN task_statuses st ON st.status_group = s.status_group AND st.id = t.challenge_status
  LEFT JOIN labels l ON l.id = t.label_id`

/** The tasks with what a card shows of them, for the other task queries of the catalogue. */
export const FROM = `
  FROM tasks t ${JOINS}`

/**
 * The WHERE line of each filter, written here and nowhere else: a query joins the lines of the filters it
 * sets, so SQLite sees plain comparisons it can meet with an index. Values only ever travel as parameters.
 * Every line reads the tasks table alone, so the count needs no joins.
 */
const FILTER_SQL: Record<keyof TaskFilter, string> = {
  productCategory: 't.product_category = @productCategory',
  ismj: 't.is_mj = @ismj',
  isys: 't.is_ys = @isys',
  sourceVal: 't.source_id IN (SELECT id FROM sources WHERE val = @sourceVal)',
  yuansheng: 't.yuansheng = @yuansheng',
  appid: 't.appid = @appid',
  payType: 't.pay_type = @payType',
  challengeStatus: 't.challenge_status = @challengeStatus',
  genderId: 't.gender_id = @genderId',
  level: 't.level = @level',
  supportAd: 't.support_ad = @supportAd',
  highProfit: 't.high_profit = @highProfit',
  theme: 't.id IN (SELECT tt.task_id FROM task_themes tt JOIN themes tm ON tm.id = tt.theme_id WHERE tm.name = @theme)',
  moreMaterials: "(t.more_materials <> '') = @moreMaterials",
  createdOn: `t.created_at >= @createdOn AND t.created_at < @createdOn + ${DAY}`,
  labelId: 't.label_id = @labelId',
  key: "(t.name LIKE @key ESCAPE '\\' OR t.appid IN (SELECT appid FROM theatres WHERE appname LIKE @key ESCAPE '\\'))",
}
const FILTERS = Object.keys(FILTER_SQL) as (keyof TaskFilter)[]

/** The WHERE clause of the filters that are set, and the parameters it names. */
function whereOf(filter: TaskFilter): { sql: string; params: Params; shape: string } {
  const set = FILTERS.filter((name) => filter[name] !== null)
  const params: Params = Object.fromEntries(set.map((name) => [name, name === 'key' ? containsPattern(filter.key!) : filter[name]]))
  return { sql: set.length ? `WHERE ${set.map((name) => FILTER_SQL[name]).join(' AND ')}` : '', params, shape: set.join(',') }
}

const MAX_STATEMENTS = 64

/** The page and count statements of a task query, each named by the filters it sets, and their parameters. */
export function listQueries(filter: TaskFilter, { column, direction }: TaskSort) {
  const where = whereOf(filter)
  const dir = direction === 'asc' ? 'ASC' : 'DESC'
  return {
    params: where.params,
    // Ties broken by id in the same direction, so every row has one place and pages neither overlap nor skip.
    page: {
      name: `page ${where.shape} ${column} ${dir}`,
      sql: `SELECT ${COLUMNS} FROM tasks t ${JOINS} ${where.sql} ORDER BY ${TASK_SORT_COLUMNS[column]} ${dir}, t.id ${dir} LIMIT @limit OFFSET @offset`,
    },
    count: { name: `count ${where.shape}`, sql: `SELECT COUNT(*) AS n FROM tasks t ${where.sql}` },
  }
}

export const COLUMNS = `
  t.id, t.name, t.product_category AS productCategory, t.is_mj AS isMj, t.is_ys AS isYs,
  t.source_id AS sourceId, s.name AS sourceName, s.val AS sourceVal, t.yuansheng,
  t.appid, th.appname AS appName, t.pay_type AS payType, t.iaa_rate AS iaaRate, t.iap_rate AS iapRate,
  t.challenge_status AS challengeStatus, st.text AS statusText, g.name AS genderName, t.level,
  t.support_ad AS supportAd, t.high_profit AS highProfit, l.name AS labelName, t.is_top AS isTop, t.heat,
  t.more_materials AS moreMaterials, t.xt_expiration_at AS xtExpirationAt, t.created_at AS createdAt`

export function tasksRepo(db: Db) {
  // One statement per set of filters and sort: a handful in practice, bounded all the same.
  const statements = new Map<string, Database.Statement<[Params], unknown>>()
  const statement = <R>(name: string, sql: () => string) => {
    let found = statements.get(name)
    if (!found) {
      if (statements.size >= MAX_STATEMENTS) statements.clear()
      found = db.prepare<[Params], unknown>(sql())
      statements.set(name, found)
    }
    return found as Database.Statement<[Params], R>
  }
  const themesOf = db.prepare<[string], { taskId: number; name: string }>(
    `SELECT tt.task_id AS taskId, tm.name FROM task_themes tt JOIN themes tm ON tm.id = tt.theme_id
     WHERE tt.task_id IN (SELECT value FROM json_each(?)) ORDER BY tt.task_id, tt.sort`,
  )
  const coverOf = db.prepare<[number], CoverTask>(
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

  return {
    /** One page of the matching tasks and how many match in all. */
    list(filter: TaskFilter, sort: TaskSort, page: Page): { rows: TaskRow[]; total: number } {
      const query = listQueries(filter, sort)
      const rows = statement<TaskRow>(query.page.name, () => query.page.sql).all({ ...query.params, limit: page.size, offset: page.offset })
      // A short page that holds rows, or a short first page, is the end of the list: it tells the total itself.
      if (rows.length < page.size && (rows.length > 0 || page.offset === 0)) return { rows, total: page.offset + rows.length }
      return { rows, total: statement<{ n: number }>(query.count.name, () => query.count.sql).get(query.params)!.n }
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
