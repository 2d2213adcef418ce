/*
 * Sets up the password reset page around one reactive state: the reset helper gets the same object
 * that the page returns, together with a getter for the form, so both sides read and write the
 * same fields.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import type { ForgotData } from '@/api/account'
import { createPasswordReset, resetCodeRequest } from '@/components/passwordReset'
import { smsCountdownStart } from '@/utils/countdown'

export default function forgotPage(ctx: PageContext) {
  const state = reactive({
    forgotData: { phone: '', smscode: '', newpwd: '', newpwd2: '' } as ForgotData,
    getsmscodedata: resetCodeRequest(),
    ...smsCountdownStart(),
    btnReset: true,
    showPassword: true,
  })
  return {
    state,
    ...createPasswordReset(ctx, state, () => state.forgotData),
    // The push result is discarded with void, so the caller gets nothing to await.
    openLogin: () => void ctx.nav.push(url('pages/login/login')),
  }
}

export type ForgotPage = ReturnType<typeof forgotPage>
