/*
 * Drives the sign-in form. Showing the page either sends a signed-in user to the home tab or
 * reveals the form. Code sending, the agreement steps and `login` work on one reactive state. A
 * successful login stores the session at once but switches tabs two seconds later.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { agreementSteps } from '@/components/accountSteps'
import { applogin, SMS_TYPE_LOGIN, type LoginData } from '@/api/account'
import { createPhoneCode, PHONE_EMPTY } from '@/components/smsCode'
import { onAnswer } from '@/utils/answers'
import { smsCountdownStart } from '@/utils/countdown'
import { isEmpty } from '@/utils/request'

export const HOME_TAB = url('pages/index/index')

export default function loginPage(ctx: PageContext) {
  const state = reactive({
    isLoad: false,
    loginData: { loginType: 1, phone: '', code: '', pwd: '' } as LoginData,
    getsmscodedata: { mobileno: '', type: SMS_TYPE_LOGIN },
    ...smsCountdownStart(),
    boolLogin: true,
    showPassword: true,
    agreementValue: false,
  })
  // The phone is passed as a function so that the number is read when needed, not fixed at its
  // initial empty value.
  const smsCode = createPhoneCode(ctx, state, () => state.loginData.phone, { offerRegistration: true })
  let switchTimer: ReturnType<typeof setTimeout> | undefined

  function login(): void {
    if (!state.boolLogin) return
    if (isEmpty(state.loginData.phone)) {
      ctx.platform.ui.toast(PHONE_EMPTY)
      return
    }
    if (!state.agreementValue) {
      ctx.platform.ui.toast('请先同意隐私协议')
      return
    }
    // True means ready. The lock is set only after both checks pass, so a rejected form can be
    // sent again at once; failure releases it immediately, success only when the timer fires.
    state.boolLogin = false
    onAnswer(ctx, applogin(ctx.request, state.loginData), {
      ok: (content) => {
        ctx.session.signIn(content)
        ctx.platform.ui.toast('登录成功')
        switchTimer = setTimeout(() => {
          state.boolLogin = true
          void ctx.nav.switchTab(HOME_TAB)
        }, 2000)
      },
      failed: () => void (state.boolLogin = true),
    })
  }

  return {
    state,
    onShow() {
      if (ctx.session.isSignedIn()) {
        // a sign-in that is switching already goes home by itself
        if (!switchTimer) void ctx.nav.switchTab(HOME_TAB)
        return
      }
      state.isLoad = true
    },
    // Cancelling the pending switch keeps an unloaded page from pulling the user to the home tab.
    // With no timer set, `clearTimeout` does nothing.
    onUnload() {
      smsCode.stop()
      clearTimeout(switchTimer)
    },
    getsmscode: smsCode.send,
    login,
    setLoginType(type: 1 | 2) {
      state.loginData.loginType = type
    },
    ...agreementSteps(ctx, state),
    openRegister: () => void ctx.nav.push(url('pages/reg/reg')),
    openForgot: () => void ctx.nav.push(url('pages/forgot/forgot')),
  }
}

export type LoginPage = ReturnType<typeof loginPage>
