/*
 * Backs the about screen: its document links, the version shown and the update check. `onShow`
 * works out the channel first, since both the version and the visibility of the check depend on
 * it. `checkUpdate` sends that version and leads to a question, an up-to-date notice or, on a
 * rejected request, nothing.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url, type PageUrl } from '@/app/routes'
import { protocolUrl } from '@/app/settings'
import { createView } from '@/app/view'
import { getappversion, isUpdateOf, UPDATE_OFFERED } from '@/api/version'
import { isOk } from '@/utils/answers'
import { CHANNEL, getChannel, isPhoneApp } from '@/utils/channels'

export const UPDATE_QUESTION = { title: '提示：', content: '检测到新版本，是否升级?' }
export const UP_TO_DATE = { title: '提示：', content: '当前已经是最新版本!', showCancel: false }

export default function aboutPage(ctx: PageContext) {
  const state = reactive({ channel: '' as string, varsion: '' })
  // One check at a time: a second tap while the answer is on its way would stack a second dialog.
  let checking = false

  // Built once per page, with the two lists wrapped as a `url` parameter of the web page screen.
  // `open` can therefore push each row's target unchanged.
  const rows: { text: string; to: PageUrl }[] = [
    { text: '用户服务协议', to: url('pages/agreement/agreement') },
    { text: '隐私权政策', to: url('pages/privacyPolicy/privacyPolicy') },
    { text: '个人信息收集清单', to: url('pages/webview/webview', { url: protocolUrl(ctx.settings, 'collectionList') }) },
    { text: '个人信息共享清单', to: url('pages/webview/webview', { url: protocolUrl(ctx.settings, 'sharingList') }) },
  ]

  const view = createView({
    /** The update check is offered in the phone apps only. */
    canCheckUpdate: () => isPhoneApp(state.channel),
  })

  return {
    state,
    view,
    rows,
    filingNumber: ctx.settings.siteFilingNumber,
    onShow() {
      state.channel = getChannel(ctx.platform.getSystemInfo())
      // Every channel except the iOS app, browsers included, takes the Android number.
      state.varsion = state.channel === CHANNEL.iosApp ? ctx.globalData.iosversion : ctx.globalData.androdversion
    },
    open: (to: PageUrl) => void ctx.nav.push(to),
    // The guard outlasts the request: the handler awaits the dialog before clearing it, so further
    // taps are ignored until the user has answered.
    checkUpdate() {
      if (checking) return
      checking = true
      getappversion(ctx.request, { version: state.varsion }).then(
        async (answer) => {
          // An answer with `isUpdate` 1 and `ver` 1.0.38 asks the question and, if confirmed,
          // pushes both values to the upgrade page. Declining pushes nothing. A mandatory update
          // or a failure code that still arrives as an answer takes the else branch.
          if (isOk(answer) && isUpdateOf(answer.content) === UPDATE_OFFERED) {
            const { ver, isUpdate } = answer.content
            if (await ctx.platform.ui.modal(UPDATE_QUESTION)) {
              void ctx.nav.push(url('pages/upgrade/upgrade', { version: ver, isUpdate, now: 1 }))
            }
          } else {
            await ctx.platform.ui.modal(UP_TO_DATE)
          }
          checking = false
        },
        // no answer: nothing to say; a refusal was shown by the request client
        () => void (checking = false),
      )
    },
  }
}

export type AboutPage = ReturnType<typeof aboutPage>
