/*
 * Sets up the shared publish details page with advertising off and "taskPublishId" as its id
 * parameter.
 */
import type { PageContext } from '@/app/page'
import { publishDetailsPage } from '../publishDetails'

export default function incomeXTMcnDetailsPage(ctx: PageContext) {
  return publishDetailsPage(ctx, { advertising: false, idParam: 'taskPublishId' })
}

export type IncomeXTMcnDetailsPage = ReturnType<typeof incomeXTMcnDetailsPage>
