/*
 * Provides the page with the user agreement's address, worked out from the settings when the page
 * is created.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { protocolUrl } from '@/app/settings'

export default function agreementPage(ctx: PageContext) {
  return { state: reactive({ url: protocolUrl(ctx.settings, 'userAgreement') }) }
}

export type AgreementPage = ReturnType<typeof agreementPage>
