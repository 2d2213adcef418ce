/*
 * Shows the account and lets its nickname be changed. onShow replaces the loading placeholders
 * with the service's record. The nickname dialog edits state.account itself, and saveNickname
 * sends that value and closes the dialog on either outcome.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { editNickname, usercenter, type AccountSummary } from '@/api/profile'
import { isOk, onAnswer } from '@/utils/answers'

const LOADING = '加载中'

export default function editProfilePage(ctx: PageContext) {
  const state = reactive({
    account: { id: LOADING, nickname: LOADING, mobile: LOADING, avatar: ctx.settings.defaultAvatar } as AccountSummary,
    /** The nickname dialog is open. */
    showNickname: false,
  })

  return {
    state,
    onShow() {
      usercenter(ctx.request).then(
        (answer) => {
          // Any refusal opens the login page, whatever its code; a request without an answer takes
          // the other handler and leaves the page as it is.
          if (isOk(answer)) state.account = answer.content
          else void ctx.nav.push(url('pages/login/login'))
        },
        () => undefined,
      )
    },
    openNickname() {
      state.showNickname = true
    },
    closeNickname() {
      state.showNickname = false
    },
    /** Sends the nickname as typed; the row keeps showing it until the next show reloads the account. */
    saveNickname(): void {
      onAnswer(ctx, editNickname(ctx.request, { nickname: state.account.nickname }), {
        ok: () => {
          ctx.platform.ui.toast('修改成功')
          state.showNickname = false
        },
        failed: () => void (state.showNickname = false),
      })
    },
  }
}

export type EditProfilePage = ReturnType<typeof editProfilePage>
