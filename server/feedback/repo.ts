/*
 * Keeps feedback entries in one table and their pictures in another, joined by the picture's name.
 * Lists and single entries are read for one user, while a picture is read by name alone and a
 * status is set by entry id alone. When adding, the caller must put the same name in the entry and
 * in the file, because nothing here compares them.
 */
import type { Db } from '../db/open'
import type { Page } from '../shared/paging'

export interface FeedbackRow {
  id: number
  type: number
  text: string
  picture: string | null
  status: number
  createdAt: number
}

export interface NewFeedback {
  userId: number
  type: number
  text: string
  picture: string | null
  createdAt: number
}

const COLUMNS = 'id, type, text, picture, status, created_at AS createdAt'

export function feedbackRepo(db: Db) {
  // The id breaks ties between entries of the same time, which keeps the order fixed from one page
  // to the next.
  const page = db.prepare<{ userId: number; size: number; offset: number }, FeedbackRow>(
    `SELECT ${COLUMNS} FROM feedback WHERE user_id = @userId ORDER BY created_at DESC, id DESC LIMIT @size OFFSET @offset`,
  )
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM feedback WHERE user_id = ?')
  // Only the user's own: another's id answers nothing, as if it did not exist.
  const own = db.prepare<[number, number], FeedbackRow>(`SELECT ${COLUMNS} FROM feedback WHERE id = ? AND user_id = ?`)
  // A new entry starts at status 0; setStatus moves it on later.
  const insert = db.prepare<NewFeedback>(
    `INSERT INTO feedback (user_id, type, text, picture, status, created_at)
     VALUES (@userId, @type, @text, @picture, 0, @createdAt)`,
  )
  const insertPicture = db.prepare<[string, string, Buffer, number]>(
    'INSERT INTO feedback_pictures (name, mime, data, created_at) VALUES (?, ?, ?, ?)',
  )
  const picture = db.prepare<[string], { mime: string; data: Buffer }>('SELECT mime, data FROM feedback_pictures WHERE name = ?')
  const setStatus = db.prepare<[number, number]>('UPDATE feedback SET status = ? WHERE id = ?')

  return {
    // The total counts all of the user's entries, not just the rows of this page.
    list: (userId: number, { size, offset }: Page) => ({ rows: page.all({ userId, size, offset }), total: count.get(userId)!.n }),
    // The order swaps here: the statement binds the entry id first, then the user.
    findOwn: (userId: number, id: number): FeedbackRow | undefined => own.get(id, userId),
    /** The entry and its picture together, or neither. */
    add: db.transaction((entry: NewFeedback, file: { name: string; mime: string; data: Buffer } | null): number => {
      if (file) insertPicture.run(file.name, file.mime, file.data, entry.createdAt)
      // The row id may be typed as a bigint, so it is converted to a plain number.
      return Number(insert.run(entry).lastInsertRowid)
    }),
    picture: (name: string) => picture.get(name),
    setStatus: (id: number, status: number): void => void setStatus.run(status, id),
  }
}

export type FeedbackRepo = ReturnType<typeof feedbackRepo>
