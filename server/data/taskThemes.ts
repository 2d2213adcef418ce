import { tasksRepo } from '../catalogue/tasksRepo'
import type { Db } from '../db/open'

/** A row naming a task, with the task's theme names (in its order), which its cover shows. */
export type Themed<R> = R & { themes: readonly string[] }

type TaskRow = { taskId: number }

/** Rows of the task records with their tasks' themes, read as the task cards read theirs: a page's at once. */
export function taskThemes(db: Db) {
  const tasks = tasksRepo(db)
  const rows = <R extends TaskRow>(list: readonly R[]): Themed<R>[] => {
    const themes = tasks.themesOf(list.map((row) => row.taskId))
    return list.map((row) => ({ ...row, themes: themes.get(row.taskId) ?? [] }))
  }
  return {
    rows,
    row: <R extends TaskRow>(row: R | undefined): Themed<R> | undefined => row && rows([row])[0],
    page: async <R extends TaskRow>(read: Promise<{ rows: R[]; total: number }>) => {
      const { rows: list, total } = await read
      return { rows: rows(list), total }
    },
  }
}
