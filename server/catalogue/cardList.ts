import { taskCard } from './taskCard'
import type { tasksRepo } from './tasksRepo'

/** Cards of task rows beside their rows, the themes of all read at once. */
export function cardList(tasks: ReturnType<typeof tasksRepo>) {
  return <T extends Parameters<typeof taskCard>[0]>(rows: T[]) => {
    const themes = tasks.themesOf(rows.map((r) => r.id))
    return rows.map((row) => ({ row, card: taskCard(row, themes.get(row.id) ?? []) }))
  }
}
