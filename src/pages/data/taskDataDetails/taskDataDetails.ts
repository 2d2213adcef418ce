/*
 * Holds the state and steps of the page for one joined task: its earnings summary, its paged list
 * of videos and the remark on it. Opening stores the task id and starts the summary and list
 * requests side by side. Filters, search, sort and dates all work through state.queryParams: a
 * step changes the query, then restarts the list, whose load function reads that same object. The
 * view derives labels and formatted figures from the state, and the steps shared with the video
 * page come from detailSteps.
 */
import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import { taskPublishList, usertaskinfo, usertasknotes, type TaskSummaryRecord, type VideoRecord } from '@/api/data'
import { onAnswer } from '@/utils/answers'
import { createPagedList, type LoadStatus, pageListHooks } from '@/utils/pagedList'
import { detailSteps, earnedFigures, estimateFigures, settledFigures, sortArrows, type SortState } from '../detailRules'
import { whileLoading } from '@/utils/whileLoading'

/**
 * Used both as the pageSize sent to the backend and as the size given to the paged list; the two
 * must agree for paging to work out.
 */
export const VIDEO_PAGE_SIZE = 30
/** The dialogs close this long after the remark was saved, so the toast is read first. */
export const CLOSE_AFTER_SAVE_MS = 1000

/**
 * id is what the request carries and name what the control shows. An entry's position is a third
 * value: in AUDIT_LIST position 2 holds id 1.
 */
export interface PickerEntry {
  id: '' | 0 | 1 | 2
  name: string
}
/**
 * The change handlers and labels address these lists by position, so reordering entries must go
 * together with whatever passes the index.
 */
export const AUDIT_LIST: readonly PickerEntry[] = [
  { id: '', name: '全部' }, { id: 0, name: '审核中' }, { id: 1, name: '通过' }, { id: 2, name: '拒绝' },
]
export const OPEN_LIST: readonly PickerEntry[] = [{ id: '', name: '全部' }, { id: 0, name: '非公开' }, { id: 1, name: '公开' }]
export const REJECT_LIST: readonly PickerEntry[] = [{ id: '', name: '全部' }, { id: 0, name: '正常' }, { id: 1, name: '违规' }]

export interface VideoQuery {
  taskId: number | string
  key: string
  pagedown: boolean
  pageNum: number
  beginTime: string
  endTime: string
  pageSize: number
  orderByColumn: string
  isAsc: string
  // each filter is absent until its picker is first used
  overallAuditStatus?: PickerEntry['id']
  openState?: PickerEntry['id']
  havaeReject?: PickerEntry['id']
}

