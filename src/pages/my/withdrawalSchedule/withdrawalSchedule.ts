/*
 * Models the progress page of one withdrawal: `onLoad` requests the record by the id in the query,
 * stores it and derives the steps from it. The view computes its texts from the stored record, and
 * all but the amount stay empty until `loaded` is set.
 */
import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { createView } from '@/app/view'
import { fundsapplyinfo, type WithdrawalRecord } from '@/api/wallet'
import { money } from '@/utils/money'
import { whenContent } from '@/utils/whenContent'
import { deductions, netPayout, progressSteps, type ProgressStep } from './withdrawalSchedule.figures'

export default function withdrawalSchedulePage(ctx: PageContext) {
  const state = reactive({
    id: 0 as number | string,
    withdrawalRecord: { statusmes: '', deductvalue: 0 } as Partial<WithdrawalRecord>,
    stepsList: [] as ProgressStep[],
    active: 2,
    /** True once the record arrived: the figures show instead of their reserved space. */
    loaded: false,
  })
  // The cast holds only once `loaded` is true: until then the state has just two default fields,
  // so the getters below test it first.
  const record = () => state.withdrawalRecord as WithdrawalRecord
  const view = createView({
    deductvalue: () => money(state.withdrawalRecord.deductvalue),
    deductions: () => (state.loaded ? deductions(record()) : ''),
    payout: () => (state.loaded ? netPayout(record()) : ''),
    head: () => (state.loaded ? `${record().bankname}(${record().account})${record().username}` : ''),
  })

  return {
    state,
    view,
    onLoad(query: PageQuery) {
      if (query.id === undefined || query.id === '') return
      state.id = query.id
      whenContent(fundsapplyinfo(ctx.request, query.id), (content) => {
        if (typeof content !== 'object') return
        state.withdrawalRecord = content
        state.loaded = true
        const progress = progressSteps(content)
        state.stepsList = progress?.steps ?? []
        // A status without steps empties the list but leaves `active` as it was.
        if (progress) state.active = progress.active
      })
    },
  }
}

export type WithdrawalSchedulePage = ReturnType<typeof withdrawalSchedulePage>
