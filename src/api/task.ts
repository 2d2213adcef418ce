import { post, type SendRequest } from '@/utils/request'
import type { PagedQuery } from '@/utils/pagedList'

/** A category tab of the home page; `val` 98 and 99 are the native and comic tabs of category 1. */
export interface CategoryRecord {
  id: number | string
  name: string
  val: number | string
}

export interface SourceRecord {
  id: number | string
  name: string
  val: string
}

export interface TheatreRecord {
  appid: string
  appname: string
}

export interface PayTypeRecord {
  sourceVal: string
  homeVal: string
}

export interface StatusRecord {
  id: number | string
  text: string
}

export interface GenderRecord {
  genderId: number | string
  genderName: string
}

export interface LevelRecord {
  name: string
}

export interface ThemeRecord {
  themeName: string
}

/** Date choices and labels are fetched for the filters but no control shows them. */
export type DateChoiceRecord = Record<string, unknown>
export type LabelRecord = Record<string, unknown>

export interface TutorialRecord {
  name: string
  /** A video address. */
  url: string
}

/** One task card. */
export interface TaskRecord {
  id: number | string
  demandIcon: string
  sourceImg?: string
  sourceTxt?: string
  level?: string | null
  yuansheng?: number | string | null
  taskSupportAd?: number | string | null
  challengeStatusText?: string | null
  listgender?: string[] | null
  listthemes?: string[] | null
  istop?: number | string | null
  productName: string
  /** First the IAA rate, second the IAP rate. */
  listpayType?: string[] | null
  microAppIcon?: string
  appName?: string
  taskLableTxt?: string | null
}

/** The task query: the whole record is the body of every list request. */
export interface TaskQuery extends PagedQuery {
  onPullDown: boolean
  source: string | number
  sourcevalue: string | number
  yuansheng: string | number
  ismcnyy: string
  productCategory: string | number
  ismj: string | number
  isys: string | number
  appid: string
  appName: string
  payType: string
  challengeStatus: string | number
  challengeStatusText: string
  playlet_gender: string | number
  level: string
  taskSupportAd: string | number
  highProfitChallenge: string
  themes: string
  isaddmorematerials: string
  dateVal: string
  taskLableId: string
  key: string
  placeholderkey: string
  orderByColumn: string
  isAsc: string
}

/** The theatre query, body of getjuchang. */
export interface TheatreQuery {
  appname: string
  isnovel: string | number
  isdj: string | number
  ishw: string
  ismj: string | number
  isys: string | number
  /** Absent until a source is chosen. */
  platform?: string | number
}

// The home page's first paint waits on this answer alone: it goes ahead of the option lists sent beside it.
export const tasklist = (request: SendRequest, query: TaskQuery) => post<TaskRecord[]>(request, 'task/list', query, 'high')
export const gethomenav = (request: SendRequest) => post<CategoryRecord[]>(request, 'gethomenav')
export const getappnavsource = (request: SendRequest) => post<SourceRecord[]>(request, 'getappnavsource')
export const getjuchang = (request: SendRequest, query: TheatreQuery) => post<TheatreRecord[]>(request, 'getjuchang', query)
export const getpaytype = (request: SendRequest) => post<PayTypeRecord[]>(request, 'getpaytype')
export const taskdatelist = (request: SendRequest) => post<DateChoiceRecord[]>(request, 'taskdatelist')
export const getlabel = (request: SendRequest) => post<LabelRecord[]>(request, 'getlabel')
export const getgenderlist = (request: SendRequest) => post<GenderRecord[]>(request, 'getgenderlist')
export const gettasklevel = (request: SendRequest) => post<LevelRecord[]>(request, 'gettasklevel')
export const getstatus = (request: SendRequest, body: { source: string | number }) => post<StatusRecord[]>(request, 'getstatus', body)
export const getthemes = (request: SendRequest) => post<ThemeRecord[]>(request, 'getthemes')
export const tasktutorialList = (request: SendRequest) => post<TutorialRecord[]>(request, 'tasktutorial/list')
