/*
 * Runs the data tab: one reactive state holds the filters, both record lists and the open sheets,
 * and the view derives the displayed amounts from it. Quick periods, custom ranges and sort
 * choices only change the state until a confirm handler loads. Loading goes through init, which
 * clears source, theatre and settlement and reloads everything, or through initData, which empties
 * both lists and restarts the one on screen. Both lists build their request from the shared
 * dataParams and their own query when it is sent, and two counters keep late answers out of lists
 * emptied since.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import {
  cbdatelist2, databill, datasum, usertasklist, type IncomeRecord, type PeriodChoice, type TotalsRecord, type UserTaskRecord,
} from '@/api/data'
import { getappnavsource, getjuchang as theatres, type SourceRecord, type TheatreRecord } from '@/api/task'
import { asList, whenOk } from '@/utils/answers'
import { designUnitsToPx } from '@/utils/designUnits'
import { money, yuanText } from '@/utils/money'
import { createPagedList, whileShown, type LoadStatus } from '@/utils/pagedList'
import { copyText } from '@/utils/copyText'
import { showsAdIncome, userTaskFigures } from './panel.figures'
import {
  ALL_SOURCES, ALL_THEATRES_TEXT, applySource, BUILT_IN_PERIODS, freshBillParams, freshDataParams, freshJuchangQParams,
  freshTaskParams, NAV_LIST, QUICK_LIST, queriesForType, SETTLEMENT_LIST, type NavItem, type SettlementTab,
} from './panel.query'
import { PANEL_TIPS } from './panel.tips'

/**
 * The same number as pageSize in freshBillParams and freshTaskParams; change them together, so
 * that the lists' paging and the requested size agree.
 */
export const LIST_PAGE_SIZE = 10
/** The lists' loading indicator goes after this long, whether or not the answer has come. */
export const LOADING_HIDE_MS = 100
/**
 * In design units, converted to pixels once when the page is created and then compared with the
 * scroll position.
 */
const PIN_AT_UNITS = 180

/**
 * A function, so that each page gets an object of its own; the zeros stay on show until a totals
 * answer arrives.
 */
const emptyTotals = (): TotalsRecord => ({
  iap_order_income: 0, e_qv_iap: 0, e_qv_iaa: 0, iaa_order_income: 0, share_price: 0, share_price_iap: 0, share_price_iaa: 0,
})

/**
 * These names are also keys of the state, which lets open set the flag by name. A new sheet needs
 * a false field in the state and a line in close.
 */
export type Sheet = 'tipPopup' | 'dateFilterPopup' | 'earningsFilterPopup' | 'userTaskPopup' | 'jcPopup'

