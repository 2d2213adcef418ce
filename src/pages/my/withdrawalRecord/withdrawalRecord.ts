/*
 * Builds the page of past withdrawals from two separate loads: a paged list and a sum stated by
 * the backend. The shared list helper works on this page's state and supplies the handlers for
 * reaching the bottom and for retrying. The texts of an entry are derived from its record whenever
 * lines is called and are not stored.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import { fundsapplylist, sumfundsapply, type WithdrawalRecord } from '@/api/wallet'
import type { LoadStatus } from '@/utils/pagedList'
import { money } from '@/utils/money'
import { whenContent } from '@/utils/whenContent'
import { createRecordList, recordQuery } from '../incomeRecord/incomeRecord.query'
import { deductions, netPayout, statusTag } from '../withdrawalSchedule/withdrawalSchedule.figures'

/** A withdrawal record as its entry reads. */
export const withdrawalLines = (record: WithdrawalRecord) => ({
  tag: statusTag(record.status),
  deductions: `扣除税额:${deductions(record)}`,
  payout: `实际到账:${netPayout(record)}`,
  value: money(record.deductvalue),
})

export default function withdrawalRecordPage(ctx: PageContext) {
  const state = reactive({
    query: recordQuery(),
    withdrawalRecordList: [] as WithdrawalRecord[],
    noData: false,
    summoney: 0,
    status: 'more' as LoadStatus,
  })
  const view = createView({ summoney: () => money(state.summoney) })
  // The rows are handed over as a getter, so the helper reads whichever array state holds at that
  // moment, even after it has been replaced.
  const list = createRecordList(
    ctx,
    state,
    () => state.withdrawalRecordList,
    (query) => fundsapplylist(ctx.request, query),
  )

  return {
    state,
    view,
    lines: withdrawalLines,
    onShow() {
      list.restart()
      // The content is the bare number and not an object. The type check lets a sum of 0 through,
      // and anything but a number keeps the former sum.
      whenContent(sumfundsapply(ctx.request), (content) => {
        if (typeof content === 'number') state.summoney = content
      })
    },
    onReachBottom: list.next,
    retry: list.retry,
    // Only the id goes into the address, so the record with id 2 opens the progress page with
    // ?id=2.
    open: (record: WithdrawalRecord) => void ctx.nav.push(url('pages/my/withdrawalSchedule/withdrawalSchedule', { id: record.id })),
  }
}

export type WithdrawalRecordPage = ReturnType<typeof withdrawalRecordPage>
