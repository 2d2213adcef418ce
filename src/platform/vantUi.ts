import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { UserInterface } from './types'
import { toastOptions } from './toast'

/** Toasts, the loading indicator and dialogs drawn with Vant, shared by every browser-run adapter. */
export const vantUi: UserInterface = {
  toast(input) {
    const { title, duration, icon } = toastOptions(input)
    showToast({ message: title, duration, icon: icon === 'none' ? undefined : icon, wordBreak: 'break-word' })
  },
  showLoading(title = '加载中') {
    showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  },
  hideLoading() {
    closeToast()
  },
  modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const options = { title, message: content, confirmButtonText: confirmText, confirmButtonColor: '#378afa' }
    const shown = showCancel
      ? showConfirmDialog({ ...options, cancelButtonText: cancelText })
      : showDialog(options)
    return shown.then(() => true, () => false)
  },
}
