import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { createView } from '@/app/view'
import { publishbilllist, publisinfo, type PublishBillRecord } from '@/api/incomeStatement'
import { asList, onAnswer } from '@/utils/answers'
import { TransportError } from '@/utils/request'
import { copyText } from '@/utils/copyText'
import { INCOME_TIPS, type IncomeTip } from './incomeTips'
import {
  advertisingFigures,
  billLines,
  billSheet,
  emptyPublication,
  incomeFigures,
  paidFlow,
  taskLines,
  type BillTab,
} from './publishDetails.rules'

/** One request for the bills: a publication shows at most its first 100. */
export const BILLS_AT_ONCE = 100
/** Rows drawn at first and added each time the page is scrolled to its end: a long table is a heavy page. */
export const BILL_ROWS_SHOWN = 30

export interface PublishDetailsOptions {
  /** The advertising group, the paid flow and the "广告明细" tab. */
  advertising: boolean
  /** The query parameter that names the publication. */
  idParam: 'taskPublishId' | 'id'
}

// The publish details pattern: one publication, its figures and task, and its daily bills.
export function publishDetailsPage(ctx: PageContext, options: PublishDetailsOptions) {
  const state = reactive({
    noData: false,
    billsFailed: false,
    productCategory: 1 as BillTab,
    queryParams: { taskPublishId: '', pageNum: 1, pageSize: BILLS_AT_ONCE },
    incomeDetails: emptyPublication(),
    billList: [] as PublishBillRecord[],
    publishInfo: {} as PublishBillRecord,
    popupTitle: '',
    popupText: '',
    tipPopup: false,
    sheetPopup: false,
    shownRows: BILL_ROWS_SHOWN,
  })

  const view = createView({
    advertising: () => options.advertising,
    incomeFigures: () => incomeFigures(state.incomeDetails),
    advertisingFigures: () => (options.advertising ? advertisingFigures(state.incomeDetails) : []),
    paidFlow: () => (options.advertising ? paidFlow(state.incomeDetails.estRewardAmount) : null),
    taskLines: () => taskLines(state.incomeDetails),
    billLines: () => billLines(state.billList, state.productCategory).slice(0, state.shownRows),
    sheetLines: () => billSheet(state.publishInfo),
  })

  // One indicator for both requests: it goes when the last of them has answered.
  let waiting = 0
  function loading<T>(request: Promise<T>): Promise<T> {
    if (waiting++ === 0) ctx.platform.ui.showLoading('加载中')
    const done = () => void (--waiting === 0 && ctx.platform.ui.hideLoading())
    request.then(done, done)
    return request
  }

  function loadPublication(): void {
    onAnswer(ctx, loading(publisinfo(ctx.request, { ...state.queryParams })), {
      ok: (content) => void (state.incomeDetails = { ...emptyPublication(), ...content }),
      failed: () => undefined,
    })
  }

  function loadBills(): void {
    state.billsFailed = false
    loading(publishbilllist(ctx.request, { ...state.queryParams })).then(
      (answer) => {
        if (answer.count !== 0) state.billList = asList<PublishBillRecord>(answer.content)
        state.noData = state.billList.length === 0
      },
      // No answer is not "no bills": the card offers to ask again.
      (error: unknown) => void (state.billsFailed = error instanceof TransportError),
    )
  }

  function close(): void {
    state.tipPopup = false
    state.sheetPopup = false
  }

  return {
    state,
    view,
    onLoad(query: PageQuery) {
      const id = query[options.idParam]
      if (!id) return
      state.queryParams.taskPublishId = id
      loadPublication()
      loadBills()
    },
    retryBills: loadBills,
    onReachBottom() {
      state.shownRows += BILL_ROWS_SHOWN
    },
    chooseTab(tab: BillTab) {
      if (tab === 1 || options.advertising) state.productCategory = tab
    },
    openTip(tip: IncomeTip) {
      state.popupTitle = INCOME_TIPS[tip].title
      state.popupText = INCOME_TIPS[tip].text
      state.tipPopup = true
    },
    openSheet(bill: PublishBillRecord) {
      state.publishInfo = bill
      state.sheetPopup = true
    },
    close,
    copyText: (text: string) => copyText(ctx, text),
  }
}

export type PublishDetailsPage = ReturnType<typeof publishDetailsPage>
