/*
 * Lists the account's fund changes page by page. The shared record list does the paging and writes
 * query, noData and status into this page's state, while the page supplies the request and the
 * wording of a row.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { capitalchangeslist, type FundRecord } from '@/api/wallet'
import type { LoadStatus } from '@/utils/pagedList'
import { money } from '@/utils/money'
import { createRecordList, recordQuery } from './incomeRecord.query'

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
  const list = createRecordList(
    ctx,
    state,
    () => state.incomeRecordList,
    (query) => capitalchangeslist(ctx.request, query),
  )

  // The list's functions are handed over unbound, so they must not depend on being called on the
  // list.
  return {
    state,
    lines: fundLines,
    onShow: list.restart,
    onReachBottom: list.next,
    retry: list.retry,
  }
}

export type IncomeRecordPage = ReturnType<typeof incomeRecordPage>
