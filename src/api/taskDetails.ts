import { post, type SendRequest } from '@/utils/request'
import type { StatusRecord, TaskRecord } from './task'

/** A split rate or a subsidy: `rate` in percent. */
export interface RateRecord {
  name: string
  rate: number | string
}

/** One task with everything its detail page shows. */
export interface TaskDetailRecord {
  id: number | string
  /** 6 not yet open for submissions (a warning); 1 and 6 show the promotion block. */
  challengeStatus: number | string
  challengeStatusText?: string
  xtexpirationTime?: string
  demandIcon: string
  demandName: string
  microAppIcon?: string
  appName?: string
  level?: string | null
  listgender?: string[] | null
  listthemes?: string[] | null
  totalepisod?: number | string | null
  paidepisod?: number | string | null
  point?: string | null
  /** 0 not a favourite, 1 a favourite. */
  isFavorite: number | string
  /** 0 and 1 jump into Douyin, 4 and 5 open the link and are promoted without followers. */
  source: number | string
  taskInfoPayTypeResponse?: { name?: string; abb?: string | null } | null
  payTypeLists?: RateRecord[] | null
  xgPayTypeLists?: RateRecord[] | null
  subsidyLists?: RateRecord[] | null
  synopsis?: string | null
  boxUrl?: string | null
  addmorematerials?: string | null
  sourceImg?: string
  sourceTxt?: string
  sourceTips?: string
  productName?: string
  appImage?: string
  jumpAppName?: string
}

/** The task's promotion QR picture and the link it encodes. */
export interface TaskQrRecord {
  img: string
  url: string
}

/** A source of the alternative home page: `id` is sent as `source`, `value` marks the chip, `abb` its text. */
export interface TaskSourceRecord {
  id: number | string
  value: number | string
  abb: string
}

export type HotTaskRecord = TaskRecord & { status?: string; xtexpirationTime?: string }
/** A favourite card; `select` is the page's own mark while editing. */
export type FavouriteRecord = HotTaskRecord & { select: 0 | 1 }

export const taskinfo = (request: SendRequest, body: { id: number | string }) => post<TaskDetailRecord>(request, 'task/info', body)
export const gettaskqr = (request: SendRequest, body: { id: number | string }) => post<TaskQrRecord>(request, 'task/gettaskqr', body)
export const favoritesAdd = (request: SendRequest, body: { id: number | string }) => post<null>(request, 'task/favorites/add', body)
export const favoritesRemovebyid = (request: SendRequest, body: { id: number | string }) =>
  post<null>(request, 'task/favorites/removebyid', body)
export const favoritesRemovebyids = (request: SendRequest, body: { ids: string }) =>
  post<number>(request, 'task/favorites/removebyids', body)
export const favoritesList = (request: SendRequest, query: object) => post<HotTaskRecord[]>(request, 'task/favorites/list', query)
export const hotlist = (request: SendRequest, query: object) => post<HotTaskRecord[]>(request, 'task/hotlist', query)
export const newlist = (request: SendRequest, query: object) => post<HotTaskRecord[]>(request, 'task/newlist', query)
/** The hot dramas under a task: the task list with a query of their own. */
export const hotDramaList = (request: SendRequest, query: object) => post<TaskRecord[]>(request, 'task/list', query)
export const gettasksource = (request: SendRequest) => post<TaskSourceRecord[]>(request, 'gettasksource')
/** The submission states of the new-task filter, asked without a source of their own. */
export const getstatuses = (request: SendRequest) => post<StatusRecord[]>(request, 'getstatus')
