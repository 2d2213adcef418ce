/*
 * Runs the income detailed page: a data class from the query decides the layout, and a chosen day
 * decides which totals and bills are loaded. The state holds the raw answers and choices, and the
 * view derives the boxes and the open sheet from it. Totals and bills load separately but share
 * the day, which is copied into the bill query before the list restarts. onLoad has to come first,
 * since it sets the class and fetches the period chips; onShow then starts the loads.
 */
import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import type { PeriodChoice } from '@/api/data'
import { cbdatelist, datacenter, publishbilllist, type DataCentreRecord, type PublishBillRecord } from '@/api/incomeStatement'
import { onAnswer, whenOk, asList } from '@/utils/answers'
import { createPagedList, type LoadStatus, pageListHooks } from '@/utils/pagedList'
import { maskingState, toggleMasking } from '../masking'
import { INCOME_TIPS, type IncomeTip } from '../incomeTips'
import { classLayout } from './incomeDetailed.classes'
import { SELECTORS, type Selector, type SelectorChoice } from './incomeDetailed.choices'

/**
 * Used both in the query and as the list's page size; the two have to agree for the list to judge
 * whether a page was full.
 */
export const INCOME_PAGE_SIZE = 10
/** The income list and the totals are those of the Xingtu fusion source. */
export const FUSION_SOURCE = 0

export default function incomeDetailedPage(ctx: PageContext) {
  // The day stands in two places: querytaskbillparam.day is the chosen one, and billQuery.day is a
  // copy refreshed by loadIncomes.
  const state = reactive({
    dataClassify: 0,
    querytaskbillparam: { day: 'today', platformCurrent: 0, channelCurrent: 0, earningsCurrent: 0 },
    billQuery: {
      day: 'today',
      settlement: '',
      source: FUSION_SOURCE,
      pagedown: true,
      pageNum: 1,
      pageSize: INCOME_PAGE_SIZE,
      orderByColumn: 'createdate',
      isAsc: 'desc',
    },
    cbDateList: [] as PeriodChoice[],
    centerData: {} as DataCentreRecord,
    platformText: '全部平台',
    channelText: '全部渠道',
    earningsText: '全部收益',
    tabCurrent: 0,
    incomeList: [] as PublishBillRecord[],
    status: 'more' as LoadStatus,
    noData: false,
    ...maskingState(),
    popupTitle: '',
    popupText: '',
    tipPopup: false,
    sheet: null as Selector | null,
  })

  const view = createView({
    layout: () => classLayout(state.dataClassify, state.centerData.xtresponse),
    sheetChoices: () => (state.sheet ? SELECTORS[state.sheet].list : []),
    // With no sheet open this gives 0, which matches no choice's id.
    sheetMarked: () => (state.sheet ? state.querytaskbillparam[SELECTORS[state.sheet].field] : 0),
  })

  const incomes = createPagedList<PublishBillRecord, typeof state.billQuery>({
    query: () => state.billQuery,
    items: () => state.incomeList,
    pageSize: INCOME_PAGE_SIZE,
    // A fresh copy per request, so later changes to the state's query do not reach one already
    // handed over.
    load: (query) => publishbilllist(ctx.request, { ...query }),
    ...pageListHooks(ctx, state),
  })

  // Only the latest load writes its totals; the indicator goes after 100 ms at the latest.
  let latest = 0
  // Each call takes the next number, and its answer is written just if no newer call has been
  // made. With loads 1 and 2 under way, answer 1 finds latest at 2 and is dropped, whichever
  // arrives first.
  function loadTotals(): void {
    const mine = ++latest
    ctx.platform.ui.showLoading('加载中')
    setTimeout(() => ctx.platform.ui.hideLoading(), 100)
    const answer = datacenter(ctx.request, state.querytaskbillparam.day)
    // finally returns a second promise that rejects along with the answer; the empty catch keeps
    // that one from becoming an unhandled rejection. The answer itself is still handled by
    // onAnswer below.
    answer.finally(() => ctx.platform.ui.hideLoading()).catch(() => undefined)
    onAnswer(ctx, answer, {
      ok: (content) => {
        // An empty answer clears the totals, and the layout then reads the lacking amounts as
        // zero.
        if (mine === latest) state.centerData = content ?? {}
      },
      // A refusal leaves the previous totals in place.
      failed: () => undefined,
    })
  }

  function loadIncomes(): void {
    // Must precede the restart, because the list takes its query from billQuery and would
    // otherwise ask for the previous day.
    state.billQuery.day = state.querytaskbillparam.day
    incomes.restart()
  }

  function close(): void {
    state.tipPopup = false
    state.sheet = null
  }

  return {
    state,
    view,
    onLoad(query: PageQuery) {
      // A missing or non-numeric tabIndex becomes 0, which selects the default layout: "2" gives
      // 2, "abc" gives NaN and then 0.
      state.dataClassify = Number(query.tabIndex) || 0
      if (query.title) ctx.nav.setTitle(query.title)
      whenOk(cbdatelist(ctx.request), (content) => void (state.cbDateList = asList<PeriodChoice>(content)))
    },
    // Every show reloads the totals; the income list is loaded once and on a new period.
    onShow() {
      loadTotals()
      // The loading check stops a show during the first load from restarting it. A list that came
      // back empty is asked for again on the next show.
      if (state.incomeList.length === 0 && !incomes.loading) loadIncomes()
    },
    onReachBottom: () => incomes.next(),
    retry: () => incomes.retry(),
    choosePeriod(choice: PeriodChoice) {
      // Set before the two loads, since both read it.
      state.querytaskbillparam.day = choice.val
      loadTotals()
      loadIncomes()
    },
    openSheet: (selector: Selector) => void (state.sheet = selector),
    // A choice changes its label and its marked line; nothing is asked again.
    choose(choice: SelectorChoice) {
      // The open sheet tells which selector the choice belongs to, so it is read here and cleared
      // last.
      if (!state.sheet) return
      const { field, label } = SELECTORS[state.sheet]
      state.querytaskbillparam[field] = choice.id
      state[label] = choice.text
      state.sheet = null
    },
    chooseTab(tab: number) {
      // Opening the video list leaves tabCurrent alone, so the first tab is still marked on
      // return.
      if (tab === 1 && view.layout.videoTab) void ctx.nav.push(url('pages/income/videoList/videoList'))
      else state.tabCurrent = tab
    },
    toggleBlur: () => toggleMasking(state),
    openTip(tip: IncomeTip) {
      state.popupTitle = INCOME_TIPS[tip].title
      state.popupText = INCOME_TIPS[tip].text
      state.tipPopup = true
    },
    // A bill without taskPublishId opens the page with an empty id.
    openIncome: (bill: PublishBillRecord) =>
      void ctx.nav.push(url('pages/income/incomeDetails/incomeDetails', { id: String(bill.taskPublishId ?? '') })),
    close,
  }
}

export type IncomeDetailedPage = ReturnType<typeof incomeDetailedPage>
