import type { Db } from '../db/open'
import type { Page } from '../shared/paging'
import { COLUMNS, FROM, type TaskRow } from './tasksRepo'

/** One promoter's favourite tasks: every statement is bound to the user it serves. */
export function favouritesRepo(db: Db) {
  const add = db.prepare<{ user: number; task: number; at: number }>(
    'INSERT OR IGNORE INTO favourites (user_id, task_id, created_at) VALUES (@user, @task, @at)',
  )
  const remove = db.prepare<{ user: number; task: number }>('DELETE FROM favourites WHERE user_id = @user AND task_id = @task')
  const removeMany = db.prepare<{ user: number; ids: string }>(
    'DELETE FROM favourites WHERE user_id = @user AND task_id IN (SELECT value FROM json_each(@ids))',
  )
  const has = db
    .prepare<{ user: number; task: number }, number>('SELECT 1 FROM favourites WHERE user_id = @user AND task_id = @task')
    .pluck()
  const count = db
    .prepare<{ user: number; category: number | null }, number>(
      `SELECT COUNT(*) FROM favourites f JOIN tasks t ON t.id = f.task_id
     WHERE f.user_id = @user AND (@category IS NULL OR t.product_category = @category)`,
    )
    .pluck()
  // Newest favourite first; the same moment falls back to the task id so pages never overlap.
  const page = (direction: 'ASC' | 'DESC') =>
    db.prepare<{ user: number; category: number | null; limit: number; offset: number }, TaskRow>(
      `SELECT ${COLUMNS} ${FROM} JOIN favourites f ON f.task_id = t.id AND f.user_id = @user
       WHERE (@category IS NULL OR t.product_category = @category)
       ORDER BY f.created_at ${direction}, f.task_id ${direction} LIMIT @limit OFFSET @offset`,
    )
  const pages = { asc: page('ASC'), desc: page('DESC') }

  return {
    /** False when the task was a favourite already. */
    add: (user: number, task: number, at: number): boolean => add.run({ user, task, at }).changes === 1,
    remove: (user: number, task: number): boolean => remove.run({ user, task }).changes === 1,
    /** Removes those of the ids that are this user's favourites; how many went. */
    removeMany: (user: number, ids: readonly number[]): number => removeMany.run({ user, ids: JSON.stringify(ids) }).changes,
    has: (user: number, task: number): boolean => has.get({ user, task }) === 1,
    list(user: number, category: number | null, direction: 'asc' | 'desc', p: Page): { rows: TaskRow[]; total: number } {
      const rows = pages[direction].all({ user, category, limit: p.size, offset: p.offset })
      return { rows, total: count.get({ user, category })! }
    },
  }
}

export type FavouritesRepo = ReturnType<typeof favouritesRepo>
