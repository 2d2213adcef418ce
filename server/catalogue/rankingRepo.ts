import type { Db } from '../db/open'
import type { Page } from '../shared/paging'
import { DAY } from '../shared/time'
import { COLUMNS, FROM, type TaskRow } from './tasksRepo'

/** How many tasks the ranking holds: beyond it a task is not "hot" any more. */
export const HOT_RANKS = 50
/** Tasks added within this many days count as new. */
export const NEW_DAYS = 7

export interface RankingFilter {
  productCategory: number | null
  genderId: number | null
  challengeStatus: number | null
}

export type RankedRow = TaskRow & { hotsort: number }

// Only these texts reach ORDER BY; the client's names map onto them here.
const NEW_SORT = { xtexpiration_time: 't.xt_expiration_at', create_time: 't.created_at' } as const
export type NewSort = keyof typeof NEW_SORT
export const isNewSort = (name: string): name is NewSort => Object.hasOwn(NEW_SORT, name)

const FILTER = `(@productCategory IS NULL OR t.product_category = @productCategory)
  AND (@genderId IS NULL OR t.gender_id = @genderId)
  AND (@challengeStatus IS NULL OR t.challenge_status = @challengeStatus)`

/** The hot list (a ranking by heat) and the tasks added in the last days. */
export function rankingRepo(db: Db) {
  // The rank is the place by heat among the tasks the filter keeps, so rank 1 is always on the list.
  const RANKED = `WITH ranked AS (
    SELECT t.id, ROW_NUMBER() OVER (ORDER BY t.heat DESC, t.id) AS hotsort FROM tasks t WHERE ${FILTER})`
  type HotParams = RankingFilter & { ranks: number; limit: number; offset: number }
  const hot = (dir: 'ASC' | 'DESC') =>
    db.prepare<HotParams, RankedRow>(
      `${RANKED} SELECT ${COLUMNS}, r.hotsort ${FROM} JOIN ranked r ON r.id = t.id
       WHERE r.hotsort <= @ranks ORDER BY r.hotsort ${dir} LIMIT @limit OFFSET @offset`,
    )
  const hotPages = { asc: hot('ASC'), desc: hot('DESC') }
  const hotCount = db
    .prepare<RankingFilter & { ranks: number }, number>(`${RANKED} SELECT COUNT(*) FROM ranked WHERE hotsort <= @ranks`)
    .pluck()

  type NewParams = RankingFilter & { since: number; limit: number; offset: number }
  const newPages = new Map<string, ReturnType<typeof db.prepare<NewParams, TaskRow>>>()
  for (const [name, column] of Object.entries(NEW_SORT)) {
    for (const dir of ['ASC', 'DESC'] as const) {
      newPages.set(
        `${name} ${dir}`,
        db.prepare<NewParams, TaskRow>(
          `SELECT ${COLUMNS} ${FROM} WHERE t.created_at >= @since AND ${FILTER}
         ORDER BY ${column} ${dir}, t.id ${dir} LIMIT @limit OFFSET @offset`,
        ),
      )
    }
  }
  const newCount = db
    .prepare<RankingFilter & { since: number }, number>(`SELECT COUNT(*) FROM tasks t WHERE t.created_at >= @since AND ${FILTER}`)
    .pluck()

  return {
    /** `hotOnly`: the first HOT_RANKS places; otherwise every task of the filter, by heat. */
    hot(filter: RankingFilter, hotOnly: boolean, direction: 'asc' | 'desc', p: Page): { rows: RankedRow[]; total: number } {
      const ranks = hotOnly ? HOT_RANKS : Number.MAX_SAFE_INTEGER
      const rows = hotPages[direction].all({ ...filter, ranks, limit: p.size, offset: p.offset })
      return { rows, total: hotCount.get({ ...filter, ranks })! }
    },
    recent(filter: RankingFilter, now: number, sort: { column: NewSort; direction: 'asc' | 'desc' }, p: Page) {
      const since = now - NEW_DAYS * DAY
      const statement = newPages.get(`${sort.column} ${sort.direction.toUpperCase()}`)!
      const rows = statement.all({ ...filter, since, limit: p.size, offset: p.offset })
      return { rows, total: newCount.get({ ...filter, since })! }
    },
  }
}
