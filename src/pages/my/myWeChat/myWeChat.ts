/*
 * Shows the user's WeChat id in a field and saves the edited one. The field is refilled from the
 * service at each show, so text not yet saved is replaced when the page comes back.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { editWxName, usercenterinfo } from '@/api/profile'
import { isOk, onAnswer } from '@/utils/answers'
import { isEmpty } from '@/utils/request'

export default function myWeChatPage(ctx: PageContext) {
  const state = reactive({ account: { wxname: '' } })

  return {
    state,
    onShow() {
      usercenterinfo(ctx.request).then(
        (answer) => {
          // An accepted answer without an id empties the field; a request that fails outright
          // leaves it unchanged.
          if (isOk(answer)) state.account.wxname = answer.content?.wxname ?? ''
          else void ctx.nav.push(url('pages/login/login'))
        },
        () => undefined,
      )
    },
    save(): void {
      if (isEmpty(state.account.wxname)) {
        ctx.platform.ui.toast('微信号不能为空')
        return
      }
      onAnswer(ctx, editWxName(ctx.request, state.account), {
        ok: () => ctx.platform.ui.toast('修改成功'),
        failed: () => undefined,
      })
    },
  }
}

export type MyWeChatPage = ReturnType<typeof myWeChatPage>
