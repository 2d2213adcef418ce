/*
 * Hands the page context to the shared source income page with the XINGTU_FUSION settings.
 */
import type { PageContext } from '@/app/page'
import { sourceIncomePage } from '../sourceIncome'
import { XINGTU_FUSION } from '../sourceIncome.sources'

export default (ctx: PageContext) => sourceIncomePage(ctx, XINGTU_FUSION)
