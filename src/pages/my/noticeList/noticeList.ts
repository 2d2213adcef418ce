import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import { getnoticelist, noticetype, readallnotice, type NoticeCategory, type NoticeQuery, type NoticeRecord } from '@/api/notices'
import { asList, isOk, onAnswer, whenOk } from '@/utils/answers'
import { sharedLoading } from '@/utils/sharedLoading'
import { createPagedList, type LoadStatus, pageListHooks } from '@/utils/pagedList'
import { unreadBadge } from '@/utils/unreadBadge'

export const PAGE_SIZE = 10
export const READ_ALL_TEXT = '成功'

/** Category keys arrive as numbers or texts: "3" and 3 are the same category. */
export function sameType(a: unknown, b: unknown): boolean {
  const [x, y] = [String(a ?? '').trim(), String(b ?? '').trim()]
  if (x === '' || y === '') return x === y
  const [m, n] = [Number(x), Number(y)]
  return Number.isFinite(m) && Number.isFinite(n) ? m === n : x === y
}

export default function noticeListPage(ctx: PageContext) {
  const state = reactive({
    queryParams: { pagedown: true, pageNum: 1, pageSize: PAGE_SIZE, type: 3, orderByColumn: 'createdate', isAsc: 'desc' } as NoticeQuery,
    tabList: [] as NoticeCategory[],
    noticeList: [] as NoticeRecord[],
    noData: false,
    loadStatus: 'more' as LoadStatus,
  })

  // "全部已读" and the reload it starts share one indicator with the list's own loads.
  const during = sharedLoading(ctx.platform.ui)
  let pageOnItsWay: Promise<unknown> = Promise.resolve()
  let readingAll = false

  const list = createPagedList<NoticeRecord, NoticeQuery>({
    query: () => state.queryParams,
    items: () => state.noticeList,
    pageSize: PAGE_SIZE,
    load: (query) => (pageOnItsWay = during(getnoticelist(ctx.request, { ...query }))),
    ...pageListHooks(ctx, state, { empty: 'noData', status: 'loadStatus' }),
  })

  const view = createView({
    tabs: () =>
      state.tabList.map((tab) => ({
        type: tab.type,
        name: tab.name,
        badge: unreadBadge(tab.count),
        active: sameType(tab.type, state.queryParams.type),
      })),
  })

  function getnoticetype(): Promise<unknown> {
    const answer = noticetype(ctx.request)
    whenOk(answer, (content) => (state.tabList = asList(content)))
    return answer
  }

  /** Categories and the first page again; settles once both have answered, whatever they answered. */
  function reload(): Promise<unknown> {
    const categories = getnoticetype()
    list.restart()
    return Promise.allSettled([categories, pageOnItsWay])
  }

  return {
    state,
    view,
    onLoad(query: PageQuery) {
      if (query.type !== undefined) state.queryParams.type = query.type
    },
    onShow: () => void reload(),
    onReachBottom: () => list.next(),
    retry: () => list.retry(),
    changeTab(type: NoticeCategory['type']) {
      state.queryParams.type = type
      list.restart()
    },
    /**
     * One indicator from the tap until the reloaded categories and notices are in; "成功" is said after
     * it, since the one toast on screen would otherwise give way to it.
     */
    readAll() {
      if (readingAll) return
      readingAll = true
      const marked = readallnotice(ctx.request)
      const done = marked.then((answer) => (isOk(answer) ? reload().then(() => answer) : answer))
      onAnswer(ctx, during(done), {
        ok() {
          readingAll = false
          ctx.platform.ui.toast(READ_ALL_TEXT)
        },
        failed: () => void (readingAll = false),
      })
    },
    open(notice: NoticeRecord) {
      void ctx.nav.push(url('pages/my/noticeDetails/noticeDetails', { id: notice.id, type: state.queryParams.type }))
    },
    // On the web the page stack keeps the browser history in step, so this one step back is also the
    // browser's step back; elsewhere it leaves the page.
    back: () => void ctx.nav.back(),
  }
}

export type NoticeListPage = ReturnType<typeof noticeListPage>
