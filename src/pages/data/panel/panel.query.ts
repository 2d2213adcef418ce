// The data tab's queries and option tables, and the pure rules that change them.
import type { SourceRecord } from '@/api/task'

export interface NavItem {
  id: number
  val: string
  name: string
  icon: string
}

export const NAV_LIST: readonly NavItem[] = [
  { id: 1, val: '1', name: '短剧', icon: '/static/images/data/data-type1.png' },
  { id: 6, val: '98', name: '影视', icon: '/static/images/data/data-type3.png' },
  { id: 4, val: '2', name: '小说', icon: '/static/images/data/data-type4.png' },
]

export { BUILT_IN_PERIODS } from '@/api/data'

export interface QuickPeriod {
  text: string
  num: 30 | 60 | 90
}
export const QUICK_LIST: readonly QuickPeriod[] = [
  { text: '近1个月', num: 30 },
  { text: '近2个月', num: 60 },
  { text: '近3个月', num: 90 },
]

export interface SettlementTab {
  text: string
  val: 0 | 1
}
export const SETTLEMENT_LIST: readonly SettlementTab[] = [
  { text: '即将到账', val: 0 },
  { text: '已到账', val: 1 },
]

export const SORT_CHOICES = [
  { val: 'createdate', text: '时间排序' },
  { val: 'e_qv_iap', text: '充值金额' },
] as const
export const DATE_TYPES = [
  { val: 'createdate', text: '同步时间' },
  { val: 'updatedate', text: '发布时间' },
] as const

/** The source list's own first entry. */
export const ALL_SOURCES = { id: 0, name: '全部平台', val: '', sort: 1, status: 1, dj: 0, xs: 0, ys: 0 }
export const ALL_THEATRES_TEXT = '全部剧场'
const NATIVE_VAL = '6'

export type Day = string | number

export function freshDataParams() {
  return {
    productCategory: 1 as number | string,
    settlement: '' as '' | 0 | 1,
    day: 'p7day' as Day,
    source: '' as string | number,
    sourceText: ALL_SOURCES.name,
    orderTabValue: '',
    taskTabValue: '',
    dataSort: 1,
    dataTimeRange: 1,
    beginTime: '',
    endTime: '',
    key: '',
    ismcnyy: '',
    ismj: '',
    isys: '0' as string | number,
    yuansheng: '' as '' | 1,
    appname: '',
  }
}
export type DataParams = ReturnType<typeof freshDataParams>

export function freshJuchangQParams() {
  return {
    appname: '',
    isnovel: '' as string | number,
    isdj: '1' as string | number,
    ishw: '',
    ismj: '',
    isys: '' as string | number,
    platform: undefined as string | number | undefined,
  }
}
export type JuchangQParams = ReturnType<typeof freshJuchangQParams>

export const freshBillParams = () => ({
  pagedown: true, pageNum: 1, pageSize: 10, orderByColumn: 'createdate' as string, isAsc: 'desc',
})
export const freshTaskParams = () => ({
  dateType: 'createdate' as string, pagedown: true, pageNum: 1, pageSize: 10, orderByColumn: 'createdate' as string, isAsc: 'desc',
})

/**
 * The queries for a data type: a fresh data query (so every filter is cleared and the period is the last
 * seven days again) and a fresh theatre query for that type's theatres.
 */
export function queriesForType(nav: NavItem): { dataParams: DataParams; juchangQParams: JuchangQParams } {
  const dataParams = freshDataParams()
  const juchangQParams = { ...freshJuchangQParams(), isdj: '' as string | number }
  if (nav.val === '98') {
    dataParams.productCategory = 1
    dataParams.isys = 1
    juchangQParams.isys = 1
  } else {
    dataParams.productCategory = Number(nav.val)
  }
  if (dataParams.productCategory === 1) juchangQParams.isdj = 1
  if (dataParams.productCategory === 2) juchangQParams.isnovel = 1
  return { dataParams, juchangQParams }
}

/** A source choice: the native Douyin source travels as Douyin with yuansheng 1, and its theatres are Douyin's. */
export function applySource(dataParams: DataParams, juchangQParams: JuchangQParams, record: SourceRecord): void {
  dataParams.source = ''
  dataParams.ismj = ''
  dataParams.isys = ''
  dataParams.yuansheng = ''
  if (record.val === NATIVE_VAL) {
    dataParams.source = 0
    dataParams.yuansheng = 1
  } else {
    dataParams.source = record.val
  }
  // The built-in "全部平台" has no platform of its own: its theatres are every platform's.
  if (record.val === '') juchangQParams.platform = ''
  else juchangQParams.platform = ['0', '1', NATIVE_VAL].includes(record.val) ? 1 : record.id
  dataParams.sourceText = record.name
}
