import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { createView } from '@/app/view'
import { getappversion, isUpdateOf, UPDATE_MANDATORY, UPDATE_OFFERED } from '@/api/version'
import { IS_UPDATE, UP_DATE_TIME } from '@/api/store/keys'
import { whenOk } from '@/utils/answers'
import { createUpgrade } from '@/utils/upgrade'
import { sanitizeHtml } from '@/utils/richText'

// What the page tries when the record names no package; it is refused like any non-https address.
export const MISSING_PACKAGE_URL = 'xx.apk'
// How long the box waits for the version record before it shows what its query said.
export const RECORD_WAIT_MS = 1500

export default function upgradePage(ctx: PageContext) {
  const state = reactive({
    isForceUpdate: false,
    versionName: '',
    versionDesc: '',
    downloadUrl: '',
    isStartDownload: false,
    hasProgress: false,
    currentPercent: 0,
    isDownloadFinish: false,
    fileName: '',
  })
  // Beside the state: set once a download or installation failed, so the page offers a way out; and
  // once the record answered (or was waited for long enough), so the box shows whole, not grown later.
  const outcome = reactive({ failed: false, settled: false })
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  const settle = () => {
    clearTimeout(settleTimer)
    outcome.settled = true
  }
  let leaving = false

  function leave(): void {
    // one tap (or the added package) leaves once, never the page beneath as well
    if (leaving) return
    leaving = true
    void ctx.nav.back()
  }

  const upgrade = createUpgrade(ctx, state, { onFailure: () => void (outcome.failed = true), leave })

  // no answer, or no offer: the page keeps what its query said
  function applyRecord(startAtOnce: boolean) {
    const asked = getappversion(ctx.request, { version: ctx.globalData.androdversion })
    settleTimer = setTimeout(settle, RECORD_WAIT_MS)
    whenOk(asked, (record) => {
      const kind = isUpdateOf(record)
      // a mandatory record is taken too, as mandatory: otherwise it could never be installed here
      if (kind !== UPDATE_OFFERED && kind !== UPDATE_MANDATORY) return
      const { ver, verdesc, url } = record
      state.isForceUpdate = kind === UPDATE_MANDATORY
      if (ver) state.versionName = String(ver)
      if (verdesc) state.versionDesc = String(verdesc)
      state.downloadUrl = typeof url === 'string' && url !== '' ? url : MISSING_PACKAGE_URL
      if (startAtOnce) upgrade.download()
    })
    asked.then(settle, settle)
  }

  const view = createView({
    /** The box is drawn once its text is final: a description or a button arriving later would shift it. */
    shown: () => outcome.settled,
    /** "稍后再说": offered only where the page would otherwise hold the user. */
    canLeaveLater: () => outcome.failed || (state.isForceUpdate && !state.isStartDownload && state.downloadUrl === ''),
    progressText: () => {
      if (!state.hasProgress) return state.isDownloadFinish ? '立即安装' : '下载中...'
      const percent = state.currentPercent
      if (typeof percent !== 'number' || Number.isNaN(percent)) return '下载中...'
      return percent < 100 ? `下载中${percent}%` : '立即安装'
    },
    /** How much of the bar is filled, in percent of its width. */
    barFill: () => {
      if (!state.hasProgress) return 100
      const percent = Number(state.currentPercent)
      return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0
    },
    descriptionHtml: () => sanitizeHtml(state.versionDesc),
  })

  return {
    state,
    view,
    onLoad(query: PageQuery) {
      state.versionName = query.version ?? ''
      state.isForceUpdate = query.isUpdate === '1'
      applyRecord('now' in query)
    },
    /** The page is left only by its own buttons or after the installation. */
    onBackPress: () => true,
    onUnload() {
      clearTimeout(settleTimer)
      upgrade.dispose()
    },
    /** "立即体验" */
    startDownload: () => upgrade.download(),
    /** A tap on the progress bar. */
    install: () => upgrade.install(),
    /** "暂不更新" */
    decline(): void {
      ctx.store.set(UP_DATE_TIME, Math.floor(Date.now() / 1000))
      ctx.store.set(IS_UPDATE, true)
      leave()
    },
    /** "稍后再说" */
    later: leave,
  }
}

export type UpgradePage = ReturnType<typeof upgradePage>
