/*
 * Sets up the shared publish details page with advertising on and "taskPublishId" as its id
 * parameter.
 */
import type { PageContext } from '@/app/page'
import { publishDetailsPage } from '../publishDetails'

export default function incomeXTDetailsPage(ctx: PageContext) {
  return publishDetailsPage(ctx, { advertising: true, idParam: 'taskPublishId' })
}

export type IncomeXTDetailsPage = ReturnType<typeof incomeXTDetailsPage>
