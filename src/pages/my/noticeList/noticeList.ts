import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import { getnoticelist, noticetype, readallnotice, type NoticeCategory, type NoticeQuery, type NoticeRecord } from '@/api/notices'
import { asList, onAnswer, whenOk } from '@/utils/answers'
import { createPagedList, type LoadStatus } from '@/utils/pagedList'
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

  // Said once the reloaded list is in: the one toast on screen would otherwise give way to the loading indicator.
  let successToSay = false
  const sayDone = () => {
    if (!successToSay) return
    successToSay = false
    ctx.platform.ui.toast(READ_ALL_TEXT)
  }

  const list = createPagedList<NoticeRecord, NoticeQuery>({
    query: () => state.queryParams,
    items: () => state.noticeList,
    pageSize: PAGE_SIZE,
    load(query) {
      ctx.platform.ui.showLoading('加载中')
      // A refusal's toast takes the loading indicator's place, and a lost request hides it in the request client.
      return getnoticelist(ctx.request, { ...query }).then(
        (answer) => {
          ctx.platform.ui.hideLoading()
          sayDone()
          return answer
        },
        (error: unknown) => {
          sayDone()
          throw error
        },
      )
    },
    onEmptyChange: (empty) => void (state.noData = empty),
    onStatus: (status) => void (state.loadStatus = status),
    bottomInSight: () => ctx.nav.bottomInSight(),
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

  function getnoticetype(): void {
    whenOk(noticetype(ctx.request), (content) => (state.tabList = asList(content)))
  }

  function reload(): void {
    getnoticetype()
    list.restart()
  }

  return {
    state,
    view,
    onLoad(query: PageQuery) {
      if (query.type !== undefined) state.queryParams.type = query.type
    },
    onShow: reload,
    onReachBottom: () => list.next(),
    retry: () => list.retry(),
    changeTab(type: NoticeCategory['type']) {
      state.queryParams.type = type
      list.restart()
    },
    readAll() {
      onAnswer(ctx, readallnotice(ctx.request), {
        ok() {
          successToSay = true
          reload()
        },
        failed: () => undefined,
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
