/*
 * Turns the raw text fields of a task list request into a typed filter, sort and page. Filter
 * fields pass through small readers that give null for blank text and throw BadField for a
 * malformed value, which ends the reading and comes back as an error holding the field's name.
 * Sort and page are lenient instead: bad values there fall back or are clamped.
 */
import { DOUYIN_VAL, NATIVE_VAL } from './db/catalogueData'
import { TASK_SORT_COLUMNS, type SortDirection, type TaskFilter, type TaskSort, type TaskSortColumn } from './db/tasks'
import { parseChinaDate } from './time'

export const DEFAULT_SORT: TaskSort = { column: 'xtexpiration_time', direction: 'desc' }
export const PAGE_SIZE = { fallback: 18, max: 50 } as const
const MAX_PAGE = 10_000
const MAX_KEY = 50

export interface TaskQuery {
  filter: TaskFilter
  sort: TaskSort
  page: { num: number; size: number }
}

class BadField extends Error {}

/** Reads the client's task query; fields it does not know are ignored, empty ones filter nothing. */
export function readTaskQuery(form: (name: string) => string): TaskQuery | { error: string } {
  const text = (name: string): string | null => {
    const value = form(name).trim()
    return value === '' ? null : value
  }
  const whole = (name: string): number | null => {
    const value = text(name)
    if (value === null) return null
    // At most nine digits, so the number stays exact; a sign, a decimal point or a tenth digit is
    // refused, not rounded.
    if (!/^\d{1,9}$/.test(value)) throw new BadField(name)
    return Number(value)
  }
  const yesNo = (name: string): number | null => {
    const value = text(name)
    if (value === null) return null
    if (value !== '0' && value !== '1') throw new BadField(name)
    return Number(value)
  }

  try {
    // The native Douyin source arrives as Douyin ("0") with yuansheng 1; its own value "6" means the same.
    let sourceVal = text('source')
    let yuansheng = yesNo('yuansheng')
    // This overrides whatever yuansheng was sent, even "0": source "6" with yuansheng "0" becomes
    // source "0" with yuansheng 1. A malformed yuansheng has already been refused above.
    if (sourceVal === NATIVE_VAL) [sourceVal, yuansheng] = [DOUYIN_VAL, 1]

    const date = text('dateVal')
    const createdOn = date === null ? null : parseChinaDate(date)
    // A null from the parser means unreadable only when some text was sent; a blank date just
    // leaves the filter off.
    if (date !== null && createdOn === null) throw new BadField('dateVal')

    const key = text('key')
    return {
      filter: {
        productCategory: whole('productCategory'),
        ismj: yesNo('ismj'),
        isys: yesNo('isys'),
        sourceVal,
        yuansheng,
        appid: text('appid'),
        payType: text('payType'),
        challengeStatus: whole('challengeStatus'),
        genderId: whole('playlet_gender'),
        level: text('level'),
        supportAd: yesNo('taskSupportAd'),
        highProfit: yesNo('highProfitChallenge'),
        theme: text('themes'),
        moreMaterials: yesNo('isaddmorematerials'),
        createdOn,
        labelId: whole('taskLableId'),
        key: key === null ? null : key.slice(0, MAX_KEY),
      },
      sort: readSort(form('orderByColumn').trim(), form('isAsc').trim().toLowerCase()),
      page: readPage(form('pageNum'), form('pageSize')),
    }
  } catch (err) {
    if (err instanceof BadField) return { error: err.message }
    // Anything but a BadField is a fault of the program and must not reach the client as a bad
    // field name.
    throw err
  }
}

/** Only known column and direction names are taken: an unknown column is the default sort, an unknown direction "desc". */
function readSort(column: string, direction: string): TaskSort {
  // hasOwn keeps inherited names such as "toString" from passing as columns. The fallback drops
  // the requested direction too, so an unknown column with "asc" still sorts descending.
  if (!Object.hasOwn(TASK_SORT_COLUMNS, column)) return DEFAULT_SORT
  const known: SortDirection = direction === 'asc' ? 'asc' : 'desc'
  return { column: column as TaskSortColumn, direction: known }
}

function readPage(num: string, size: string): { num: number; size: number } {
  const parsed = (value: string) => (/^\d{1,9}$/.test(value.trim()) ? Number(value) : null)
  const n = parsed(num) ?? 1
  const s = parsed(size) ?? PAGE_SIZE.fallback
  // Page "0" becomes 1 and size "200" becomes 50. Text that is not one to nine digits never gets
  // this far as a number: "-3" or ten digits gives page 1, not the maximum.
  return { num: Math.min(Math.max(n, 1), MAX_PAGE), size: Math.min(Math.max(s, 1), PAGE_SIZE.max) }
}
