/*
 * Supplies an empty page object; the screen keeps no state.
 */
import type { PageContext } from '@/app/page'

// Fixed text only
export default function strategyPage(_ctx: PageContext) {
  return {}
}

export type StrategyPage = ReturnType<typeof strategyPage>
