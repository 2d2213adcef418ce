/*
 * Holds the state and steps of the page for one video: a summary of its earnings and a paged list
 * of its bills. onLoad stores the id, then requests the summary and starts the list without
 * waiting in between. Until the summary arrives the view works on a placeholder record, so its
 * figures can be computed at any time. Sorting, dates and dialogs come from detailSteps, which
 * works on this page's state and bill list.
 */
import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { createView } from '@/app/view'
import { billList, taskPublishInfo, type VideoBillRecord, type VideoSummaryRecord } from '@/api/data'
import { onAnswer } from '@/utils/answers'
import { createPagedList, type LoadStatus, pageListHooks } from '@/utils/pagedList'
import { detailSteps, earnedFigures, estimateFigures, settledFigures, sortArrows, type SortState } from '../detailRules'
import { whileLoading } from '@/utils/whileLoading'

/**
 * Goes into the request and into the paged list's own settings; both uses must have the same
 * value.
 */
export const BILL_PAGE_SIZE = 10

/** What the summary shows until the video's record arrives. */
export const placeholderVideo = (): VideoSummaryRecord => ({
  demandIcon: '', sourceTxt: '', productName: '', payTypeName: '-', microAppIcon: '', appname: '', demandId: '',
  douyinId: '', authorId: '', itemId: '', publishdate: '-', updatedate: '-',
  iapPay: 0, iaaPay: 0, adPay: 0, iapMoney: 0, iaaMoney: 0, adMoney: 0, eiapPay: 0, eiapMoney: 0,
})

export default function videoDataDetailsPage(ctx: PageContext) {
  // queryParams.id is 0 only until the first load copies state.id into it. The picked dates stay
  // in ctmBeginTime and ctmEndTime, separate from the beginTime and endTime that are sent.
  const state = reactive({
    id: '' as string,
    videoDetails: placeholderVideo(),
    taskbillList: [] as VideoBillRecord[],
    billnoData: false,
    status: 'more' as LoadStatus,
    queryParams: {
      id: 0 as number | string, key: '', pagedown: true, pageNum: 1, pageSize: BILL_PAGE_SIZE, beginTime: '', endTime: '',
      orderByColumn: 'createdate', isAsc: 'desc',
    },
    ctmBeginTime: '',
    ctmEndTime: '',
    isAsc: '' as SortState,
    popupTitle: '',
    popupText: '',
    tipPopup: false,
    dateFilterPopup: false,
  })

  const view = createView({
    settled: () => settledFigures(state.videoDetails),
    estimates: () => estimateFigures(state.videoDetails),
    // Each bill is paired with its formatted figures and the record itself is left unchanged, so
    // raw values remain available to the template.
    bills: () => state.taskbillList.map((record) => ({ record, figures: earnedFigures(record) })),
    arrows: () => sortArrows(state.isAsc),
    pickedRange: () => [state.ctmBeginTime, state.ctmEndTime] as [string, string],
  })

  // The list gets functions, not values, for its query and rows, so it sees taskbillList even
  // after the array has been replaced.
  const bills = createPagedList<VideoBillRecord, typeof state.queryParams>({
    query: () => state.queryParams,
    items: () => state.taskbillList,
    pageSize: BILL_PAGE_SIZE,
    load: (query) => {
      // Written before each request, so the 0 in the initial query is not what gets sent. The
      // spread below then passes on a copy.
      query.id = state.id
      return whileLoading(ctx, () => billList(ctx.request, { ...query }))
    },
    ...pageListHooks(ctx, state, { empty: 'billnoData', status: 'status' }),
  })
  const initData = () => bills.restart()

  return {
    state,
    view,
    onLoad(query: PageQuery) {
      // Without an id nothing is requested and the placeholder stays on display.
      if (!query.id) return
      state.id = query.id
      onAnswer(ctx, taskPublishInfo(ctx.request, state.id), {
        // The answer is laid over a fresh placeholder: a field it lacks keeps its default, so a
        // record without updatedate still shows '-'. An empty answer spreads to nothing and gives
        // the plain placeholder. A field that is present but null does replace the default.
        ok: (content) => void (state.videoDetails = { ...placeholderVideo(), ...content }),
        failed: () => undefined,
      })
      initData()
    },
    ...detailSteps(ctx, state, bills),
  }
}

export type VideoDataDetailsPage = ReturnType<typeof videoDataDetailsPage>
