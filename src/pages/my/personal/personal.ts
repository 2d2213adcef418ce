import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { LOGIN_PAGE, url } from '@/app/routes'
import { createView } from '@/app/view'
import { getnoreadcount } from '@/api/home'
import { usercenter, type AccountSummary } from '@/api/personal'
import { createUpdatePopup } from '@/components/updatePopup'
import { isOk, whenOk } from '@/utils/answers'
import { unreadBadge } from '@/utils/unreadBadge'
import { twoDecimals } from './personal.amounts'
import { MENU, type MenuRow } from './personal.menu'

export const COPIED_TEXT = '复制成功'

/** What the page shows until the first summary arrives. */
export function placeholderAccount(defaultAvatar: string): AccountSummary {
  return {
    avatar: defaultAvatar,
    levelName: '****',
    nickname: '******',
    referralcode: '******',
    mobile: '***********',
    id: 1,
    pid: 0,
    balance: 0,
    totalbalance: 0,
    todayEstimate: 0,
    yesterdayEstimate: 0,
    totalCpsBalance: 0,
    totalCpaBalance: 0,
  }
}

export default function personalPage(ctx: PageContext) {
  const state = reactive({
    isLogin: false,
    noreadcount: 0,
    account: placeholderAccount(ctx.settings.defaultAvatar),
    /** The upline dialog is open. */
    uplineShow: false,
    /** A summary has arrived; until then the upgrade hint keeps its place, so nothing moves when it comes. */
    received: false,
  })
  const updatePopup = createUpdatePopup(ctx)
  updatePopup.check()

  const view = createView({
    badge: () => unreadBadge(state.noreadcount),
    avatar: () => state.account.avatar || ctx.settings.defaultAvatar,
    hasUpline: () => Number(state.account.pid) > 0,
    /** Empty at the top level: then no upgrade hint is drawn. */
    upgradeText: () => (state.account.nextLevelName ? `升级${state.account.nextLevelName}获得更多权益` : ''),
    totalbalance: () => twoDecimals(state.account.totalbalance),
    balance: () => twoDecimals(state.account.balance),
    todayEstimate: () => twoDecimals(state.account.todayEstimate),
    yesterdayEstimate: () => twoDecimals(state.account.yesterdayEstimate),
  })

  function copy(text: string): void {
    ctx.platform.setClipboardData(text).then(
      () => ctx.platform.ui.toast(COPIED_TEXT),
      () => undefined,
    )
  }

  return {
    state,
    view,
    menu: MENU,
    updatePopup,
    // The page stack keeps this tab blank behind the login page without a sign-in, and runs no step.
    onShow() {
      state.isLogin = true
      usercenter(ctx.request).then(
        (answer) => {
          if (!isOk(answer)) return void ctx.nav.push(LOGIN_PAGE)
          // a success without a record has nothing to show: the page keeps what it had
          if (answer.content && typeof answer.content === 'object') {
            state.account = answer.content
            state.received = true
          }
        },
        // no answer, or a refusal the request client has shown: the page stays as it was
        () => undefined,
      )
      whenOk(getnoreadcount(ctx.request), (count) => (state.noreadcount = Number(count) || 0))
    },
    copyId: () => copy(String(state.account.id)),
    copyReferralCode: () => copy(String(state.account.referralcode ?? '')),
    openUpline: () => void (state.uplineShow = true),
    closeUpline: () => void (state.uplineShow = false),
    toNotices: () => void ctx.nav.push(url('pages/my/noticeList/noticeList')),
    toSettings: () => void ctx.nav.push(url('pages/my/settings/settings')),
    toEquity: () => void ctx.nav.push(url('pages/my/equity/equity')),
    toWallet: () => void ctx.nav.push(url('pages/my/wallet/wallet')),
    choose(row: MenuRow) {
      if ('push' in row.go) void ctx.nav.push(row.go.push)
      else void ctx.nav.switchTab(row.go.switchTab)
    },
  }
}

export type PersonalPage = ReturnType<typeof personalPage>
