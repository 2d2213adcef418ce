import type { TaskQuery } from '@/api/task'

/** The search field's placeholder; no hot words replace it. */
export const FIXED_PLACEHOLDER = '人面桃花长相忆'

/** This form of the task query has no search text, 星广联投 or native-source fields. */
export function shapeQuery(task: TaskQuery): void {
  for (const field of ['key', 'taskSupportAd', 'yuansheng'] as const) Reflect.deleteProperty(task, field)
  task.placeholderkey = FIXED_PLACEHOLDER
}