export default function taskDataDetailsPage(ctx: PageContext) {
  // The three "current" fields hold picker positions, with -1 for nothing chosen yet. The picked
  // dates (ctmBeginTime, ctmEndTime) are kept apart from beginTime and endTime in the query, which
  // are the ones sent. Likewise the outer isAsc drives the sort arrows, while queryParams.isAsc
  // goes into the request.
  const state = reactive({
    taskId: 0 as number | string,
    revenueDetails: {} as Partial<TaskSummaryRecord>,
    taskPublishList: [] as VideoRecord[],
    billnoData: false,
    status: 'more' as LoadStatus,
    queryParams: {
      taskId: 0, key: '', pagedown: true, pageNum: 1, beginTime: '', endTime: '', pageSize: VIDEO_PAGE_SIZE,
      orderByColumn: 'createdate', isAsc: 'desc',
    } as VideoQuery,
    current: -1,
    overallAuditStatuscurrent: -1,
    rejectcurrent: -1,
    ctmBeginTime: '',
    ctmEndTime: '',
    isAsc: '' as SortState,
    popupTitle: '',
    popupText: '',
    tipPopup: false,
    editRemarkPopup: false,
    dateFilterPopup: false,
    saving: false,
  })

  // Position -1 finds no entry, so the filter's own name is shown: list[-1]?.name is undefined and
  // label takes over.
  const pickerLabel = (list: readonly PickerEntry[], index: number, label: string) => list[index]?.name ?? label
  const view = createView({
    settled: () => settledFigures(state.revenueDetails),
    estimates: () => estimateFigures(state.revenueDetails),
    videos: () => state.taskPublishList.map((record) => ({ record, figures: earnedFigures(record) })),
    arrows: () => sortArrows(state.isAsc),
    auditLabel: () => pickerLabel(AUDIT_LIST, state.overallAuditStatuscurrent, '审核状态'),
    openLabel: () => pickerLabel(OPEN_LIST, state.current, '公开状态'),
    rejectLabel: () => pickerLabel(REJECT_LIST, state.rejectcurrent, '是否违规'),
    pickedRange: () => [state.ctmBeginTime, state.ctmEndTime] as [string, string],
  })

  // query and items are functions so that the list reads the current state at each use;
  // taskPublishList may be replaced by a new array.
  const videos = createPagedList<VideoRecord, VideoQuery>({
    query: () => state.queryParams,
    items: () => state.taskPublishList,
    pageSize: VIDEO_PAGE_SIZE,
    load: (query) => {
      // The query starts with task id 0, so the real id is written in before each request. The
      // spread passes a copy, which keeps later filter changes out of the arguments already handed
      // over.
      query.taskId = state.taskId
      return whileLoading(ctx, () => taskPublishList(ctx.request, { ...query }))
    },
    ...pageListHooks(ctx, state, { empty: 'billnoData', status: 'status' }),
  })

  // An empty answer becomes {}, so the figures can still read fields from it. On failure the
  // record is left as it was.
  function getTaskInfo(): void {
    onAnswer(ctx, usertaskinfo(ctx.request, state.taskId), {
      ok: (content) => void (state.revenueDetails = content ?? {}),
      failed: () => undefined,
    })
  }

  const initData = () => videos.restart()

  // Writes the chosen id into the query and tells the caller whether the position exists. The test
  // is on the entry, not on its id, because 0 and '' are valid ids: position 1 of OPEN_LIST must
  // send 0. For a position outside the list nothing changes and the callers skip the reload.
  function choose(list: readonly PickerEntry[], index: number, field: 'overallAuditStatus' | 'openState' | 'havaeReject') {
    const entry = list[index]
    if (!entry) return false
    state.queryParams[field] = entry.id
    return true
  }

  // The callback hides the remark dialog, a flag that the video page sharing these steps does not
  // have. The result is kept in a constant because saving the remark needs steps.close later.
  const steps = detailSteps(ctx, state, videos, () => void (state.editRemarkPopup = false))

  return {
    state,
    view,
    onLoad(query: PageQuery) {
      if (!query.taskId) return
      // Must come before the two loads, which both read state.taskId.
      state.taskId = query.taskId
      getTaskInfo()
      initData()
    },
    ...steps,
    searchVideos: () => initData(),
    // The query and position are set before the reload, as the request is built from the query.
    // The two other pickers follow the same order.
    overallAuditStatusChange(index: number) {
      if (!choose(AUDIT_LIST, index, 'overallAuditStatus')) return
      state.overallAuditStatuscurrent = index
      initData()
    },
    videoStatusPickerChange(index: number) {
      if (!choose(OPEN_LIST, index, 'openState')) return
      state.current = index
      initData()
    },
    rejectChange(index: number) {
      if (!choose(REJECT_LIST, index, 'havaeReject')) return
      state.rejectcurrent = index
      initData()
    },
    // The saving flag goes up before the request, so a second tap is ignored, and comes down on
    // success and failure alike. A failure leaves the dialog and its text in place.
    saveusertasknotes() {
      if (state.saving) return
      state.saving = true
      // A task without a remark sends an empty string, so the notes field is present in the body
      // either way.
      const body = { taskId: state.taskId, notes: state.revenueDetails.notes ?? '' }
      onAnswer(ctx, usertasknotes(ctx.request, body), {
        ok: () => {
          state.saving = false
          ctx.platform.ui.toast('操作成功')
          setTimeout(steps.close, CLOSE_AFTER_SAVE_MS)
        },
        failed: () => void (state.saving = false),
      })
    },
    // The draft is typed straight into the summary record, the same field that the save reads;
    // there is no separate copy.
    setNotes: (text: string) => void (state.revenueDetails.notes = text),
    openRemark: () => void (state.editRemarkPopup = true),
    toVideo: (id: number | string) => void ctx.nav.push(url('pages/data/videoDataDetails/videoDataDetails', { id })),
    // The task page is behind the sign-in flag of its route: without one the page stack opens the login page.
    publishAgain: () => void ctx.nav.push(url('pages/index/taskDetails/taskDetails', { id: state.taskId })),
  }
}

export type TaskDataDetailsPage = ReturnType<typeof taskDataDetailsPage>
