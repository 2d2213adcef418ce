import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { SMS_BUTTON_TEXT } from '@/utils/countdown'

export const NOT_OPEN_TEXT = '该功能暂未开放'

// A form no screen opens yet: its buttons say so instead of doing nothing.
export default function bindingPage(ctx: PageContext) {
  const state = reactive({
    phone: '',
    code: '',
    inviteCode: '',
    buttonName: SMS_BUTTON_TEXT,
    showPassword: true,
    /** The captcha dialog is open. */
    showCaptcha: false,
  })
  const notOpen = () => ctx.platform.ui.toast(NOT_OPEN_TEXT)

  return {
    state,
    openCaptcha() {
      state.showCaptcha = true
    },
    closeCaptcha() {
      state.showCaptcha = false
    },
    refreshCaptcha: notOpen,
    confirmCaptcha: notOpen,
    confirm: notOpen,
  }
}

export type BindingPage = ReturnType<typeof bindingPage>
