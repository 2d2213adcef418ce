import { post, type SendRequest } from '@/utils/request'
import type { PagedQuery } from '@/utils/pagedList'

/** A notice category: its key, the tab text and how many of its notices are unread. */
export interface NoticeCategory {
  type: number | string
  name: string
  count: number
}

export interface NoticeRecord {
  id: number
  title: string
  /** Shown as received. */
  time: string
  /** Plain text. */
  contents: string
  /** 0 while unread. */
  isread: number
}

export interface NoticeQuery extends PagedQuery {
  type: number | string
  orderByColumn: string
  isAsc: string
}

export const noticetype = (request: SendRequest) => post<NoticeCategory[]>(request, 'noticetype')
export const getnoticelist = (request: SendRequest, query: NoticeQuery) => post<NoticeRecord[]>(request, 'getnoticelist', { ...query })
export const getnoticeinfo = (request: SendRequest, body: { id: string | number; type: string | number }) =>
  post<NoticeRecord>(request, 'getnoticeinfo', body)
export const readallnotice = (request: SendRequest) => post<null>(request, 'readallnotice')
