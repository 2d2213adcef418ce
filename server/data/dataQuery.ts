import { DOUYIN_VAL, NATIVE_VAL } from '../catalogue/values'
import type { Form } from '../shared/fields'
import { readPeriod, readRange, type Period } from './periods'

/** Every filter of the data tab's query; null filters nothing. */
export interface DataFilter extends Period {
  productCategory: number | null
  settlement: 0 | 1 | null
  /** Income source number of the bills. */
  source: number | null
  yuansheng: 0 | 1 | null
  isys: 0 | 1 | null
  ismj: 0 | 1 | null
  /** Part of a theatre's name. */
  appname: string | null
  /** An id typed by the user, matched whole, or part of a name or remark. */
  key: string | null
}

export type SortDirection = 'ASC' | 'DESC'

export interface Sort<C extends string> {
  column: C
  direction: SortDirection
}

/** The filters every list and total of the data tab reads the same way. */
export function readDataFilter(form: Form, today: number): DataFilter {
  // The native Douyin source travels as Douyin with yuansheng 1; its own value means the same.
  let source = form.raw('source').trim()
  let yuansheng = form.yesNo('yuansheng')
  if (source === NATIVE_VAL) [source, yuansheng] = [DOUYIN_VAL, 1]
  return {
    ...readPeriod(form, today),
    productCategory: form.whole('productCategory', { max: 99 }),
    settlement: form.yesNo('settlement'),
    source: source === '' ? null : readSource(source),
    yuansheng,
    isys: form.yesNo('isys'),
    ismj: form.yesNo('ismj'),
    appname: form.searchText('appname'),
    key: form.searchText('key'),
  }
}

function readSource(text: string): number {
  if (!/^\d{1,2}$/.test(text)) return -1 // no source has it: an empty list, not an error
  return Number(text)
}

/** Which days the user-task list's period is about: the bills' income days or the videos' publication. */
export type TaskDateType = 'createdate' | 'updatedate'
export const readTaskDateType = (form: Form): TaskDateType =>
  form.oneOf('dateType', ['createdate', 'updatedate'] as const) ?? 'createdate'

/**
 * Only names of `columns` reach ORDER BY; an unknown column is the first one, and any direction other
 * than "asc" is "desc" (the lists' default is newest first).
 */
export function readSort<C extends string>(form: Form, columns: readonly C[]): Sort<C> {
  const column = form.raw('orderByColumn').trim()
  return {
    column: (columns as readonly string[]).includes(column) ? (column as C) : columns[0]!,
    direction: form.raw('isAsc').trim().toLowerCase() === 'asc' ? 'ASC' : 'DESC',
  }
}

export { readRange }
