/*
 * Builds the page of newly added tasks: two tabs, an audience filter and a status filter over one
 * paged list. The filters and the tab write into taskParams and restart the list, which sends
 * those same parameters; the view marks the active choices from them too.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { createView } from '@/app/view'
import { getgenderlist, type GenderRecord, type StatusRecord } from '@/api/task'
import { getstatuses, newlist, type HotTaskRecord } from '@/api/taskDetails'
import { asList, whenOk } from '@/utils/answers'
import { choicesOf, createTaskList, listQuery, taskListSteps } from '../taskLists'
import { pageListHooks, type LoadStatus } from '@/utils/pagedList'

/**
 * The first category equals the default in listQuery, so that tab is active before anything is
 * tapped.
 */
export const NEW_TABS = [
  { productCategory: 1, text: '今日短剧上新' },
  { productCategory: 2, text: '今日小说上新' },
] as const

export default function updateTaskPage(ctx: PageContext) {
  const state = reactive({
    taskParams: listQuery({ orderByColumn: 'xtexpiration_time', isAsc: 'desc' }),
    taskList: [] as HotTaskRecord[],
    noData: false,
    status: 'more' as LoadStatus,
    genderList: [] as GenderRecord[],
    statusList: [] as StatusRecord[],
  })
  const view = createView({
    // The category may be a number or a string, so it is converted before the strict comparison.
    tabs: () => NEW_TABS.map((tab) => ({ ...tab, active: Number(state.taskParams.productCategory) === tab.productCategory })),
    genderChoices: () =>
      choicesOf(
        state.genderList,
        (g) => g.genderId,
        (g) => g.genderName,
        state.taskParams.playlet_gender,
      ),
    statusChoices: () =>
      choicesOf(
        state.statusList,
        (s) => s.id,
        (s) => s.text,
        state.taskParams.challengeStatus,
      ),
  })
  const list = createTaskList(ctx, {
    query: () => state.taskParams,
    items: () => state.taskList,
    load: (query) => newlist(ctx.request, query),
    ...pageListHooks(ctx, state),
  })

  return {
    state,
    view,
    onLoad() {
      whenOk(getgenderlist(ctx.request), (content) => (state.genderList = asList(content)))
      whenOk(getstatuses(ctx.request), (content) => (state.statusList = asList(content)))
      // Does not wait for the two filter lists: the first page is asked for with both filters
      // empty.
      list.restart()
    },
    onReachBottom() {
      list.next()
    },
    // a new tab keeps the audience and status filters
    ...taskListSteps(ctx, state, list),
    setGender(gender?: GenderRecord) {
      // The filter is written before the restart because the list reads its query from the state.
      // No gender gives an empty string, the value choicesOf takes for "全部".
      state.taskParams.playlet_gender = gender?.genderId ?? ''
      list.restart()
    },
    setStatus(status?: StatusRecord) {
      state.taskParams.challengeStatus = status?.id ?? ''
      list.restart()
    },
  }
}

export type UpdateTaskPage = ReturnType<typeof updateTaskPage>
