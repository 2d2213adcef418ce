/*
 * Hands the page context to the shared source income page with the WECHAT settings.
 */
import type { PageContext } from '@/app/page'
import { sourceIncomePage } from '../sourceIncome'
import { WECHAT } from '../sourceIncome.sources'

export default (ctx: PageContext) => sourceIncomePage(ctx, WECHAT)
