import type { PagedQuery } from '@/utils/pagedList'
import { noFilters } from '../index.taskQuery'

export const HOT_PAGE_SIZE = 9

/** The hot dramas below the task: the same list whatever the task shown. */
export function hotQuery() {
  return {
    source: '' as string | number,
    sourcevalue: '',
    productCategory: 1,
    appid: '',
    payType: '',
    ...noFilters(),
    playletHot: 1,
    orderByColumn: 'xtexpiration_time',
    isAsc: 'desc',
    pagedown: true,
    pageNum: 1,
    pageSize: HOT_PAGE_SIZE,
  } satisfies PagedQuery & Record<string, unknown>
}
