/*
 * Holds the state and steps of the published video list: filters, search, paging and the popups.
 * The query parameters in state are the single source for each request; the steps change them, and
 * the paged list reads them when it loads. Opening the page and searching restart that list, while
 * reaching the bottom continues it. The view derives display values from the loaded records, so
 * the records themselves stay as the backend sent them.
 */
import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import { publishlist, type PublishedVideoRecord } from '@/api/incomeStatement'
import { moneyFromThousandths } from '@/utils/money'
import { createPagedList, type LoadStatus } from '@/utils/pagedList'
import { whileLoading } from '@/utils/whileLoading'
import { maskingState, toggleMasking } from '../masking'
import { paidFlow } from '../publishDetails.rules'

export const VIDEO_PAGE_SIZE = 10
export const DATE_LABEL = '发布时间'

/** The date filter's label: the chosen range, or its name while there is none. */
export const rangeLabel = (begin: string, end: string): string => (begin || end ? `${begin}至${end}` : DATE_LABEL)

export default function videoListPage(ctx: PageContext) {
  const state = reactive({
    queryParams: {
      source: '',
      beginTime: '',
      endTime: '',
      item_id: '',
      pagedown: true,
      pageNum: 1,
      pageSize: VIDEO_PAGE_SIZE,
      orderByColumn: 'publishdate',
      isAsc: 'desc',
    },
    releaseTime: DATE_LABEL,
    videoList: [] as PublishedVideoRecord[],
    status: 'more' as LoadStatus,
    ...maskingState(),
    noticePopup: false,
    datePopup: false,
  })

  const view = createView({
    // Amounts arrive in thousandths of a yuan, so 1500 becomes 1.50. The violation flag is
    // compared as text, which accepts both 1 and '1'.
    entries: () =>
      state.videoList.map((video) => ({
        video,
        recharge: moneyFromThousandths(video.iapOrderIncomeHour),
        paidFlow: paidFlow(video.estRewardAmount),
        violated: String(video.havaeReject) === '1',
      })),
    pickedRange: () => [state.queryParams.beginTime, state.queryParams.endTime] as [string, string],
  })

  // A search restarts the list; the paged list drops what an earlier request answers after it.
  const videos = createPagedList<PublishedVideoRecord, typeof state.queryParams>({
    // Query and items are functions so that the list sees the current state at each call, not the
    // values from when it was created.
    query: () => state.queryParams,
    items: () => state.videoList,
    pageSize: VIDEO_PAGE_SIZE,
    // The query is copied, so a filter changed while a request is being prepared does not reach
    // into it.
    load: (query) => whileLoading(ctx, () => publishlist(ctx.request, { ...query })),
    onStatus: (status) => void (state.status = status),
    bottomInSight: () => ctx.nav.bottomInSight(),
  })

  function close(): void {
    state.noticePopup = false
    state.datePopup = false
  }

  return {
    state,
    view,
    onLoad(query: PageQuery) {
      // The source '0' is a non-empty string and passes this test; a missing or empty one leaves
      // the default ''. It must be set before the restart, which sends the first request.
      if (query.source) state.queryParams.source = query.source
      videos.restart()
    },
    onReachBottom: () => videos.next(),
    retry: () => videos.retry(),
    search() {
      // Returning before the restart keeps the rows already loaded.
      if (state.queryParams.item_id.trim() === '') {
        ctx.platform.ui.toast('关键词不能为空')
        return
      }
      videos.restart()
    },
    openDetails: (video: PublishedVideoRecord) =>
      void ctx.nav.push(url('pages/income/incomeXTDetails/incomeXTDetails', { taskPublishId: String(video.id) })),
    openNotice: () => void (state.noticePopup = true),
    openDates: () => void (state.datePopup = true),
    // The range takes effect with the next request: picking, "重置" and "确认" reload nothing.
    pickDates([begin, end]: [string, string]) {
      // The dates go straight into the query, while the label waits for confirmDates.
      state.queryParams.beginTime = begin
      state.queryParams.endTime = end
    },
    resetDates() {
      // Dates and label are cleared together, so the label cannot name a range that is no longer
      // sent.
      state.queryParams.beginTime = ''
      state.queryParams.endTime = ''
      state.releaseTime = DATE_LABEL
      close()
    },
    confirmDates() {
      state.releaseTime = rangeLabel(state.queryParams.beginTime, state.queryParams.endTime)
      close()
    },
    toggleBlur: () => toggleMasking(state),
    close,
  }
}

export type VideoListPage = ReturnType<typeof videoListPage>
