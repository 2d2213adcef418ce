import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { hasToken } from '@/app/loginGate'
import { applogin, getsmsdcode, SMS_TYPE_LOGIN, type LoginData } from '@/api/account'
import { TOKEN, USER_INFO } from '@/api/store/keys'
import { createSmsCountdown, SMS_BUTTON_TEXT, SMS_SECONDS } from '@/utils/countdown'
import { isEmpty } from '@/utils/request'

export const HOME_TAB = '/pages/index/index'
export const NO_ANSWER_TEXT = '网络异常，请稍后重试'

export default function loginPage(ctx: PageContext) {
  const state = reactive({
    isLoad: false,
    loginData: { loginType: 1, phone: '', code: '', pwd: '' } as LoginData,
    getsmscodedata: { mobileno: '', type: SMS_TYPE_LOGIN },
    btnGetSms: SMS_BUTTON_TEXT,
    dseconds: SMS_SECONDS,
    boolGetcode: true,
    boolLogin: true,
    showPassword: true,
    agreementValue: false,
  })
  const countdown = createSmsCountdown(state)
  let switchTimer: ReturnType<typeof setTimeout> | undefined
  const toast = (title: string) => ctx.platform.ui.toast({ title, duration: 2000, icon: 'none' })

  function getsmscode(): void {
    if (!state.boolGetcode) return
    state.getsmscodedata.mobileno = state.loginData.phone
    if (isEmpty(state.getsmscodedata.mobileno)) {
      toast('手机号不能为空')
      return
    }
    state.boolGetcode = false
    getsmsdcode(ctx.request, state.getsmscodedata).then(
      (res) => {
        if (res.code === '0000') {
          toast('获取验证码成功')
          countdown.start(1000)
        } else if (res.code === '1104') {
          state.boolGetcode = true
          void ctx.platform.ui.modal({ title: '提示：', content: '当前手机未注册,是否前往注册?' }).then((confirmed) => {
            if (confirmed) void ctx.nav.push('/pages/reg/reg')
          })
        } else {
          state.boolGetcode = true
          // an answer that is no envelope (a proxy's error page) has no message of its own
          toast(res.message || NO_ANSWER_TEXT)
        }
      },
      () => {
        state.boolGetcode = true
        toast(NO_ANSWER_TEXT)
      },
    )
  }

  function login(): void {
    if (!state.boolLogin) return
    if (isEmpty(state.loginData.phone)) {
      toast('手机号不能为空')
      return
    }
    if (!state.agreementValue) {
      toast('请先同意隐私协议')
      return
    }
    state.boolLogin = false
    applogin(ctx.request, state.loginData).then(
      (res) => {
        if (res.code === '0000') {
          ctx.store.set(TOKEN, res.content.token)
          ctx.store.set(USER_INFO, res.content.userResponse)
          toast('登录成功')
          switchTimer = setTimeout(() => {
            state.boolLogin = true
            void ctx.nav.switchTab(HOME_TAB)
          }, 2000)
        } else {
          state.boolLogin = true
          toast(res.message || NO_ANSWER_TEXT)
        }
      },
      () => {
        state.boolLogin = true
        toast(NO_ANSWER_TEXT)
      },
    )
  }

  return {
    state,
    onShow() {
      if (hasToken(ctx)) {
        // a sign-in that is switching already goes home by itself
        if (!switchTimer) void ctx.nav.switchTab(HOME_TAB)
        return
      }
      state.isLoad = true
    },
    onUnload() {
      countdown.stop()
      clearTimeout(switchTimer)
    },
    getsmscode,
    login,
    setLoginType(type: 1 | 2) {
      state.loginData.loginType = type
    },
    togglePassword() {
      state.showPassword = !state.showPassword
    },
    toggleAgreement() {
      state.agreementValue = !state.agreementValue
    },
    openAgreement: () => void ctx.nav.push('/pages/agreement/agreement'),
    openPrivacy: () => void ctx.nav.push('/pages/privacyPolicy/privacyPolicy'),
    openRegister: () => void ctx.nav.push('/pages/reg/reg'),
    openForgot: () => void ctx.nav.push('/pages/forgot/forgot'),
  }
}

export type LoginPage = ReturnType<typeof loginPage>
