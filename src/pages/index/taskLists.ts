import type { PageContext } from '@/app/page'
import type { ResponseEnvelope } from '@/utils/request'
import { url } from '@/app/routes'
import { createPagedList, type LoadStatus, type PagedList, type PagedListOptions, type PagedQuery } from '@/utils/pagedList'

// What the hot list, the new tasks and the favourites share: the task query and one way to load it.

export const LIST_PAGE_SIZE = 10

/** The task query with every filter empty, the list's own values laid over it. */
export function listQuery<E extends Record<string, unknown>>(extra: E) {
  return {
    source: '',
    sourcevalue: '',
    productCategory: 1 as number | string,
    appid: '',
    payType: '',
    dateVal: '',
    playlet_gender: '' as number | string,
    taskLableId: '',
    level: '',
    themes: '',
    challengeStatus: '' as number | string,
    isaddmorematerials: '',
    pagedown: true,
    pageNum: 1,
    pageSize: LIST_PAGE_SIZE,
    ...extra,
  }
}

export interface TaskListOptions<T, Q extends PagedQuery> {
  query: () => Q
  items: () => T[]
  load: (query: Q) => Promise<ResponseEnvelope<T[] | null | undefined>>
  onEmptyChange: (empty: boolean) => void
  /** After each answer (or failure), once the indicator is gone. */
  onSettled?: () => void
  /** The list's state, for its failure and retry. */
  onStatus: (status: LoadStatus) => void
  bottomInSight: PagedListOptions<T, Q>['bottomInSight']
}

/** The paged-list rule, whatever the answer's code, with the "加载中" indicator while a page is on its way. */
export function createTaskList<T, Q extends PagedQuery>(ctx: PageContext, options: TaskListOptions<T, Q>) {
  return createPagedList<T, Q>({
    ...options,
    pageSize: LIST_PAGE_SIZE,
    onStatus: (status) => {
      options.onStatus(status)
      if (status === 'loading') {
        ctx.platform.ui.showLoading('加载中')
        return
      }
      ctx.platform.ui.hideLoading()
      options.onSettled?.()
    },
  })
}

/** The steps the hot list and the new tasks take alike: starting over, the retry, a tab and a task opened. */
export function taskListSteps(
  ctx: Pick<PageContext, 'nav'>,
  state: { taskParams: { productCategory: number | string } },
  list: Pick<PagedList, 'restart' | 'retry'>,
) {
  return {
    initTaskList: () => list.restart(),
    retry: () => list.retry(),
    changeTab(productCategory: number) {
      state.taskParams.productCategory = productCategory
      list.restart()
    },
    toTask(task: { id: number | string }) {
      void ctx.nav.push(url('pages/index/taskDetails/taskDetails', { id: task.id }))
    },
  }
}

/** "全部" followed by the list's own choices, the one whose value equals `current` marked. */
export function choicesOf<T>(items: T[], valueOf: (item: T) => unknown, labelOf: (item: T) => string, current: unknown) {
  return [
    { key: 'all', label: '全部', value: undefined as T | undefined, active: String(current) === '' },
    ...items.map((item, i) => ({
      key: `c${i}`,
      label: labelOf(item),
      value: item as T | undefined,
      active: String(current) !== '' && String(valueOf(item)) === String(current),
    })),
  ]
}
