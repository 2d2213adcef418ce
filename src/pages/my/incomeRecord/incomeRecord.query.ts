import type { RecordQuery } from '@/api/wallet'

/** Both record lists page ten at a time, newest first. */
export const RECORD_PAGE_SIZE = 10
export const LOADING_TEXT = '加载中'

export const recordQuery = (): RecordQuery => ({
  pagedown: true, pageNum: 1, pageSize: RECORD_PAGE_SIZE, beginTime: '', endTime: '', userid: '', orderByColumn: 'createdate', isAsc: 'desc',
})
