import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { UserInterface } from './types'
import { toastOptions } from './toast'

/** Vant's dialogs and toasts carry no name of their own: a screen reader announces them by their words. */
function nameDialogs(name: string, selector = '.van-dialog[role="dialog"]:not([aria-label])'): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return
  requestAnimationFrame(() => {
    document.querySelectorAll(selector).forEach((el) => el.setAttribute('aria-label', name))
  })
}

/** Toasts, the loading indicator and dialogs drawn with Vant, shared by every browser-run adapter. */
export const vantUi: UserInterface = {
  toast(input) {
    const { title, duration, icon } = toastOptions(input)
    showToast({ message: title, duration, icon: icon === 'none' ? undefined : icon, wordBreak: 'break-word' })
    nameDialogs(title, '.van-toast')
  },
  showLoading(title = '加载中') {
    showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    nameDialogs(title, '.van-toast')
  },
  hideLoading() {
    closeToast()
  },
  modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    // the accent a shade darker: the button's words are small text on white
    const options = { title, message: content, confirmButtonText: confirmText, confirmButtonColor: '#066af2' }
    const shown = showCancel
      ? showConfirmDialog({ ...options, cancelButtonText: cancelText })
      : showDialog(options)
    nameDialogs(title || content)
    return shown.then(() => true, () => false)
  },
}
