import type { AndroidFacilities, PermissionListener, PermissionTips, Platform, SystemInfo, WeChatShare } from './types'
import { webStorage } from './storage'
import { vantUi } from './vantUi'
import { fetchDownload } from './download'
import { clipboardOf, renderViewOf, saveDataUrlOf } from './pictures'

// How long the simulated system takes to report the installed package.
const INSTALL_MS = 1200

function simulatedAndroid(): AndroidFacilities {
  let tips: PermissionTips = {}
  const listeners = new Set<PermissionListener>()
  const packageListeners = new Set<() => void>()
  return {
    async installPackage(filePath) {
      if (!filePath) throw new Error('no package file')
      // The simulated installer accepts the package and the system reports it shortly after.
      setTimeout(() => {
        const waiting = [...packageListeners]
        packageListeners.clear()
        waiting.forEach((listener) => listener())
      }, INSTALL_MS)
    },
    onPackageAdded(listener) {
      packageListeners.add(listener)
      return () => void packageListeners.delete(listener)
    },
    setPermissionTips(next) {
      tips = next
    },
    addPermissionListener(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    async requestPermission(name) {
      listeners.forEach((l) => l.onRequest?.())
      const tip = tips[name]
      const strip = (html: string) => html.replace(/<[^>]*>/g, '')
      // Stands in for the system prompt; the explanation is shown with it, as the phone shows it.
      const granted = await vantUi.modal({
        title: tip ? strip(tip.title) : '权限请求',
        content: `${tip ? `${strip(tip.content)}\n` : ''}允许使用 ${name.replace('android.permission.', '')}？`,
        confirmText: '允许',
        cancelText: '拒绝',
      })
      const state = granted ? 'granted' : 'denied'
      listeners.forEach((l) => l.onConfirm?.())
      listeners.forEach((l) => l.onComplete?.({ [name]: state }))
      return state
    },
  }
}

/** What the simulated app handed to WeChat and to the album, for previews and browser tests to read. */
export interface SimulatedRecords {
  shares: WeChatShare[]
  album: string[]
}

declare global {
  interface Window {
    simulatedApp?: SimulatedRecords
  }
}

/**
 * A browser run that reports itself as the phone app, for previews and browser tests of the app-only
 * behaviours. It is never chosen unless a setting asks for it.
 */
export function createSimulatedPlatform(os: 'android' | 'ios', brand: string, win: Window = window): Platform {
  const records: SimulatedRecords = { shares: [], album: [] }
  win.simulatedApp = records
  const android = os === 'android' ? simulatedAndroid() : undefined
  return {
    kind: os === 'android' ? 'simulated-android' : 'simulated-ios',
    getSystemInfo(): SystemInfo {
      return { platform: 'app', osName: os, deviceBrand: brand, userAgent: win.navigator.userAgent, language: win.navigator.language }
    },
    storage: webStorage(win.localStorage),
    ui: vantUi,
    hideSplash() {
      win.document.getElementById('splash')?.remove()
    },
    exitApp() {
      vantUi.toast('已退出应用（模拟）')
    },
    openUrl(url) {
      win.open(url, '_blank', 'noopener,noreferrer')
    },
    downloadFile: (url, onProgress) => fetchDownload(url, onProgress),
    setClipboardData: clipboardOf(win),
    renderView: renderViewOf(win),
    saveDataUrl: saveDataUrlOf(win),
    async saveImageToPhotosAlbum(filePath) {
      if (!filePath) throw new Error('no picture file')
      // Android asks for the storage permission the first time, with the explanation the app registered.
      if (android && (await android.requestPermission('android.permission.WRITE_EXTERNAL_STORAGE')) !== 'granted') {
        throw new Error('album permission denied')
      }
      records.album.push(filePath)
    },
    async shareToWeChat(share) {
      // Stands in for the WeChat SDK: the share is recorded, its outcome is WeChat's.
      records.shares.push(share)
    },
    android,
  }
}
