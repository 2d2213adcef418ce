import type { AndroidFacilities, ClientCache, Platform, SystemInfo, WeChatShare } from './types'
import { permissionRequests } from './permissions'
import { webStorage } from './storage'
import { vantUi } from './vantUi'
import { fetchDownload } from './download'
import { browserChooseImage } from './pickImage'
import { copyInBrowser, downloadInBrowser } from './browserFiles'
import { paintInBrowser, queuedCanvas } from './canvas'
import { renderViewOf } from './pictures'

// How long the simulated system takes to report the installed package.
const INSTALL_MS = 1200

function simulatedAndroid(): AndroidFacilities {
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
    // Stands in for the system prompt; the explanation is shown with it, as the phone shows it.
    ...permissionRequests(async (name, tip) => {
      const granted = await vantUi.modal({
        title: tip ? tip.title : '权限请求',
        content: `${tip ? `${tip.content}\n` : ''}允许使用 ${name.replace('android.permission.', '')}？`,
        confirmText: '允许',
        cancelText: '拒绝',
      })
      return granted ? 'granted' : 'denied'
    }),
  }
}

// What the simulated app has cached after some use: pictures, posters, the web view.
const SIMULATED_CACHE_BYTES = 38_273_024

/** A cache that starts as if the app had been used for a while and empties when cleared. */
function simulatedCache(): ClientCache {
  let bytes = SIMULATED_CACHE_BYTES
  return {
    size: async () => bytes,
    clear: async () => void (bytes = 0),
  }
}

/** What the simulated phone would have opened (addresses, deep links), put in its album and handed to WeChat. */
export interface SimulatedRecord {
  opened: string[]
  album: string[]
  shares: WeChatShare[]
}

/** Kept on the window, where previews and browser tests read it. */
export const SIMULATED_RECORD_KEY = '__tavrinSimulated'

function simulatedRecord(win: Window): SimulatedRecord {
  const holder = win as unknown as Record<string, SimulatedRecord | undefined>
  holder[SIMULATED_RECORD_KEY] ??= { opened: [], album: [], shares: [] }
  return holder[SIMULATED_RECORD_KEY]
}

/**
 * A browser run that reports itself as the phone app, for previews and browser tests of the app-only
 * behaviours. It is never chosen unless a setting asks for it.
 */
export function createSimulatedPlatform(os: 'android' | 'ios', brand: string, win: Window = window): Platform {
  const record = simulatedRecord(win)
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
      record.opened.push(url)
      win.open(url, '_blank', 'noopener,noreferrer')
    },
    downloadFile: (url, onProgress) => fetchDownload(url, onProgress),
    chooseImage: () => browserChooseImage(win),
    setClipboardData: (text) => copyInBrowser(win, text),
    createCanvas: (width, height) => queuedCanvas(width, height, (steps) => paintInBrowser(win.document, width, height, steps)),
    async saveImageToAlbum(path) {
      if (!path) throw new Error('no picture to save')
      // Android asks for the storage permission, with the explanation the app registered.
      if (android && (await android.requestPermission('android.permission.WRITE_EXTERNAL_STORAGE')) !== 'granted') {
        throw new Error('album permission denied')
      }
      record.album.push(path)
    },
    offerDownload: (url, fileName) => downloadInBrowser(win.document, url, fileName),
    openApp(link) {
      // A browser cannot start the other app: the link is kept and shown, as the phone would have opened it.
      record.opened.push(link)
      vantUi.toast({ title: `模拟调起：${link}`, duration: 3000 })
    },
    renderView: renderViewOf(win),
    async shareToWeChat(share) {
      // Stands in for the WeChat SDK: the share is recorded, its outcome is WeChat's.
      record.shares.push(share)
    },
    android,
    cache: simulatedCache(),
  }
}
