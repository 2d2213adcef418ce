/*
 * Runs the income hub: each show asks for today's data centre record, and the view turns the
 * stored record into a formatted total and four source blocks. The state starts with a zero
 * record, so the view has figures to show before the first answer. Tabs, the popup and the links
 * to the source pages work without another request.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { createView } from '@/app/view'
import { datacenter, type DataCentreRecord } from '@/api/incomeStatement'
import type { PageUrl } from '@/app/routes'
import { onAnswer } from '@/utils/answers'
import { money } from '@/utils/money'
import { whileLoading } from '@/utils/whileLoading'
import { INCOME_TIPS } from '../incomeTips'
import { initialCentre, sourceBlocks } from './incomeStatement.blocks'

/**
 * Shares the subsidy text with the other income pages but carries its own title.
 */
export const SUBSIDY_TIP = {
  title: '平台补贴说明',
  text: INCOME_TIPS.subsidy.text,
}

export default function incomeStatementPage(ctx: PageContext) {
  const state = reactive({
    tabCurrent: 0,
    popupTitle: '',
    popupText: '',
    tipPopup: false,
    centerData: initialCentre() as DataCentreRecord,
  })

  // Both entries derive from centerData, so replacing that record is enough to refresh the whole
  // hub.
  const view = createView({
    totalIncome: () => money(state.centerData.totalIncome),
    blocks: () => sourceBlocks(state.centerData),
  })

  // Only the latest load writes: an earlier answer arriving late would show older figures.
  let latest = 0
  function loadCentre(): void {
    const mine = ++latest
    onAnswer(
      ctx,
      whileLoading(ctx, () => datacenter(ctx.request, 'today')),
      {
        ok: (content) => {
          // A successful but empty answer puts the zero record back instead of leaving null, which
          // the view could not read.
          if (mine === latest) state.centerData = content ?? initialCentre()
        },
        // A refusal changes nothing here, so the last figures stay visible.
        failed: () => undefined,
      },
    )
  }

  return {
    state,
    view,
    // Every show, also back from a source page.
    onShow: loadCentre,
    chooseTab: (tab: number) => void (state.tabCurrent = tab),
    more: (to: PageUrl) => void ctx.nav.push(to),
    openTip() {
      state.popupTitle = SUBSIDY_TIP.title
      state.popupText = SUBSIDY_TIP.text
      state.tipPopup = true
    },
    closeTip: () => void (state.tipPopup = false),
  }
}

export type IncomeStatementPage = ReturnType<typeof incomeStatementPage>
