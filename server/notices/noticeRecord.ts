import { chinaDateTime } from '../shared/time'
import type { NoticeRow } from './repo'

/** The notice record the notice list and details read. */
export const noticeRecord = (row: NoticeRow) => ({
  id: row.id,
  type: row.type,
  title: row.title,
  time: chinaDateTime(row.createdAt),
  contents: row.contents,
  isread: row.isread ? 1 : 0,
})
