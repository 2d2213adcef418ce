import type { Db } from '../db/open'
import type { Page } from '../shared/paging'
import type { Period } from '../data/periods'
import { PUBLICATION_COLUMNS, SUMS, TASK_COLUMNS, TASK_JOINS } from '../data/columns'
import { TASK_RATES, type PublicationColumns, type Sums, type TaskColumns } from '../data/repo'
import type { TaskRates } from '../data/values'
import { taskThemes, type Themed } from '../data/taskThemes'

type Params = Record<string, string | number | null>

/** The video list's filters; null filters nothing. */
export interface VideoFilter extends Period {
  source: number | null
  /** A video id, matched whole. */
  itemId: string | null
}

export type VideoRow = PublicationColumns & TaskColumns & Sums
export type VideoInfoRow = VideoRow & TaskRates

const VIDEO_COLUMNS = `${PUBLICATION_COLUMNS}, ${TASK_COLUMNS}, ${SUMS}`

// Fixed SQL: a filter left null switches its own line off.
const VIDEOS_FROM = `
  FROM publications p
  JOIN user_tasks ut ON ut.id = p.user_task_id ${TASK_JOINS}
  LEFT JOIN bills b ON b.publication_id = p.id
  WHERE p.user_id = @userId
    AND (@source IS NULL OR p.source = @source)
    AND (@itemId IS NULL OR p.item_id = @itemId)
    AND (@from IS NULL OR p.published_at >= @from) AND (@to IS NULL OR p.published_at < @to)
  GROUP BY p.id`

/** A promoter's published videos across their tasks, for the income pages. */
export function publicationRepo(db: Db) {
  const themed = taskThemes(db)
  const count = db.prepare<[Params], number>(`SELECT COUNT(*) FROM (SELECT p.id ${VIDEOS_FROM})`).pluck()
  const list = db.prepare<[Params], VideoRow>(`
    SELECT ${VIDEO_COLUMNS} ${VIDEOS_FROM}
    ORDER BY p.published_at DESC, p.id DESC LIMIT @limit OFFSET @offset`)

  const info = db.prepare<[Params], VideoInfoRow>(`
    SELECT ${VIDEO_COLUMNS}, ${TASK_RATES} ${VIDEOS_FROM.replace('WHERE p.user_id = @userId', 'WHERE p.user_id = @userId AND p.id = @id')}`)

  return {
    /** One video of the user with the sums of all its bills; undefined when it is not theirs. */
    video: (userId: number, id: number): Themed<VideoInfoRow> | undefined =>
      themed.row(info.get({ userId, id, source: null, itemId: null, from: null, to: null })),
    videos(userId: number, filter: VideoFilter, page: Page) {
      const p: Params = { userId, source: filter.source, itemId: filter.itemId, from: filter.from, to: filter.to }
      return { rows: themed.rows(list.all({ ...p, limit: page.size, offset: page.offset })), total: count.get(p)! }
    },
  }
}
