import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { createView } from '@/app/view'
import { getgenderlist, type GenderRecord } from '@/api/task'
import { hotlist, type HotTaskRecord } from '@/api/taskDetails'
import { asList, whenOk } from '@/utils/answers'
import { createTaskList, listQuery, taskListSteps } from '../taskLists'
import { pageListHooks, type LoadStatus } from '@/utils/pagedList'

export const HOT_TABS = [
  { productCategory: 1, text: '爆款短剧排行' },
  { productCategory: 2, text: '爆款小说排行' },
] as const

const RANK_PICTURES = ['/static/images/index/rk1.png', '/static/images/index/rk2.png', '/static/images/index/rk3.png']

/** The first three places carry a rank picture, every further one its number. */
export function rankMark(index: number): { picture: string } | { number: number } {
  const picture = RANK_PICTURES[index]
  return picture ? { picture } : { number: index + 1 }
}

export default function hotListPage(ctx: PageContext) {
  const state = reactive({
    taskParams: listQuery({ isHot: 1, orderByColumn: 'hotsort', isAsc: 'asc' }),
    taskList: [] as HotTaskRecord[],
    noData: false,
    status: 'more' as LoadStatus,
    genderList: [] as GenderRecord[],
  })
  const view = createView({
    tabs: () => HOT_TABS.map((tab) => ({ ...tab, active: Number(state.taskParams.productCategory) === tab.productCategory })),
    marks: () => state.taskList.map((_, i) => rankMark(i)),
  })
  // The ranking is its first page: reaching the bottom loads nothing more.
  const list = createTaskList(ctx, {
    query: () => state.taskParams,
    items: () => state.taskList,
    load: (query) => hotlist(ctx.request, query),
    ...pageListHooks(ctx, state),
    bottomInSight: () => false,
  })

  return {
    state,
    view,
    onLoad() {
      // asked for as the other lists are, though no control on this page shows it
      whenOk(getgenderlist(ctx.request), (content) => (state.genderList = asList(content)))
      list.restart()
    },
    ...taskListSteps(ctx, state, list),
  }
}

export type HotListPage = ReturnType<typeof hotListPage>
