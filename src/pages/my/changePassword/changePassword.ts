import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { createPasswordReset, resetCodeRequest } from '@/components/passwordReset'
import { smsCountdownStart } from '@/utils/countdown'

export default function changePasswordPage(ctx: PageContext) {
  const state = reactive({
    showPassword: true,
    phone: '',
    code: '',
    password: '',
    confirmation: '',
    getsmscodedata: resetCodeRequest(),
    ...smsCountdownStart(),
    btnReset: true,
    /** The code button's label: the countdown's. */
    get buttonName(): string {
      return this.btnGetSms
    },
  })
  const form = () => ({ phone: state.phone, smscode: state.code, newpwd: state.password, newpwd2: state.confirmation })
  return {
    state,
    // The service ends every sign-in of the account with the new password, this one included.
    ...createPasswordReset(ctx, state, form, { changed: () => ctx.session.signOut() }),
  }
}

export type ChangePasswordPage = ReturnType<typeof changePasswordPage>
