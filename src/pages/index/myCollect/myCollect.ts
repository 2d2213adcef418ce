/*
 * Shows the user's favourite tasks as a paged list and lets them be marked and removed in bulk.
 * Marks live on the cards themselves as 1 or 0, and both the selected count and the removal
 * request are worked out from them. An accepted removal restarts the list, and its toast waits in
 * a flag until that reload settles.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import type { TaskRecord } from '@/api/task'
import { favoritesList, favoritesRemovebyids, type FavouriteRecord } from '@/api/taskDetails'
import { isOk } from '@/utils/answers'
import { createTaskList, listQuery } from '../taskLists'
import { pageListHooks, type LoadStatus } from '@/utils/pagedList'

/** "全选" marks or clears the cards this long after the tap. */
export const SELECT_ALL_DELAY_MS = 500

/** The ids of the marked cards, each followed by ",": "12,15,". */
export const idsOf = (cards: readonly FavouriteRecord[]): string =>
  cards
    .filter((card) => card.select === 1)
    .map((card) => `${card.id},`)
    .join('')

export default function myCollectPage(ctx: PageContext) {
  const state = reactive({
    taskParams: listQuery({ orderByColumn: 'createdate', isAsc: 'desc' }),
    taskList: [] as FavouriteRecord[],
    noData: false,
    status: 'more' as LoadStatus,
    isEdit: false,
    rightText: '设置',
    selectall: false,
    removing: false,
  })
  const view = createView({
    selectedCount: () => state.taskList.filter((card) => card.select === 1).length,
  })
  const list = createTaskList(ctx, {
    query: () => state.taskParams,
    items: () => state.taskList,
    // every card arrives unmarked
    load: (query) =>
      favoritesList(ctx.request, query).then((answer) => ({
        ...answer,
        content: Array.isArray(answer?.content) ? answer.content.map((card) => ({ ...card, select: 0 as const })) : answer?.content,
      })),
    ...pageListHooks(ctx, state),
    // The indicator of the reload would take the toast's place at once: the toast waits for the list.
    onSettled: () => {
      if (!removedToast) return
      removedToast = false
      ctx.platform.ui.toast('取消成功')
    },
  })
  // The list's settle hook above reads this variable, so no load may settle before this line has
  // run; the first one starts in the load step.
  let removedToast = false
  let selectTimer: ReturnType<typeof setTimeout> | undefined
  // Tells the first show from later ones, so that opening the page fetches the list once.
  let shown = false

  function leaveEditing(): void {
    state.isEdit = false
    state.rightText = '设置'
  }

  return {
    state,
    view,
    onLoad() {
      list.restart()
    },
    // Coming back from a task page where a favourite was removed shows the list as it is now.
    onShow() {
      if (shown) list.restart()
      shown = true
    },
    onUnload() {
      // Stops a pending select-all from marking cards after the page is gone.
      clearTimeout(selectTimer)
    },
    onReachBottom() {
      list.next()
    },
    initTaskList: () => list.restart(),
    retry: () => list.retry(),
    manageBtn() {
      state.isEdit = !state.isEdit
      state.rightText = state.isEdit ? '完成' : '设置'
    },
    setSelect(card: FavouriteRecord) {
      card.select = card.select === 1 ? 0 : 1
    },
    onSelectAll() {
      state.selectall = !state.selectall
      // Two quick taps leave one timer. Tapped at 0 ms and 200 ms, the flag goes true then false,
      // and at 700 ms every card is cleared.
      clearTimeout(selectTimer)
      selectTimer = setTimeout(() => {
        // Read when the timer fires, so cards loaded during the delay are marked too.
        const mark = state.selectall ? 1 : 0
        state.taskList.forEach((card) => (card.select = mark))
      }, SELECT_ALL_DELAY_MS)
    },
    delteAll() {
      // A second tap while a removal is on its way sends nothing; both the answer and a failed
      // request lift the block.
      if (state.removing) return
      // Leaving edit mode does not touch the marks, so the ids can still be gathered from them
      // below.
      leaveEditing()
      state.removing = true
      favoritesRemovebyids(ctx.request, { ids: idsOf(state.taskList) }).then(
        (answer) => {
          state.removing = false
          if (!isOk(answer)) return // the marks stay; nothing is said
          // Set before the restart, so the reload's settle hook finds it and shows the toast once.
          removedToast = true
          // The reloaded cards arrive unmarked, so the select-all flag has to go back with them.
          state.selectall = false
          list.restart()
        },
        () => void (state.removing = false),
      )
    },
    back() {
      void ctx.nav.back()
    },
    toTask(task: TaskRecord) {
      void ctx.nav.push(url('pages/index/taskDetails/taskDetails', { id: task.id }))
    },
  }
}

export type MyCollectPage = ReturnType<typeof myCollectPage>
