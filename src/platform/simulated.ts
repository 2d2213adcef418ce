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

/** A share as WeChat received it: a picture file, or a link card. */
export interface SimulatedShare {
  scene: WeChatShare['scene']
  file?: { name: string; type: string; size: number }
  link?: WeChatShare['link']
}

/** What the simulated phone would have opened (addresses, deep links), put in its album and handed to WeChat. */
export interface SimulatedRecord {
  opened: string[]
  album: string[]
  shares: SimulatedShare[]
}

/** A picture as the file the share sheet sends: read, and refused when it is not a picture. */
async function sharedFile(address: string): Promise<NonNullable<SimulatedShare['file']>> {
  let type: string
  let size: number
  const data = /^data:([^;,]+);base64,(.*)$/.exec(address)
  if (data) {
    type = data[1]!
    size = atob(data[2]!).length
  } else {
    const response = await fetch(address)
    type = response.headers.get('content-type')?.split(';')[0] ?? ''
    if (!response.ok) throw new Error(`picture answered ${response.status}`)
    size = (await response.arrayBuffer()).byteLength
  }
  if (!type.startsWith('image/')) throw new Error(`not a picture: ${type}`)
  const stem = data
    ? 'poster'
    : (new URL(address).pathname.split('/').pop() ?? '').replace(/\.\w+$/, '').replace(/[^\w-]/g, '') || 'picture'
  return { name: `${stem}.${type.slice('image/'.length).replace('jpeg', 'jpg').replace('svg+xml', 'svg')}`, type, size }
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
  // an iPhone always reports its maker as Apple; the Android default is a common maker here
  const deviceBrand = brand || (os === 'ios' ? 'apple' : 'xiaomi')
  const android = os === 'android' ? simulatedAndroid() : undefined
  // Stands for an Android phone before 11, where downloads need the storage permission: asked with the
  // app's explanation before the first one, and kept once granted.
  let storageGranted = false
  async function askStorage(): Promise<void> {
    if (!android || storageGranted) return
    if ((await android.requestPermission('android.permission.WRITE_EXTERNAL_STORAGE')) !== 'granted')
      throw new Error('storage permission denied')
    storageGranted = true
  }
  async function download(url: string, onProgress?: Parameters<Platform['downloadFile']>[1]) {
    await askStorage()
    return fetchDownload(url, onProgress)
  }
  return {
    kind: os === 'android' ? 'simulated-android' : 'simulated-ios',
    getSystemInfo(): SystemInfo {
      return { platform: 'app', osName: os, deviceBrand, userAgent: win.navigator.userAgent, language: win.navigator.language }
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
    downloadFile: download,
    chooseImage: () => browserChooseImage(win),
    setClipboardData: (text) => copyInBrowser(win, text),
    createCanvas: (width, height) => queuedCanvas(width, height, (steps) => paintInBrowser(win.document, width, height, steps)),
    async saveImageToAlbum(path) {
      if (!path) throw new Error('no picture to save')
      // the album itself needs no permission: the app writes into its own media folder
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
      // Stands in for the share sheet: a picture goes as a file (downloaded first, as the app does), a
      // link card as it is; the share is recorded, its outcome is WeChat's.
      if (share.link) {
        if (!/^https?:\/\//i.test(share.link.href)) throw new Error('no link to share')
        record.shares.push({ scene: share.scene, link: share.link })
      } else if (share.image) {
        // a picture by address is downloaded into the cache first, which asks what a download asks
        if (!share.image.startsWith('data:')) await askStorage()
        record.shares.push({ scene: share.scene, file: await sharedFile(share.image) })
      } else {
        throw new Error('nothing to share')
      }
    },
    android,
    cache: simulatedCache(),
  }
}
