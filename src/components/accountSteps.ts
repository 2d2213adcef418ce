import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'

/** The eye button of a password field. */
export function passwordToggle(state: { showPassword: boolean }) {
  return {
    togglePassword(): void {
      state.showPassword = !state.showPassword
    },
  }
}

/** The sign-in and registration forms' password eye, agreement tick and the two documents it names. */
export function agreementSteps(ctx: Pick<PageContext, 'nav'>, state: { showPassword: boolean; agreementValue: boolean }) {
  return {
    ...passwordToggle(state),
    toggleAgreement(): void {
      state.agreementValue = !state.agreementValue
    },
    openAgreement: () => void ctx.nav.push(url('pages/agreement/agreement')),
    openPrivacy: () => void ctx.nav.push(url('pages/privacyPolicy/privacyPolicy')),
  }
}
