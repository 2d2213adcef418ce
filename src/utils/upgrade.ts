import type { DownloadProgress, Platform } from '@/platform/types'

/** The fields of the upgrade page that the download and install steps drive. */
export interface DownloadState {
  downloadUrl: string
  isStartDownload: boolean
  hasProgress: boolean
  currentPercent: number
  isDownloadFinish: boolean
  fileName: string
}

export const NO_LINK_TEXT = '下载链接不存在'
export const DOWNLOAD_FAILED_TEXT = '下载失败'
export const INSTALL_FAILED_TEXT = '安装失败'
const FAILURE_TOAST_MS = 1500

/** Whole percent received; undefined while the total size is unknown. */
export function downloadPercent({ totalBytesWritten, totalBytesExpectedToWrite }: DownloadProgress): number | undefined {
  if (!(totalBytesExpectedToWrite > 0)) return undefined
  // a size header that undercounts (a compressed transfer) must not show more than the whole
  return Math.min(100, Math.floor((100 * totalBytesWritten) / totalBytesExpectedToWrite))
}

const isLoopback = (host: string): boolean => host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)

/**
 * A package is installed only from https, so nobody on the way can swap it. Plain http is allowed to a
 * loopback host alone, which never leaves the device (browsers trust it the same way); the local
 * substitute service serves its package there.
 */
export function isTrustedPackageUrl(text: string): boolean {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && isLoopback(url.hostname)
}

export interface UpgradeHooks {
  /** A download or an installation failed; the page offers its way out. */
  onFailure?(): void
  /** Leaves the upgrade page once the new package is in; going back by default. */
  leave?(): void
}

/** The download and install steps of the upgrade page, bound to its state. */
export function createUpgrade(ctx: { platform: Platform; nav: { back(): Promise<void> } }, state: DownloadState, hooks: UpgradeHooks = {}) {
  let stopListening: (() => void) | undefined
  let installing = false
  let disposed = false
  const leave = hooks.leave ?? (() => void ctx.nav.back())

  const toast = (title: string) => ctx.platform.ui.toast({ title, duration: FAILURE_TOAST_MS, icon: 'none' })

  function downloadFailed(): void {
    if (disposed) return
    toast(DOWNLOAD_FAILED_TEXT)
    hooks.onFailure?.()
  }

  function download(): void {
    if (disposed) return
    if (state.downloadUrl === '') {
      ctx.platform.ui.toast(NO_LINK_TEXT)
      return
    }
    // one download per page: a second tap (or `now` with a tap) must not start another
    if (state.isStartDownload) return
    state.isStartDownload = true
    if (!isTrustedPackageUrl(state.downloadUrl)) {
      console.warn('package address refused: not https')
      downloadFailed()
      return
    }
    ctx.platform
      .downloadFile(state.downloadUrl, (progress) => {
        const percent = downloadPercent(progress)
        if (percent === undefined || disposed) return
        state.hasProgress = true
        state.currentPercent = percent
      })
      .then(
        (result) => {
          if (disposed) return
          if (result.statusCode !== 200) {
            downloadFailed()
            return
          }
          state.isDownloadFinish = true
          state.fileName = result.tempFilePath
          install()
        },
        (err: unknown) => {
          console.warn(`package download got no answer: ${String(err)}`)
          downloadFailed()
        },
      )
  }

  function install(): void {
    if (!state.isDownloadFinish || state.fileName === '' || installing || disposed) return
    const android = ctx.platform.android
    if (!android) {
      toast(INSTALL_FAILED_TEXT)
      hooks.onFailure?.()
      return
    }
    // a second tap replaces the listener, so one added package leads back once
    stopListening?.()
    stopListening = android.onPackageAdded(() => {
      stopListening?.()
      stopListening = undefined
      leave()
    })
    installing = true
    android.installPackage(state.fileName).then(
      () => {
        installing = false
      },
      (err: unknown) => {
        installing = false
        if (disposed) return
        console.warn(`package installation failed: ${String(err)}`)
        toast(INSTALL_FAILED_TEXT)
        hooks.onFailure?.()
      },
    )
  }

  return {
    download,
    install,
    /** The page is gone: a late answer or added package must not act on it. */
    dispose(): void {
      disposed = true
      stopListening?.()
      stopListening = undefined
    },
  }
}

export type Upgrade = ReturnType<typeof createUpgrade>
