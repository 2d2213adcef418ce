import type { SourceRecord, TaskQuery, TheatreQuery } from '@/api/task'
import { toFirstPage } from '@/utils/pagedList'

export const TASK_PAGE_SIZE = 18
export const ALL_THEATRES = '全部剧场'
export const ALL_PAY_TYPES = '全部分成方式'

// Category values that stand for a kind of category-1 task rather than a category of their own.
const NATIVE_TAB = 98
const COMIC_TAB = 99
// The source of native ("端原生") tasks: sent as source 0 with yuansheng 1.
const NATIVE_SOURCE = '6'
// Sources whose theatres are listed under platform 1.
const PLATFORM_ONE_SOURCES = ['0', '1', NATIVE_SOURCE]

export function freshTaskParams(): TaskQuery {
  return {
    onPullDown: true,
    source: '',
    sourcevalue: '',
    yuansheng: '',
    ismcnyy: '',
    productCategory: 1,
    ismj: '0',
    isys: '0',
    appid: '',
    appName: '',
    payType: '',
    challengeStatus: '',
    challengeStatusText: '',
    playlet_gender: '',
    level: '',
    taskSupportAd: '',
    highProfitChallenge: '',
    themes: '',
    isaddmorematerials: '',
    dateVal: '',
    taskLableId: '',
    key: '',
    placeholderkey: '',
    pagedown: true,
    pageNum: 1,
    pageSize: 21,
    orderByColumn: 'xtexpiration_time',
    isAsc: 'desc',
  }
}

/** The first list request of a fresh home tab. */
export const firstTaskQuery = (): TaskQuery => toFirstPage(freshTaskParams(), TASK_PAGE_SIZE)

export function freshJuchangQParams(isdj: string | number = '1'): TheatreQuery {
  return { appname: '', isnovel: '', isdj, ishw: '', ismj: '', isys: '' }
}

/** Backend values may come as numbers or texts; categories are compared by value. */
export const sameValue = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '')

export const isCategoryOne = (task: Pick<TaskQuery, 'productCategory'>): boolean => sameValue(task.productCategory, 1)

/** Fresh queries for a category tab: every filter, the source and the search text start over. */
export function queriesForCategory(val: string | number): { task: TaskQuery; juchang: TheatreQuery } {
  const task = freshTaskParams()
  const juchang = freshJuchangQParams('')
  if (sameValue(val, COMIC_TAB)) {
    task.productCategory = 1
    task.ismj = 1
    juchang.ismj = 1
  } else if (sameValue(val, NATIVE_TAB)) {
    task.productCategory = 1
    task.isys = 1
    juchang.isys = 1
  } else {
    task.productCategory = val
  }
  if (sameValue(task.productCategory, 1)) juchang.isdj = 1
  if (sameValue(task.productCategory, 2)) juchang.isnovel = 1
  return { task, juchang }
}

/** A source chip ("全部" without a record): writes the task query and the theatre query's platform. */
export function applySource(task: TaskQuery, juchang: TheatreQuery, record?: SourceRecord): void {
  task.source = ''
  task.appid = ''
  task.appName = ''
  task.yuansheng = ''
  if (record) {
    const native = sameValue(record.val, NATIVE_SOURCE)
    task.source = native ? 0 : record.val
    if (native) task.yuansheng = 1
    task.sourcevalue = record.id
    juchang.platform = PLATFORM_ONE_SOURCES.some((v) => sameValue(record.val, v)) ? 1 : record.id
  } else {
    task.sourcevalue = ''
    juchang.platform = ''
  }
  // A submission state belongs to one source's list of states.
  task.ismcnyy = ''
  task.challengeStatus = ''
  task.challengeStatusText = ''
}

/** The filter sheet's choices with none made. */
export const noFilters = () =>
  ({
    dateVal: '',
    playlet_gender: '',
    taskLableId: '',
    level: '',
    themes: '',
    challengeStatus: '',
    isaddmorematerials: '',
  }) satisfies Partial<TaskQuery>

/** "重置" of the filter sheet; the commission, task-type and 星广联投 choices stay. */
export function resetFilters(task: TaskQuery): void {
  Object.assign(task, { ...noFilters(), challengeStatusText: '' } satisfies Partial<TaskQuery>)
}
