/*
 * Runs the spot-check page: three counts, a calendar of days, and a paged list of checked videos
 * split into two tabs. Each time the page is shown it requests the counts and calendar and
 * restarts the list, keeping the chosen day and tab. Picking a day or a tab writes to
 * state.queryParams and restarts the list, which reads its request from there. onLoad stores the
 * channel, which later decides whether the rules page may be opened.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import { checkVideolist, videocheckdate, videochecknum, type CalendarDayRecord, type CheckCountsRecord, type CheckedVideoRecord } from '@/api/data'
import { asList, onAnswer } from '@/utils/answers'
import { getChannel, opensOutside } from '@/utils/channels'
import { createPagedList, type LoadStatus, pageListHooks } from '@/utils/pagedList'
import { httpUrl } from '@/utils/safeUrl'
import { whileLoading } from '@/utils/whileLoading'

export const CHECK_PAGE_SIZE = 10
/**
 * value is what changeTab receives and what is sent as reject, so the violations tab, listed
 * first, has 1 and not 0.
 */
export const CHECK_TABS = [
  { value: 1, text: '违规视频' },
  { value: 0, text: '正常或优质视频' },
] as const

export default function videoCheckPage(ctx: PageContext) {
  // Some choices are held twice, once for display and once for the request: tabCurrent with
  // queryParams.reject, and checkParams.date with queryParams.date. They start out equal and must
  // be changed together. calendarValue starts as '今天' so that today is marked before anything is
  // tapped.
  const state = reactive({
    channel: 0 as number | string,
    checkParams: { calendarValue: '今天' as string | number, date: '' },
    queryParams: { reject: 1 as 0 | 1, date: '', pagedown: true, pageNum: 1, pageSize: CHECK_PAGE_SIZE, orderByColumn: 'publishdate', isAsc: 'desc' },
    tabCurrent: 1 as 0 | 1,
    checknumData: {} as CheckCountsRecord,
    calendarList: [] as CalendarDayRecord[],
    violationList: [] as CheckedVideoRecord[],
    noData: false,
    status: 'more' as LoadStatus,
  })

  // The overview's three figures, by the counts record's fields.
  const view = createView({
    // A missing or null count shows as 0, and a count sent as text is turned into a number: '4'
    // becomes 4.
    counts: () => [
      { label: '今日抽检视频数', value: Number(state.checknumData.todayCheckNum ?? 0) },
      { label: '今日违规视频数', value: Number(state.checknumData.todayViolationNum ?? 0) },
      { label: '昨日违规视频数', value: Number(state.checknumData.yesterdayViolationNum ?? 0) },
    ],
  })

  const videos = createPagedList<CheckedVideoRecord, typeof state.queryParams>({
    query: () => state.queryParams,
    items: () => state.violationList,
    pageSize: CHECK_PAGE_SIZE,
    // A copy of the query is passed on, so choosing another day or tab does not alter the
    // arguments of a request already made.
    load: (query) => whileLoading(ctx, () => checkVideolist(ctx.request, { ...query })),
    ...pageListHooks(ctx, state),
  })
  const initData = () => videos.restart()

  return {
    state,
    view,
    onLoad() {
      state.channel = getChannel(ctx.platform.getSystemInfo())
    },
    // The three requests are independent, so one failing does not stop the others. A failed count
    // or calendar request leaves the earlier values on display, while an empty count answer resets
    // the record to {}.
    onShow() {
      onAnswer(ctx, videochecknum(ctx.request), { ok: (content) => void (state.checknumData = content ?? {}), failed: () => undefined })
      onAnswer(ctx, videocheckdate(ctx.request), { ok: (content) => void (state.calendarList = asList(content)), failed: () => undefined })
      initData()
    },
    onReachBottom: () => videos.next(),
    retry: () => videos.retry(),
    initData,
    // The label marks the day and the date is sent. For { day: '30', date: '2025-05-30' } the
    // calendar marks '30' and the query gets '2025-05-30'. The tab is untouched.
    setCalendar(day: CalendarDayRecord) {
      state.checkParams.calendarValue = day.day
      state.checkParams.date = day.date
      state.queryParams.date = day.date
      initData()
    },
    changeTab(value: 0 | 1) {
      state.tabCurrent = value
      state.queryParams.reject = value
      initData()
    },
    // Nothing happens unless httpUrl yields an address and the stored channel allows opening pages
    // outside.
    getRule() {
      const address = httpUrl(ctx.settings.spotCheckRulesUrl)
      if (address && opensOutside(state.channel)) ctx.platform.openUrl(address)
    },
    back: () => void ctx.nav.back(),
    toVideo: (id: number | string) => void ctx.nav.push(url('pages/data/videoDataDetails/videoDataDetails', { id })),
  }
}

export type VideoCheckPage = ReturnType<typeof videoCheckPage>
