/*
 * Hands the page context to the shared source income page with the KUAISHOU settings.
 */
import type { PageContext } from '@/app/page'
import { sourceIncomePage } from '../sourceIncome'
import { KUAISHOU } from '../sourceIncome.sources'

export default (ctx: PageContext) => sourceIncomePage(ctx, KUAISHOU)
