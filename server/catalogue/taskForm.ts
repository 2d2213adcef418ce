import { InvalidField, type Form } from '../shared/fields'

// What the task routes read alike from their forms.

export const NO_TASK = '任务不存在或已下架'

// Ids of one removal: "1,2," as the favourites page sends them.
const MAX_IDS = 200

/** "12,15," → [12, 15]: empty parts are skipped, anything else but a task id is refused. */
export function readIds(form: Form, name: string): number[] {
  const parts = form
    .raw(name)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
  if (parts.length > MAX_IDS || parts.some((part) => !/^[1-9]\d{0,8}$/.test(part))) {
    throw new InvalidField(name, '收藏记录不正确')
  }
  return [...new Set(parts.map(Number))]
}

export const readTaskId = (form: Form) => form.whole('id', { required: '请选择任务', min: 1 })

export const readDirection = (form: Form, fallback: 'asc' | 'desc') => form.oneOf('isAsc', ['asc', 'desc'] as const) ?? fallback
