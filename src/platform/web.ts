import type { Platform } from './types'
import { webSystemInfo } from './webSystemInfo'
import { webStorage } from './storage'
import { vantUi } from './vantUi'
import { fetchDownload } from './download'
import { browserChooseImage } from './pickImage'
import { copyInBrowser, downloadInBrowser } from './browserFiles'
import { paintInBrowser, queuedCanvas } from './canvas'
import { renderViewOf } from './pictures'

export function createWebPlatform(win: Window = window): Platform {
  return {
    kind: 'web',
    getSystemInfo: () => webSystemInfo(win),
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
