import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { UserInterface } from './types'
import { toastOptions } from './toast'

// A toast is a status message, not a dialog: Vant draws it as an unnamed dialog, which readers announce badly.
// Unknown options reach the toast's element as attributes.
const STATUS = { role: 'status', 'aria-live': 'polite' } as object

/** Toasts, the loading indicator and dialogs drawn with Vant, shared by every browser-run adapter. */
export const vantUi: UserInterface = {
  toast(input) {
    const { title, duration, icon } = toastOptions(input)
    showToast({ message: title, duration, icon: icon === 'none' ? undefined : icon, wordBreak: 'break-word', ...STATUS })
  },
  showLoading(title = '加载中') {
    showLoadingToast({ message: title, forbidClick: true, duration: 0, ...STATUS })
  },
  hideLoading() {
    closeToast()
  },
  modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    // Vant names a dialog by an element id it never sets: the name travels as a label instead.
    const options = {
      title,
      message: content,
      confirmButtonText: confirmText,
      confirmButtonColor: '#066af2',
      'aria-label': title || content,
    }
    const shown = showCancel ? showConfirmDialog({ ...options, cancelButtonText: cancelText }) : showDialog(options)
    return shown.then(
      () => true,
      () => false,
    )
  },
}
