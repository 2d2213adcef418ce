import type { PageContext } from '@/app/page'
import { LOGIN_PAGE, url } from '@/app/routes'
import { UPDATE_DATA } from '@/app/events'
import { HOME_INIT } from '@/api/store/keys'
import { getserchhotkey } from '@/api/search'
import { haslogin } from '@/api/account'
import { getbanner, getmenu, getnoreadcount, getnotice, homenotice, type LinkRecord } from '@/api/home'
import {
  getappnavsource,
  getgenderlist,
  gethomenav,
  getjuchang,
  getlabel,
  getpaytype,
  getstatus,
  gettasklevel,
  getthemes,
  taskdatelist,
  tasklist,
  tasktutorialList,
  type CategoryRecord,
  type PayTypeRecord,
  type SourceRecord,
  type TaskQuery,
  type TaskRecord,
  type TheatreRecord,
  type TutorialRecord,
} from '@/api/task'
import { createUpdatePopup } from '@/components/updatePopup'
import { asList, isOk, whenOk } from '@/utils/answers'
import { getChannel, isAndroidApp } from '@/utils/channels'
import { createPagedList } from '@/utils/pagedList'
import { isEmpty } from '@/utils/request'
import { ALL_PAY_TYPES, ALL_THEATRES, applySource, queriesForCategory, resetFilters, TASK_PAGE_SIZE } from './index.taskQuery'
import type { FilterOption } from './index.filterChoices'
import { pickPlaceholder } from './index.headerRules'
import { linkAction } from './index.links'
import { createSheets, type SheetName } from './index.sheets'
import { createHomeState, createHomeView } from './index.state'

const REFRESH_STOP_MS = 1000
const NOTICE_LIST = url('pages/my/noticeList/noticeList')

/**
 * The second form of the home page (`new_index`) runs this page with a few steps of its own: its sources
 * come from elsewhere, it has no hot words and does not hear the search page.
 */
export interface HomeVariant {
  /** Runs with every initialisation, in place of the source list and hot words. */
  init(): void
  /** Shapes every fresh task query before it is sent. */
  shapeQuery(task: TaskQuery): void
}

