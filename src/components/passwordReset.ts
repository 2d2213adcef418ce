import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { passwordToggle } from './accountSteps'
import { reset as resetPassword, SMS_TYPE_RESET, type ForgotData, type SmsCodeRequest } from '@/api/account'
import { createPhoneCode, PHONE_EMPTY } from '@/components/smsCode'
import { onAnswer } from '@/utils/answers'
import type { SmsCountdownState } from '@/utils/countdown'
import { isEmpty } from '@/utils/request'

export const LOGIN_DELAY_MS = 2000

export interface PasswordResetState extends SmsCountdownState {
  getsmscodedata: SmsCodeRequest
  btnReset: boolean
  showPassword: boolean
}

export const resetCodeRequest = (): SmsCodeRequest => ({ mobileno: '', type: SMS_TYPE_RESET })

/**
 * A new password by SMS code, for the forgotten-password page and the password page: the code button,
 * the submit that leads to the login page once the password is changed, and the show-password toggle:
 * the page's steps as they stand. The code, both passwords and their agreement are the backend's to check.
 */
export function createPasswordReset(
  ctx: Pick<PageContext, 'request' | 'platform' | 'nav' | 'session'>,
  state: PasswordResetState,
  form: () => ForgotData,
  options: { changed?: () => void } = {},
) {
  const smsCode = createPhoneCode(ctx, state, () => form().phone)
  let loginTimer: ReturnType<typeof setTimeout> | undefined

  function reset(): void {
    if (!state.btnReset) return
    if (isEmpty(form().phone)) {
      ctx.platform.ui.toast(PHONE_EMPTY)
      return
    }
    state.btnReset = false
    onAnswer(ctx, resetPassword(ctx.request, form()), {
      // the button stays locked: the password is changed, nothing is left to send
      ok: () => {
        options.changed?.()
        ctx.platform.ui.toast('修改成功')
        loginTimer = setTimeout(() => void ctx.nav.push(url('pages/login/login')), LOGIN_DELAY_MS)
      },
      failed: () => void (state.btnReset = true),
    })
  }

  return {
    onUnload(): void {
      smsCode.stop()
      clearTimeout(loginTimer)
    },
    getsmscode: smsCode.send,
    reset,
    ...passwordToggle(state),
  }
}
