/*
 * Runs the deletion of the signed-in account from the sheet to the service. confirmDelete stops
 * with a toast until the agreement is ticked, then asks DELETE_QUESTION, and only a confirmed
 * answer reaches deleteAccount, which hands the service's reply to onAnswer. An accepted deletion
 * signs the session out, and either outcome closes the sheet. The view reads the reactive state,
 * while the timer stays in the closure.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { protocolUrl } from '@/app/settings'
import { deleteuser } from '@/api/profile'
import { onAnswer } from '@/utils/answers'

export const DELETE_QUESTION = { title: '操作确认', content: '用户信息将被清除，确认要注销吗？', cancelText: '取消', confirmText: '确认' }
export const LOGIN_DELAY_MS = 500

export default function accountSecurityPage(ctx: PageContext) {
  const state = reactive({
    checked: 0 as 0 | 1,
    /** The deletion sheet is open. */
    showSheet: false,
  })
  // onUnload needs this handle to cancel a login push that is still waiting. clearTimeout ignores
  // undefined, so leaving without a deletion is harmless.
  let loginTimer: ReturnType<typeof setTimeout> | undefined

  function deleteAccount(): void {
    onAnswer(ctx, deleteuser(ctx.request), {
      ok: () => {
        ctx.session.signOut()
        ctx.platform.ui.toast('注销成功')
        state.showSheet = false
      },
      // refused: the sign-in stays
      failed: () => void (state.showSheet = false),
    })
    loginTimer = setTimeout(() => void ctx.nav.push(url('pages/login/login')), LOGIN_DELAY_MS)
  }

  return {
    state,
    onUnload() {
      clearTimeout(loginTimer)
    },
    openSheet() {
      state.showSheet = true
    },
    closeSheet() {
      state.showSheet = false
    },
    toggleChecked() {
      state.checked = state.checked === 1 ? 0 : 1
    },
    openNotice: () => void ctx.nav.push(url('pages/webview/webview', { url: protocolUrl(ctx.settings, 'accountDeletion') })),
    confirmDelete(): void {
      if (state.checked === 0) {
        ctx.platform.ui.toast({ title: '请先勾选相关协议', duration: 1000 })
        return
      }
      void ctx.platform.ui.modal(DELETE_QUESTION).then((confirmed) => {
        if (confirmed) deleteAccount()
        else ctx.platform.ui.toast('用户取消')
      })
    },
  }
}

export type AccountSecurityPage = ReturnType<typeof accountSecurityPage>