export default function indexPage(ctx: PageContext, variant?: HomeVariant) {
  const state = createHomeState()
  variant?.shapeQuery(state.taskParams)
  const view = createHomeView(state)

  const sheets = createSheets(ctx, state.popup)
  const list = createPagedList<TaskRecord, typeof state.taskParams>({
    query: () => state.taskParams,
    items: () => state.taskList,
    pageSize: TASK_PAGE_SIZE,
    load: (query) => tasklist(ctx.request, query),
    onStatus: (status) => {
      if (status === 'loading' || status === 'failed') {
        // A lost connection is not an empty catalogue: the grid offers to try again instead of "暂无数据".
        if (status === 'failed') state.noData = false
        state.loadedState = status
        return
      }
      // The footer follows the search text, not the paging: it keeps offering more for a list without one.
      state.noData = state.taskList.length === 0
      state.loadedState = state.noData || state.taskParams.key !== '' ? 'noMore' : 'more'
    },
    bottomInSight: () => ctx.nav.bottomInSight(),
  })
  let subscribed = false
  // One trip to the login page per show, however many checks fail meanwhile.
  let sentToLogin = false
  let refreshTimer: ReturnType<typeof setTimeout> | undefined
  // The sign-in whose data the page shows: a later sign-in (after a refused token) fetches afresh.
  let dataOf: string | undefined

  function toLogin(): void {
    if (sentToLogin) return
    sentToLogin = true
    void ctx.nav.push(LOGIN_PAGE)
  }

  function checkToken(): void {
    haslogin(ctx.request).then(
      (res) => {
        if (!isOk(res)) toLogin()
      },
      () => undefined,
    )
  }

  function drawPlaceholder(): void {
    const word = pickPlaceholder(state.serchhotkeyList)
    if (word !== undefined) state.taskParams.placeholderkey = word
  }

  const fetchTheatres = () => whenOk(getjuchang(ctx.request, state.juchangQParams), (c) => (state.juchangList = asList(c)))
  const fetchStatuses = () => whenOk(getstatus(ctx.request, { source: state.taskParams.source }), (c) => (state.statusList = asList(c)))
  const fetchTutorials = () => whenOk(tasktutorialList(ctx.request), (c) => (state.tutorialList = asList(c)))
  function initTaskList(): void {
    list.restart()
  }

  /** Everything the page shows, fetched again; the queries stay as they are. */
  function init(): void {
    dataOf = ctx.session.token()
    checkToken()
    whenOk(gethomenav(ctx.request), (c) => (state.productCategoryList = asList(c)))
    whenOk(getbanner(ctx.request), (c) => (state.bannerList = asList(c)))
    whenOk(getmenu(ctx.request), (c) => (state.menuList = asList(c)))
    whenOk(getnotice(ctx.request), (c) => (state.noticeList = asList(c)))
    if (!variant) whenOk(getappnavsource(ctx.request), (c) => (state.taskSourceList = asList(c)))
    fetchTheatres()
    whenOk(getpaytype(ctx.request), (c) => (state.payTypeList = asList(c)))
    whenOk(taskdatelist(ctx.request), (c) => (state.taskDateList = asList(c)))
    whenOk(getlabel(ctx.request), (c) => (state.taskLabelList = asList(c)))
    whenOk(getgenderlist(ctx.request), (c) => (state.genderList = asList(c)))
    whenOk(gettasklevel(ctx.request), (c) => (state.tasklevelList = asList(c)))
    fetchStatuses()
    whenOk(getthemes(ctx.request), (c) => (state.themesList = asList(c)))
    if (variant) variant.init()
    else {
      whenOk(getserchhotkey(ctx.request), (c) => {
        state.serchhotkeyList = asList(c)
        drawPlaceholder()
      })
    }
    initTaskList()
  }

  function readChannel(): void {
    const info = ctx.platform.getSystemInfo()
    state.channel = getChannel(info)
    state.isMIstyle = isAndroidApp(state.channel) && info.deviceBrand.toLowerCase() === 'xiaomi'
  }

  function fetchHomeNotice(): void {
    whenOk(homenotice(ctx.request), (notice) => {
      // "0000" without a notice: there is nothing to show
      if (!notice || typeof notice !== 'object') return
      state.homenoticedata = notice
      sheets.openDialog(isEmpty(notice.img) ? 'textNotice' : 'imgNotice')
    })
  }

  function onUpdateData(payload: { key?: unknown } | undefined): void {
    state.taskParams.key = typeof payload?.key === 'string' ? payload.key : ''
    initTaskList()
  }

  const updatePopup = createUpdatePopup(ctx)
  updatePopup.check()

  return {
    state,
    view,
    updatePopup,
    onLoad() {
      if (!ctx.session.isSignedIn()) return // the show step sends the user to the login page
      state.isLogin = true
      init()
      readChannel()
      fetchHomeNotice()
      fetchTutorials()
    },
    onShow() {
      sentToLogin = false
      if (ctx.session.isSignedIn()) {
        state.isLogin = true
        whenOk(getnoreadcount(ctx.request), (c) => (state.noreadcount = Number(c) || 0))
        // shown before without a sign-in, or signed in again since the data came
        if (ctx.store.get(HOME_INIT) || ctx.session.token() !== dataOf) {
          init()
          readChannel()
          // the load step ran without a token and fetched no tutorials
          fetchTutorials()
          ctx.store.remove(HOME_INIT)
        }
        checkToken()
      } else {
        ctx.store.set(HOME_INIT, '1')
        // no token to check: the login page is on its way
        toLogin()
      }
      if (!subscribed && !variant) {
        ctx.events.on(UPDATE_DATA, onUpdateData)
        subscribed = true
      }
    },
    onUnload() {
      ctx.events.off(UPDATE_DATA, onUpdateData)
      subscribed = false
      clearTimeout(refreshTimer)
    },
    onReachBottom() {
      list.next()
    },
    onPullDownRefresh() {
      clearTimeout(refreshTimer)
      refreshTimer = setTimeout(() => ctx.nav.stopPullDownRefresh(), REFRESH_STOP_MS)
      init()
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      state.isF = scrollTop >= state.yuanH
    },
    init,
    initTaskList,
    /** The task list's failure state: ask again for the page that got no answer. */
    retryTaskList: () => list.retry(),
    getjuchang: fetchTheatres,
    getstatus: fetchStatuses,

    changeTab(record: CategoryRecord) {
      state.homeNavId = record.id
      const fresh = queriesForCategory(record.val)
      state.juchangQParams = fresh.juchang
      state.jctext = ALL_THEATRES
      state.payTypeText = ALL_PAY_TYPES
      state.taskParams = fresh.task
      variant?.shapeQuery(state.taskParams)
      fetchTheatres()
      initTaskList()
    },
    setTaskSour(record?: SourceRecord) {
      applySource(state.taskParams, state.juchangQParams, record)
      state.jctext = ALL_THEATRES
      state.isScreen = false
      // the grid is what the tap waits for: its request leaves first
      initTaskList()
      fetchTheatres()
      fetchStatuses()
    },
    toggleScreen() {
      state.isScreen = !state.isScreen
    },
    closeScreen() {
      state.isScreen = false
    },

    openSheet(name: SheetName) {
      sheets.open(name)
    },
    /** The close step of every dialog and sheet. */
    closePopup() {
      sheets.close()
    },
    chooseJuchang(record?: TheatreRecord) {
      state.taskParams.appid = record?.appid ?? ''
      state.taskParams.appName = record?.appname ?? ''
      state.jctext = record?.appname ?? ALL_THEATRES
      sheets.close()
      initTaskList()
    },
    choosePayType(record?: PayTypeRecord) {
      state.taskParams.payType = record?.sourceVal ?? ''
      state.payTypeText = record?.homeVal ?? ALL_PAY_TYPES
      sheets.close()
      initTaskList()
    },
    /** A choice in the filter sheet: written at once, fetched on "确认". */
    chooseFilter(option: Pick<FilterOption, 'writes'>) {
      Object.assign(state.taskParams, option.writes)
    },
    resetFilter() {
      resetFilters(state.taskParams)
    },
    confirmFilter() {
      sheets.close()
      initTaskList()
    },

    confirm() {
      if (isEmpty(state.taskParams.key)) {
        state.taskParams.key = state.taskParams.placeholderkey
        ctx.store.saveSearchHistory(state.taskParams.key)
      }
      initTaskList()
    },
    clearkey() {
      state.taskParams.key = ''
      drawPlaceholder()
      initTaskList()
    },
    toSearch() {
      void ctx.nav.push(url('pages/index/serch/serch', { key: state.taskParams.key, placeholderkey: state.taskParams.placeholderkey }))
    },

    toLink(link: LinkRecord) {
      const action = linkAction(link, getChannel(ctx.platform.getSystemInfo()), state.isLogin)
      if (action.kind === 'open') ctx.platform.openUrl(action.url)
      else if (action.kind === 'push') void ctx.nav.push(action.url)
      else if (action.kind === 'switchTab') void ctx.nav.switchTab(action.url)
    },
    toTask(task: TaskRecord) {
      void ctx.nav.push(state.isLogin ? url('pages/index/taskDetails/taskDetails', { id: task.id }) : LOGIN_PAGE)
    },
    toNoticeList() {
      void ctx.nav.push(state.isLogin ? NOTICE_LIST : LOGIN_PAGE)
    },
    toNoticeMore() {
      void ctx.nav.push(url('pages/my/noticeList/noticeList', { type: 3 }))
    },
    toNoticeDetails() {
      sheets.close()
      void ctx.nav.push(url('pages/my/noticeDetails/noticeDetails', { id: state.homenoticedata.id, type: 3 }))
    },

    playTutorial(record: TutorialRecord) {
      state.tutorialVideoSrc = record.url
      // the video takes the tutorial sheet's place: the tab bar stays hidden until it closes
      state.popup.tutorial = false
      sheets.openDialog('video')
    },
  }
}

export type IndexPage = ReturnType<typeof indexPage>