export default function panelPage(ctx: PageContext) {
  // ctmBeginTime and ctmEndTime are the joined tasks' own range, apart from the beginTime and
  // endTime in dataParams. The day in dataParams, however, is shared by the totals and both lists.
  const state = reactive({
    dataParams: freshDataParams(),
    querybillParams: freshBillParams(),
    querytaskParams: freshTaskParams(),
    juchangQParams: freshJuchangQParams(),
    homeNavId: 1,
    navlist: NAV_LIST,
    cbDateList: [...BUILT_IN_PERIODS] as PeriodChoice[],
    quickList: QUICK_LIST,
    quickNum: 0 as number | '',
    ctmBeginTime: '',
    ctmEndTime: '',
    taskSourceList: [] as SourceRecord[],
    juchangList: [] as TheatreRecord[],
    datasum: emptyTotals(),
    taskBillList: [] as IncomeRecord[],
    taskList: [] as UserTaskRecord[],
    billnoData: false,
    tasknoData: false,
    billStatus: 'more' as LoadStatus,
    taskStatus: 'more' as LoadStatus,
    ittCurrent: 0,
    dttCurrent: 0,
    current: -1,
    jctext: ALL_THEATRES_TEXT,
    isBlur: false,
    bypassText: '一键打码',
    settlementList: SETTLEMENT_LIST,
    yuanH: designUnitsToPx(PIN_AT_UNITS),
    isF: false,
    popupTitle: '',
    popupText: '',
    tipPopup: false,
    dateFilterPopup: false,
    earningsFilterPopup: false,
    userTaskPopup: false,
    jcPopup: false,
  })

  const view = createView({
    // The estimate adds the raw commissions and rounds once: 0.125 and 1.005 give 1.13, not the
    // 1.14 of their rounded parts. A missing commission counts as 0, so the sum does not become
    // NaN.
    totals: () => ({
      recharge: money(state.datasum.iap_order_income),
      estimated: money(Number(state.datasum.e_qv_iap ?? 0) + Number(state.datasum.e_qv_iaa ?? 0)),
      rechargeIncome: money(state.datasum.e_qv_iap),
      adIncome: money(state.datasum.e_qv_iaa),
    }),
    // Each row keeps its record beside the formatted amounts, so the raw fields stay available to
    // the card.
    bills: () => state.taskBillList.map((record) => ({
      record,
      showsAd: showsAdIncome(record),
      recharge: money(record.iapOrderIncome),
      ad: money(record.iaaOrderIncome),
      commission: money(record.eqvIap),
      adIncome: money(record.eqvIaa),
    })),
    tasks: () => state.taskList.map((record) => ({
      record,
      figures: userTaskFigures(record).map((f) => ({ label: f.label, amount: yuanText(f.value) })),
    })),
    /** The period chip marked, if any: a quick period or a custom range marks none. */
    markedDay: () => state.dataParams.day,
    /** The range shown by the "更多筛选" picker and by the user-task one. */
    allRange: () => [state.dataParams.beginTime, state.dataParams.endTime] as [string, string],
    taskRange: () => [state.ctmBeginTime, state.ctmEndTime] as [string, string],
  })

  // An answer for a list that initData has emptied since it was asked is dropped: the list restarts clean.
  let billEpoch = 0
  let taskEpoch = 0
  // Blanks only the content, on a copy; the answer's other fields reach the paged list as they
  // came.
  const unlessEmptied = <A extends { content?: unknown }>(answer: A, still: boolean): A =>
    still ? answer : { ...answer, content: undefined }

  const flashLoading = () => {
    ctx.platform.ui.showLoading('加载中')
    setTimeout(() => ctx.platform.ui.hideLoading(), LOADING_HIDE_MS)
  }

  // The query and the items are passed as functions, so the list reads the current state on each
  // use rather than what it was at creation.
  const bills = createPagedList<IncomeRecord, typeof state.querybillParams>({
    query: () => state.querybillParams,
    items: () => state.taskBillList,
    pageSize: LIST_PAGE_SIZE,
    // The filters are copied when the request is made, so a later change does not touch it. The
    // query is spread last, so its paging and sort fields win over a dataParams field of the same
    // name.
    load: (query) => {
      // Has to be read before the request goes out. Asked at epoch 1 and answered after initData
      // raised it to 2, the comparison fails and the rows are dropped.
      const mine = billEpoch
      return databill(ctx.request, { ...state.dataParams, ...query }).then((answer) => unlessEmptied(answer, mine === billEpoch))
    },
    onEmptyChange: (empty) => void (state.billnoData = empty),
    onStatus: (status) => void (state.billStatus = status),
    bottomInSight: whileShown(() => state.dttCurrent === 0, () => ctx.nav.bottomInSight()),
  })
  const tasks = createPagedList<UserTaskRecord, typeof state.querytaskParams>({
    query: () => state.querytaskParams,
    items: () => state.taskList,
    pageSize: LIST_PAGE_SIZE,
    load: (query) => {
      // The blank dates come after the spreads and so override the range in dataParams: with
      // '2025-05-01' there and no range of its own, this list still sends ''.
      const body = { ...state.dataParams, ...query, beginTime: '', endTime: '' }
      // The "更多筛选" range never reaches this list; its own range does.
      if (state.ctmBeginTime !== '') Object.assign(body, { beginTime: state.ctmBeginTime, endTime: state.ctmEndTime })
      const mine = taskEpoch
      return usertasklist(ctx.request, body).then((answer) => unlessEmptied(answer, mine === taskEpoch))
    },
    onEmptyChange: (empty) => void (state.tasknoData = empty),
    onStatus: (status) => void (state.taskStatus = status),
    bottomInSight: whileShown(() => state.dttCurrent === 1, () => ctx.nav.bottomInSight()),
  })

  // Neither empties the list nor raises its epoch; initData does both before calling this.
  function getbill(): void {
    flashLoading()
    bills.restart()
  }
  function geusertask(): void {
    flashLoading()
    tasks.restart()
  }

  // Empties both lists although it reloads one: the hidden list would otherwise keep records of
  // the old filters. It is loaded when detailTypeChangeTab shows it, through this same method.
  function initData(): void {
    // Raised before the restart, so requests already under way become outdated while the new one
    // takes the new number.
    billEpoch++
    taskEpoch++
    // Puts the query back to its first page. onReachBottom reads pagedown too, so a list that had
    // reached its end must have the flag set again here.
    Object.assign(state.querybillParams, { pagedown: true, pageNum: 1 })
    Object.assign(state.querytaskParams, { pagedown: true, pageNum: 1 })
    state.taskBillList.length = 0
    state.taskList.length = 0
    if (state.dttCurrent === 0) getbill()
    else geusertask()
  }

  // The built-in entry is set before asking, so it stays first and is there even if the request
  // fails. It is a copy, which keeps the shared constant out of the reactive state.
  function gettasksource(): void {
    state.taskSourceList = [{ ...ALL_SOURCES }]
    whenOk(getappnavsource(ctx.request), (content) => state.taskSourceList.push(...asList<SourceRecord>(content)))
  }

  // The old theatres go before the request, so a failed answer leaves an empty list and not those
  // of another source.
  function getjuchang(): void {
    state.juchangList = []
    state.juchangQParams.appname = state.dataParams.appname
    const query = { ...state.juchangQParams }
    // An undefined platform is left out of the request, whereas '' is sent and stands for every
    // platform.
    if (query.platform === undefined) delete query.platform
    whenOk(theatres(ctx.request, query), (content) => (state.juchangList = asList<TheatreRecord>(content)))
  }

  // Replaces the chips as a whole on success; after a failure the list already in the state
  // remains.
  function getcbdatelist(): void {
    whenOk(cbdatelist2(ctx.request), (content) => (state.cbDateList = asList<PeriodChoice>(content)))
  }

  function getdatasum(): void {
    whenOk(datasum(ctx.request, { ...state.dataParams }), (content) => {
      // The totals come wrapped in xtresponse. A successful answer without it keeps the totals
      // already shown.
      if (content && typeof content === 'object' && content.xtresponse) state.datasum = content.xtresponse
    })
  }

  // Clears source, theatre, settlement and the flags tied to them, but keeps the type, the period
  // and the search text. The clearing has to come first, because the requests below copy the query
  // as they are made.
  function init(): void {
    Object.assign(state.dataParams, { orderTabValue: '', ismj: '', settlement: '', yuansheng: '', source: '', appname: '' })
    state.dataParams.sourceText = ALL_SOURCES.name
    state.jctext = ALL_THEATRES_TEXT
    state.juchangQParams.platform = ''
    gettasksource()
    getjuchang()
    getcbdatelist()
    initData()
    getdatasum()
  }

  function open(sheet: Sheet): void {
    state[sheet] = true
    // An explanation opens over the page with the tab bar left in place; the other sheets hide it,
    // and close brings it back.
    if (sheet !== 'tipPopup') ctx.nav.hideTabBar()
  }

  function close(): void {
    ctx.nav.showTabBar()
    state.tipPopup = false
    state.dateFilterPopup = false
    state.earningsFilterPopup = false
    state.userTaskPopup = false
    state.jcPopup = false
  }

  // Drops the joined tasks' own range and reloads the theatres and the visible list, but not the
  // totals. The queries must be changed before the two loads, which copy them.
  function setSource(record: SourceRecord): void {
    state.ctmBeginTime = ''
    state.ctmEndTime = ''
    applySource(state.dataParams, state.juchangQParams, record)
    getjuchang()
    initData()
  }

  /** What a sheet set to the period goes back to the default when its reset clears it. */
  function clearSheetPeriod(): void {
    state.quickNum = 0
    // A number is a quick period and '' a custom range, so 60 and '' both go back to 'p7day'. A
    // chip's text value such as 'today' was not set by a sheet and stays.
    if (typeof state.dataParams.day === 'number' || state.dataParams.day === '') state.dataParams.day = 'p7day'
  }

  return {
    state,
    view,
    onLoad() {
      init()
    },
    onReachBottom() {
      if (state.dttCurrent === 0) {
        // Once pagedown is off, reaching the bottom shows no loading indicator.
        if (state.querybillParams.pagedown) flashLoading()
        bills.next()
      } else {
        if (state.querytaskParams.pagedown) flashLoading()
        tasks.next()
      }
    },
    retry() {
      flashLoading()
      if (state.dttCurrent === 0) bills.retry()
      else tasks.retry()
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      state.isF = scrollTop >= state.yuanH
    },
    init,
    initData,
    getbill,
    geusertask,
    // Both queries are replaced as a whole, which also drops the search text and the custom dates,
    // before init loads with them.
    dataTypeChangeTab(nav: NavItem) {
      state.homeNavId = nav.id
      const { dataParams, juchangQParams } = queriesForType(nav)
      state.dataParams = dataParams
      state.juchangQParams = juchangQParams
      state.jctext = ALL_THEATRES_TEXT
      init()
    },
    setDateLabel(choice: PeriodChoice) {
      state.dataParams.day = choice.val
      init()
    },
    incomeTypeChangeTab(index: 0 | 1) {
      if (index === 1) {
        // Leaves ittCurrent alone, so the first top tab is still the marked one when the user
        // comes back.
        void ctx.nav.push(url('pages/my/myTeam/myTeam', { tabIndex: 0 }))
        return
      }
      state.dataParams.day = 'p7day'
      state.ittCurrent = 0
      init()
    },
    detailTypeChangeTab(index: 0 | 1) {
      state.dataParams.key = ''
      state.dataParams.source = ''
      // the native source's flag goes with it, or the list would stay native under "全部平台"
      state.dataParams.yuansheng = ''
      state.ctmBeginTime = ''
      state.ctmEndTime = ''
      state.dataParams.sourceText = ALL_SOURCES.name
      // Placed after the clearing on purpose: a tap on the current tab resets the search, source
      // and own range, but loads nothing.
      if (index === state.dttCurrent) return
      state.dttCurrent = index
      initData()
    },
    setSource,
    /** The picker of the totals box. */
    setSourceAt(index: number) {
      const record = state.taskSourceList[index]
      // An index outside the list changes nothing. Only this path records the picker's position;
      // calling setSource directly leaves current as it was.
      if (!record) return
      state.current = index
      setSource(record)
    },
    openJcDwwn: () => open('jcPopup'),
    confirmjc: () => getjuchang(),
    // An empty string means every theatre: the label then reads 全部剧场 while the filter sent is ''.
    setJc(record: TheatreRecord | '') {
      state.jctext = record === '' ? ALL_THEATRES_TEXT : record.appname
      state.dataParams.appname = record === '' ? '' : record.appname
      ctx.nav.showTabBar()
      state.jcPopup = false
      initData()
    },
    // A val of 0 is a real choice (即将到账) and '' means no filter, so the two must not be merged by
    // a truthiness check.
    setSettlement(tab: SettlementTab | '') {
      state.dataParams.orderTabValue = tab === '' ? '' : tab.text
      state.dataParams.settlement = tab === '' ? '' : tab.val
      initData()
    },
    searchBill: () => initData(),
    quickSelec(num: number) {
      state.quickNum = num
      state.dataParams.day = num
    },
    // Sets the range for the totals and income records. The empty day belongs to it, since a range
    // replaces the named period.
    maskAllClick([begin, end]: [string, string]) {
      state.quickNum = ''
      state.dataParams.day = ''
      state.dataParams.beginTime = begin
      state.dataParams.endTime = end
    },
    // Stores the joined tasks' range in its own fields, yet the day it empties is the shared one,
    // so the next totals and income requests carry an empty day too.
    maskClick([begin, end]: [string, string]) {
      state.quickNum = ''
      state.dataParams.day = ''
      state.ctmBeginTime = begin
      state.ctmEndTime = end
    },
    // Uses init, so the totals follow the new period and source, theatre and settlement are
    // cleared. billSub and getQuery use initData and keep those filters.
    subAllFilter() {
      init()
      close()
    },
    billSub() {
      initData()
      close()
    },
    getQuery() {
      initData()
      close()
    },
    setquerybillParamsBy: (column: string) => void (state.querybillParams.orderByColumn = column),
    setquerytaskParamsBy: (column: string) => void (state.querytaskParams.orderByColumn = column),
    setquerytaskDateType: (dateType: string) => void (state.querytaskParams.dateType = dateType),
    // Each reset clears what its sheet sets, and loads nothing until "确认".
    resetDateFilter() {
      clearSheetPeriod()
      state.dataParams.beginTime = ''
      state.dataParams.endTime = ''
    },
    resetEarningsFilter() {
      state.querybillParams.orderByColumn = 'createdate'
    },
    // Restores the shared day as well as the fields of its own, so undoing a range here also
    // affects the period the other requests send.
    resetUserTaskFilter() {
      state.querytaskParams.orderByColumn = 'createdate'
      state.querytaskParams.dateType = 'createdate'
      clearSheetPeriod()
      state.ctmBeginTime = ''
      state.ctmEndTime = ''
    },
    openDateFilter: () => open('dateFilterPopup'),
    openEarningsFilter: () => open('earningsFilterPopup'),
    openUserTaskFilter: () => open('userTaskPopup'),
    bypass() {
      state.isBlur = !state.isBlur
      state.bypassText = state.isBlur ? '取消打码' : '一键打码'
    },
    openTip(index: 0 | 1 | 2 | 3) {
      state.popupTitle = PANEL_TIPS[index].title
      state.popupText = PANEL_TIPS[index].text
      state.tipPopup = true
    },
    close,
    copyText: (text: string) => copyText(ctx, text),
    toVideoCheck: () => void ctx.nav.push(url('pages/data/videoCheck/videoCheck')),
    toTaskData: (taskId: string | number) => void ctx.nav.push(url('pages/data/taskDataDetails/taskDataDetails', { taskId })),
  }
}

/**
 * Derived from the returned object, so a handler added there is part of the type at once.
 */
export type PanelPage = ReturnType<typeof panelPage>
