import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { capitalchangeslist, type FundRecord } from '@/api/wallet'
import { createPagedList, type LoadStatus } from '@/utils/pagedList'
import { money } from '@/utils/money'
import { LOADING_TEXT, recordQuery, RECORD_PAGE_SIZE } from './incomeRecord.query'

/** A fund record as its entry reads. */
export const fundLines = (record: FundRecord) => ({
  change: `变动前：${money(record.beforevalue)} , 变动后：${money(record.aftervalue)}`,
  amount: `金额:${money(record.value)}`,
  serial: `流水号:${record.id},备注:${record.mes}`,
})

export default function incomeRecordPage(ctx: PageContext) {
  const state = reactive({
    query: recordQuery(),
    incomeRecordList: [] as FundRecord[],
    noData: false,
    status: 'more' as LoadStatus,
  })
  const list = createPagedList<FundRecord, typeof state.query>({
    query: () => state.query,
    items: () => state.incomeRecordList,
    pageSize: RECORD_PAGE_SIZE,
    load: (query) => capitalchangeslist(ctx.request, query),
    onEmptyChange: (empty) => void (state.noData = empty),
    onStatus: (status) => {
      state.status = status
      if (status === 'loading') ctx.platform.ui.showLoading(LOADING_TEXT)
      else ctx.platform.ui.hideLoading()
    },
  })

  return {
    state,
    lines: fundLines,
    onShow: list.restart,
    onReachBottom: list.next,
  }
}

export type IncomeRecordPage = ReturnType<typeof incomeRecordPage>
