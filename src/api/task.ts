import type { RequestBody, ResponseEnvelope, SendRequest } from '@/utils/request'
import type { PagedQuery } from '@/utils/pagedList'

const FORM = { 'Content-type': 'application/x-www-form-urlencoded' }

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

const post = <T>(send: SendRequest, path: string, body?: object): Promise<ResponseEnvelope<T>> =>
  send({ path: `/newapi/app/${path}`, headers: FORM, body: body ? ({ ...body } as RequestBody) : undefined })

export const tasklist = (send: SendRequest, query: TaskQuery) => post<TaskRecord[]>(send, 'task/list', query)
export const gethomenav = (send: SendRequest) => post<CategoryRecord[]>(send, 'gethomenav')
export const getappnavsource = (send: SendRequest) => post<SourceRecord[]>(send, 'getappnavsource')
export const getjuchang = (send: SendRequest, query: TheatreQuery) => post<TheatreRecord[]>(send, 'getjuchang', query)
export const getpaytype = (send: SendRequest) => post<PayTypeRecord[]>(send, 'getpaytype')
export const taskdatelist = (send: SendRequest) => post<DateChoiceRecord[]>(send, 'taskdatelist')
export const getlabel = (send: SendRequest) => post<LabelRecord[]>(send, 'getlabel')
export const getgenderlist = (send: SendRequest) => post<GenderRecord[]>(send, 'getgenderlist')
export const gettasklevel = (send: SendRequest) => post<LevelRecord[]>(send, 'gettasklevel')
export const getstatus = (send: SendRequest, body: { source: string | number }) => post<StatusRecord[]>(send, 'getstatus', body)
export const getthemes = (send: SendRequest) => post<ThemeRecord[]>(send, 'getthemes')
export const tasktutorialList = (send: SendRequest) => post<TutorialRecord[]>(send, 'tasktutorial/list')
