/*
 * Prepares the notice queries once per `noticesRepo` call and wraps them in plain functions.
 * Whether a notice is read is not stored on the notice: it follows from a row in `notice_reads`
 * for that user and notice. The counts, the lists and the dialog look for such a row, and the two
 * marking functions add them, so a new mark shows in the next query. Callers pass the time of
 * reading in.
 */
import type { Db } from '../db/open'
import type { Page } from '../shared/paging'

/**
 * `contents` holds the rich text where the notice has one, else the plain text.
 */
export interface HomeNotice {
  id: number
  title: string
  contents: string
  img: string
}

/** A notice as the notice pages read it; `created_at` is turned into `time` by the answer mapping. */
export interface NoticeRow {
  id: number
  type: number
  title: string
  contents: string
  createdAt: number
  isread: 0 | 1
}

const NOTICE_COLUMNS = `n.id, n.type, n.title, n.contents, n.created_at AS createdAt,
  EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = @userId) AS isread`

export function noticesRepo(db: Db) {
  // The id breaks ties between notices created at the same time, so the order stays fixed.
  const latestTitles = db.prepare<[number, number], { title: string }>(
    'SELECT title FROM notices WHERE type = ? ORDER BY created_at DESC, id DESC LIMIT ?',
  )
  const unread = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM notices n
     WHERE NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = ?)`,
  )
  // The dialog keeps coming back until the notice is read; the newest unread one wins.
  const homeNotice = db.prepare<[number], HomeNotice>(
    `SELECT id, title, CASE WHEN rich_contents <> '' THEN rich_contents ELSE contents END AS contents, img
     FROM notices n
     WHERE is_popup = 1 AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = ?)
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  )
  // OR IGNORE skips a row that would break a uniqueness constraint instead of throwing, and the
  // `read_at` already stored then stays.
  const markRead = db.prepare<[number, number, number]>('INSERT OR IGNORE INTO notice_reads (user_id, notice_id, read_at) VALUES (?, ?, ?)')

  const unreadByType = db.prepare<[number], { type: number; n: number }>(
    `SELECT type, COUNT(*) AS n FROM notices n
     WHERE NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = ?)
     GROUP BY type`,
  )
  // Size 5 with offset 5 gives the sixth to tenth newest. Without the id as tie-break, notices of
  // equal time could repeat or go missing between pages.
  const page = db.prepare<{ userId: number; type: number; size: number; offset: number }, NoticeRow>(
    `SELECT ${NOTICE_COLUMNS} FROM notices n WHERE n.type = @type
     ORDER BY n.created_at DESC, n.id DESC LIMIT @size OFFSET @offset`,
  )
  const countOfType = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM notices WHERE type = ?')
  const byId = db.prepare<{ userId: number; id: number }, NoticeRow>(`SELECT ${NOTICE_COLUMNS} FROM notices n WHERE n.id = @id`)
  // The placeholders take the user first, then the time; the ids come from the table, one row per
  // notice of any type.
  const readAll = db.prepare<[number, number]>(
    'INSERT OR IGNORE INTO notice_reads (user_id, notice_id, read_at) SELECT ?, id, ? FROM notices',
  )

  return {
    latestTitles: (type: number, limit: number): string[] => latestTitles.all(type, limit).map((r) => r.title),
    // COUNT without GROUP BY gives a row even when nothing matches, so the result is 0 and not
    // undefined.
    unreadCount: (userId: number): number => unread.get(userId)!.n,
    homeNotice: (userId: number): HomeNotice | undefined => homeNotice.get(userId),
    markRead: (userId: number, noticeId: number, at: number): void => void markRead.run(userId, noticeId, at),
    /** Unread notices of one user, by type; types without any are absent. */
    unreadByType: (userId: number): Map<number, number> => new Map(unreadByType.all(userId).map((row) => [row.type, row.n])),
    /** One page of a type's notices, newest first, each with whether this user has read it. */
    list: (userId: number, type: number, { size, offset }: Page): { rows: NoticeRow[]; total: number } => ({
      rows: page.all({ userId, type, size, offset }),
      total: countOfType.get(type)!.n,
    }),
    find: (userId: number, id: number): NoticeRow | undefined => byId.get({ userId, id }),
    readAll: (userId: number, at: number): void => void readAll.run(userId, at),
  }
}

export type NoticesRepo = ReturnType<typeof noticesRepo>
