import type { Form } from '../shared/fields'
import { LIST_PAGE, readPage, type Page } from '../shared/paging'
import { TASK_SORT_COLUMNS, type SortDirection, type TaskFilter, type TaskSort, type TaskSortColumn } from './tasksRepo'
import { DOUYIN_VAL, NATIVE_VAL } from './values'

export const DEFAULT_SORT: TaskSort = { column: 'xtexpiration_time', direction: 'desc' }

export interface TaskQuery {
  filter: TaskFilter
  sort: TaskSort
  page: Page
}

/**
 * Reads the client's task query; fields it does not know are ignored, empty ones filter nothing.
 * The form's message is what a malformed filter answers.
 */
export function readTaskQuery(form: Form): TaskQuery {
  const text = (name: string) => form.text(name, { max: 64 })
  // The native Douyin source arrives as Douyin ("0") with yuansheng 1; its own value "6" means the same.
  let sourceVal = text('source')
  let yuansheng = form.yesNo('yuansheng')
  if (sourceVal === NATIVE_VAL) [sourceVal, yuansheng] = [DOUYIN_VAL, 1]

  return {
    filter: {
      productCategory: form.whole('productCategory'),
      ismj: form.yesNo('ismj'),
      isys: form.yesNo('isys'),
      sourceVal,
      yuansheng,
      appid: text('appid'),
      payType: text('payType'),
      challengeStatus: form.whole('challengeStatus'),
      genderId: form.whole('playlet_gender'),
      level: text('level'),
      supportAd: form.yesNo('taskSupportAd'),
      highProfit: form.yesNo('highProfitChallenge'),
      theme: text('themes'),
      moreMaterials: form.yesNo('isaddmorematerials'),
      createdOn: form.date('dateVal'),
      labelId: form.whole('taskLableId'),
      key: form.searchText('key'),
    },
    sort: readSort(form.raw('orderByColumn').trim(), form.raw('isAsc').trim().toLowerCase()),
    page: readPage(form, LIST_PAGE),
  }
}

/** Only known column and direction names are taken: an unknown column is the default sort, an unknown direction "desc". */
function readSort(column: string, direction: string): TaskSort {
  if (!Object.hasOwn(TASK_SORT_COLUMNS, column)) return DEFAULT_SORT
  const known: SortDirection = direction === 'asc' ? 'asc' : 'desc'
  return { column: column as TaskSortColumn, direction: known }
}
