import type { Db } from '../db/open'

export interface HomeNotice {
  id: number
  title: string
  contents: string
  img: string
}

export function noticesRepo(db: Db) {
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
  const markRead = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO notice_reads (user_id, notice_id, read_at) VALUES (?, ?, ?)',
  )

  return {
    latestTitles: (type: number, limit: number): string[] => latestTitles.all(type, limit).map((r) => r.title),
    unreadCount: (userId: number): number => unread.get(userId)!.n,
    homeNotice: (userId: number): HomeNotice | undefined => homeNotice.get(userId),
    markRead: (userId: number, noticeId: number, at: number): void => void markRead.run(userId, noticeId, at),
  }
}

export type NoticesRepo = ReturnType<typeof noticesRepo>
