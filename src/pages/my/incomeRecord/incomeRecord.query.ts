import type { PageContext } from '@/app/page'
import type { RecordQuery } from '@/api/wallet'
import { createPagedList, type LoadStatus, type PagedListOptions } from '@/utils/pagedList'

/** Both record lists page ten at a time, newest first. */
export const RECORD_PAGE_SIZE = 10
export const LOADING_TEXT = '加载中'

export const recordQuery = (): RecordQuery => ({
  pagedown: true,
  pageNum: 1,
  pageSize: RECORD_PAGE_SIZE,
  beginTime: '',
  endTime: '',
  userid: '',
  orderByColumn: 'createdate',
  isAsc: 'desc',
})

/** What both record pages keep of their list. */
export interface RecordListState {
  query: RecordQuery
  noData: boolean
  status: LoadStatus
}

/** A record page's list: ten at a time, with "加载中" shown while a page is on its way. */
export function createRecordList<T>(
  ctx: PageContext,
  state: RecordListState,
  items: () => T[],
  load: PagedListOptions<T, RecordQuery>['load'],
) {
  return createPagedList<T, RecordQuery>({
    query: () => state.query,
    items,
    pageSize: RECORD_PAGE_SIZE,
    load,
    onEmptyChange: (empty) => void (state.noData = empty),
    onStatus: (status) => {
      state.status = status
      if (status === 'loading') ctx.platform.ui.showLoading(LOADING_TEXT)
      else ctx.platform.ui.hideLoading()
    },
    bottomInSight: () => ctx.nav.bottomInSight(),
  })
}
