/*
 * Gives the privacy policy page its only state, an address worked out from the settings at
 * creation.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { protocolUrl } from '@/app/settings'

export default function privacyPolicyPage(ctx: PageContext) {
  return { state: reactive({ url: protocolUrl(ctx.settings, 'privacyPolicy') }) }
}

export type PrivacyPolicyPage = ReturnType<typeof privacyPolicyPage>
