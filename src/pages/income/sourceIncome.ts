import { reactive } from 'vue'
import { BUILT_IN_PERIODS as DATA_PERIODS, type PeriodChoice } from '@/api/data'
import { cbdatelist, publishbilllist, publishtbillstatistics, type PublishBillRecord, type SourceTotalsRecord } from '@/api/incomeSource'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import { asList, isOk, NO_ANSWER_TEXT, whenOk } from '@/utils/answers'
import { money } from '@/utils/money'
import { createPagedList, type LoadStatus, pageListHooks } from '@/utils/pagedList'
import { maskingState, toggleMasking } from './masking'
import { HELP_TEXTS, type EarningsChoice, type HelpTopic, type SourceIncomeConfig } from './sourceIncome.sources'

export const BILL_PAGE_SIZE = 10
/** The list's loading indicator goes after this long, whether or not the answer has come. */
export const LOADING_HIDE_MS = 100
export const ALL_EARNINGS_TEXT = '全部收益'

/** The income pages offer last month too. */
export const BUILT_IN_PERIODS: readonly PeriodChoice[] = [...DATA_PERIODS, { val: 'lastmonth', text: '上月' }]

export const emptyTotals = (): SourceTotalsRecord => ({
  e_qv_iap: 0,
  share_price_iap: 0,
  iap_order_income: 0,
  e_qv_iaa: 0,
  share_price_iaa: 0,
  iaa_order_income: 0,
  share_price: 0,
})

const freshBillQuery = (source: number) => ({
  day: 'today',
  platformCurrent: 0,
  channelCurrent: 0,
  settlement: '' as EarningsChoice['id'],
  pagedown: true,
  pageNum: 1,
  pageSize: BILL_PAGE_SIZE,
  source,
  orderByColumn: 'createdate',
  isAsc: 'desc',
})

/** The source income page: one period's totals of a source and its bills, paged. */
export function sourceIncomePage(ctx: PageContext, config: SourceIncomeConfig) {
  const state = reactive({
    isLogin: false,
    noData: false,
    querybillParams: freshBillQuery(config.source),
    cbDateList: [...BUILT_IN_PERIODS] as PeriodChoice[],
    centerData: emptyTotals(),
    earningsText: ALL_EARNINGS_TEXT,
    earningsList: config.earnings ?? [],
    tabCurrent: 0 as 0 | 1,
    taskPublishList: [] as PublishBillRecord[],
    ...maskingState(),
    popupTitle: '',
    popupText: '',
    tipPopup: false,
    earningsPopup: false,
    status: 'more' as LoadStatus,
  })

  const view = createView({
    groups: () =>
      config.groups.map((group) => ({
        ...group,
        figures: group.figures.map((f) => ({ ...f, amount: money(state.centerData[f.field]) })),
      })),
  })

  // A reload starts a new epoch: totals asked for in an earlier one are dropped, as the paged list drops its rows.
  let epoch = 0

  const bills = createPagedList<PublishBillRecord, typeof state.querybillParams>({
    query: () => state.querybillParams,
    items: () => state.taskPublishList,
    pageSize: BILL_PAGE_SIZE,
    load: (query) => publishbilllist(ctx.request, { ...query }),
    ...pageListHooks(ctx, state),
  })

  function flashLoading(): void {
    ctx.platform.ui.showLoading('加载中')
    setTimeout(() => ctx.platform.ui.hideLoading(), LOADING_HIDE_MS)
  }

  function getcbdatelist(): void {
    // a refusal or a lost connection leaves the chips as they are
    whenOk(cbdatelist(ctx.request), (content) => (state.cbDateList = asList<PeriodChoice>(content)))
  }

  function getCenterData(): void {
    const mine = epoch
    ctx.platform.ui.showLoading('加载中')
    publishtbillstatistics(ctx.request, { day: state.querybillParams.day, source: config.source }).then(
      (answer) => {
        ctx.platform.ui.hideLoading()
        if (mine !== epoch) return
        if (!isOk(answer))
          return void ctx.platform.ui.toast(typeof answer?.message === 'string' && answer.message ? answer.message : NO_ANSWER_TEXT)
        const record = answer.content?.[config.totals]
        // a success without this source's record keeps the totals shown
        if (record && typeof record === 'object') state.centerData = record
      },
      () => ctx.platform.ui.hideLoading(),
    )
  }

  function reload(): void {
    epoch++
    getcbdatelist()
    flashLoading()
    bills.restart({ keepPagedown: true })
    getCenterData()
  }

  function closeAll(): void {
    state.tipPopup = false
    state.earningsPopup = false
  }

  return {
    state,
    view,
    config,
    onLoad() {
      reload()
    },
    // The page stack opens the login page instead while no one is signed in; showing again reloads nothing.
    onShow() {
      state.isLogin = true
    },
    onReachBottom() {
      if (!state.querybillParams.pagedown) return
      flashLoading()
      bills.next()
    },
    retry: () => bills.retry(),
    setDay(choice: PeriodChoice) {
      state.querybillParams.day = choice.val
      reload()
    },
    openEarnings() {
      state.earningsPopup = true
    },
    /** Takes effect with the next bill request; the rows shown stay. */
    chooseEarnings(choice: EarningsChoice) {
      state.querybillParams.settlement = choice.id
      state.earningsText = choice.text
      closeAll()
    },
    isEarningsChosen: (choice: EarningsChoice) => choice.id === state.querybillParams.settlement,
    showDetails() {
      state.tabCurrent = 0
    },
    toVideoList() {
      void ctx.nav.push(url('pages/income/videoList/videoList', { source: config.source }))
    },
    toDetails(record: PublishBillRecord) {
      void ctx.nav.push(url(config.details, { taskPublishId: record.taskPublishId }))
    },
    bypass: () => toggleMasking(state),
    openHelp(topic: HelpTopic) {
      state.popupTitle = HELP_TEXTS[topic].title
      state.popupText = HELP_TEXTS[topic].text
      state.tipPopup = true
    },
    close: closeAll,
  }
}

export type SourceIncomePage = ReturnType<typeof sourceIncomePage>
