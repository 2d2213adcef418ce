/*
 * Builds the wallet page: each show sends a balance request and a binding check, and neither waits
 * for the other. The balance goes into state and is formatted by the view, while a check that does
 * not succeed opens a prompt whose confirmation leads to the binding page. The rows carry finished
 * page addresses, which open pushes unchanged.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import { fabalance, havasetbank } from '@/api/wallet'
import { isOk } from '@/utils/answers'
import { money } from '@/utils/money'
import { whenContent } from '@/utils/whenContent'

export const BINDING_PROMPT = { title: '温馨提示', content: '请填写收款信息', confirmText: '去填写', cancelText: '取消' }
const BINDING_PAGE = url('pages/my/myAlipay/myAlipay')

export const WALLET_ROWS = [
  { text: '提现记录', desc: '', to: url('pages/my/withdrawalRecord/withdrawalRecord') },
  { text: '提现账号', desc: '前往设置', to: BINDING_PAGE },
  { text: '资金变动', desc: '', to: url('pages/my/incomeRecord/incomeRecord') },
] as const

export default function walletPage(ctx: PageContext) {
  const state = reactive({ money: 0 })
  const view = createView({ money: () => money(state.money) })

  // Nothing remembers a cancel, so the question comes again on the next show while the check still
  // fails.
  function askForBinding(): void {
    void ctx.platform.ui.modal(BINDING_PROMPT).then((confirmed) => {
      if (confirmed) void ctx.nav.push(BINDING_PAGE)
    })
  }

  return {
    state,
    view,
    rows: WALLET_ROWS,
    onShow() {
      // Testing the type and not the truth of the value lets a balance of 0 through; anything but
      // a number leaves the former amount.
      whenContent(fabalance(ctx.request), ({ balance }) => {
        if (typeof balance === 'number') state.money = balance
      })
      // No answer at all is a failed check too: the prompt offers the binding.
      havasetbank(ctx.request).then(
        (answer) => void (isOk(answer) || askForBinding()),
        () => askForBinding(),
      )
    },
    toWithdraw: () => void ctx.nav.push(url('pages/my/withdraw/withdraw')),
    open: (to: (typeof WALLET_ROWS)[number]['to']) => void ctx.nav.push(to),
  }
}

export type WalletPage = ReturnType<typeof walletPage>
