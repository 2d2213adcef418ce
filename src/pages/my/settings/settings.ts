/*
 * Builds the settings page as reactive state plus its handlers. The cache size is read from the
 * platform on show and rewritten after a successful clear. Sign-out goes from question to session,
 * toast and delayed navigation in that order, and leaves a timer handle that onUnload shares.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { cacheSizeText } from './settings.cacheSize'

export const SIGN_OUT_QUESTION = { title: '提示：', content: '请确认是否要退出登录？' }
export const LOGIN_DELAY_MS = 500

export default function settingsPage(ctx: PageContext) {
  const state = reactive({ cache_size: '0' })
  const cache = ctx.platform.cache
  let loginTimer: ReturnType<typeof setTimeout> | undefined

  return {
    state,
    /** Whether the arrow of the cache row does anything here. */
    canClearCache: cache !== undefined,
    onShow() {
      // Without a cache the optional chaining skips the then as well, so cache_size keeps "0"; a
      // failed read leaves the last text standing.
      cache?.size().then(
        (bytes) => void (state.cache_size = cacheSizeText(bytes)),
        () => undefined,
      )
    },
    onUnload() {
      // Leaving within the 500 ms drops the pending push; with no sign-out the handle is undefined
      // and clearTimeout does nothing.
      clearTimeout(loginTimer)
    },
    clearCache(): void {
      cache?.clear().then(
        () => {
          // The row is set to 0.00MB without measuring again.
          ctx.platform.ui.toast('清除成功!')
          state.cache_size = cacheSizeText(0)
        },
        () => ctx.platform.ui.toast('清除失败，请稍后重试'),
      )
    },
    signOut(): void {
      void ctx.platform.ui.modal(SIGN_OUT_QUESTION).then((confirmed) => {
        if (!confirmed) return
        ctx.session.signOut()
        ctx.platform.ui.toast('退出成功')
        loginTimer = setTimeout(() => void ctx.nav.push(url('pages/login/login')), LOGIN_DELAY_MS)
      })
    },
    openProfile: () => void ctx.nav.push(url('pages/my/editProfile/editProfile')),
    openSecurity: () => void ctx.nav.push(url('pages/my/accountSecurity/accountSecurity')),
    openAbout: () => void ctx.nav.push(url('pages/my/about/about')),
  }
}

export type SettingsPage = ReturnType<typeof settingsPage>
