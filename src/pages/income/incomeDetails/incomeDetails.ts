/*
 * Sets up the shared publish details page with advertising on and "id" as its id parameter, the
 * key the income list's links carry.
 */
import type { PageContext } from '@/app/page'
import { publishDetailsPage } from '../publishDetails'

export default function incomeDetailsPage(ctx: PageContext) {
  return publishDetailsPage(ctx, { advertising: true, idParam: 'id' })
}

export type IncomeDetailsPage = ReturnType<typeof incomeDetailsPage>
