import type { Platform, SystemInfo } from './types'
import { webStorage } from './storage'
import { vantUi } from './vantUi'
import { fetchDownload } from './download'
import { browserChooseImage } from './pickImage'
import { copyInBrowser, downloadInBrowser } from './browserFiles'
import { paintInBrowser, queuedCanvas } from './canvas'
import { renderViewOf } from './pictures'

function osFromAgent(agent: string): string {
  const a = agent.toLowerCase()
  if (a.includes('android')) return 'android'
  if (/iphone|ipad|ipod/.test(a)) return 'ios'
  if (a.includes('windows')) return 'windows'
  if (a.includes('mac os')) return 'macos'
  return 'linux'
}

export function createWebPlatform(win: Window = window): Platform {
  return {
    kind: 'web',
    getSystemInfo(): SystemInfo {
      const agent = win.navigator.userAgent
      return { platform: 'web', osName: osFromAgent(agent), deviceBrand: '', userAgent: agent, language: win.navigator.language }
    },
    storage: webStorage(win.localStorage),
    ui: vantUi,
    hideSplash() {
      win.document.getElementById('splash')?.remove()
    },
    exitApp() {
      // a browser tab cannot be left from inside the page
    },
    openUrl(url) {
      win.open(url, '_blank', 'noopener,noreferrer')
    },
    downloadFile: (url, onProgress) => fetchDownload(url, onProgress),
    chooseImage: () => browserChooseImage(win),
    setClipboardData: (text) => copyInBrowser(win, text),
    createCanvas: (width, height) => queuedCanvas(width, height, (steps) => paintInBrowser(win.document, width, height, steps)),
    // A browser has no photo album: the pages offer a download or a long press there instead.
    saveImageToAlbum: () => Promise.reject(new Error('no photo album in a browser')),
    offerDownload: (url, fileName) => downloadInBrowser(win.document, url, fileName),
    openApp() {
      // a web page cannot start another app; the pages offer the jump on the phone apps only
    },
    renderView: renderViewOf(win),
  }
}
