import type { AndroidFacilities, DownloadProgress, DownloadResult, Platform, SystemInfo, UserInterface, WeChatShare } from './types'
import { permissionRequests } from './permissions'
import type { AppPlugins, AppStart } from './app/plugins'
import { preferencesStorage } from './app/preferencesStorage'
import { saveToAlbum } from './app/album'
import { transferDownload } from './app/download'
import { albumPicture, pictureFile } from './app/pictureFile'
import { vantUi } from './vantUi'
import { browserChooseImage } from './pickImage'
import { paintInBrowser, queuedCanvas } from './canvas'
import { renderViewOf } from './pictures'

function appAndroid(native: AppPlugins['native']): AndroidFacilities {
  return {
    installPackage: (filePath) => (filePath ? native.installPackage({ path: filePath }) : Promise.reject(new Error('no package file'))),
    onPackageAdded(listener) {
      let done = false
      const handle = native.addListener('packageAdded', () => {
        if (done) return
        done = true
        void handle.then((h) => h.remove())
        listener()
      })
      return () => {
        done = true
        void handle.then((h) => h.remove())
      }
    },
    ...permissionRequests(async (name, tip) => {
      try {
        const { state } = await native.requestPermission({ name, title: tip?.title, content: tip?.content })
        return state === 'granted' ? 'granted' : 'denied'
      } catch (err) {
        console.warn(`permission request failed: ${String(err)}`)
        return 'denied'
      }
    }),
  }
}

/** A share the user closed is WeChat's outcome too, not a failure. */
const cancelled = (err: unknown) => /cancel/i.test(String((err as { message?: unknown })?.message ?? err))

/** Downloads need the storage permission below Android 11 (the transfer plugin asks for it). */
const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'

/**
 * A picture the canvas can draw: a file of the app's own (a downloaded background) through the shell's
 * local address, since the web view does not load `file://`; every other address as it is.
 */
export function canvasSource(win: Window): (src: string) => string {
  const shell = (win as unknown as { Capacitor?: { convertFileSrc?(path: string): string } }).Capacitor
  return (src) => (src.startsWith('file://') && shell?.convertFileSrc ? shell.convertFileSrc(src) : src)
}

/** The phone apps: the same client inside the Capacitor shell, its facilities through the plugins. */
export function createAppPlatform(plugins: AppPlugins, start: AppStart, win: Window = window, ui: UserInterface = vantUi): Platform {
  const android = start.os === 'android' ? appAndroid(plugins.native) : undefined
  const failed = (what: string) => (err: unknown) => console.warn(`${what} failed: ${String(err)}`)
  const local = canvasSource(win)
  const unopened = (err: unknown) => {
    failed('opening the browser')(err)
    ui.toast('未能打开链接')
  }
  async function download(url: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult> {
    // asked here, with the app's explanation on screen, before the transfer plugin asks without one
    if (android && (await android.requestPermission(STORAGE_PERMISSION)) !== 'granted') throw new Error('storage permission denied')
    return transferDownload(plugins, url, onProgress)
  }
  const system: SystemInfo = {
    platform: 'app',
    osName: start.os,
    deviceBrand: start.brand.toLowerCase(),
    userAgent: win.navigator.userAgent,
    language: start.language,
  }
  return {
    kind: 'capacitor',
    getSystemInfo: () => ({ ...system }),
    storage: preferencesStorage(plugins.preferences, start.stored),
    ui,
    hideSplash() {
      win.document.getElementById('splash')?.remove()
      plugins.splashScreen.hide().catch(failed('closing the start screen'))
    },
    exitApp() {
      plugins.app.exitApp().catch(failed('leaving the app'))
    },
    openUrl(url) {
      plugins.browser.open({ url }).catch(unopened)
    },
    downloadFile: download,
    chooseImage: () => browserChooseImage(win),
    setClipboardData: (text) => plugins.clipboard.write({ string: text }),
    createCanvas: (width, height) =>
      queuedCanvas(width, height, (steps) =>
        paintInBrowser(
          win.document,
          width,
          height,
          steps.map((step) => (step.kind === 'image' ? { ...step, src: local(step.src) } : step)),
        ),
      ),
    async saveImageToAlbum(path) {
      if (!path) throw new Error('no picture to save')
      // the album plugin asks for no permission of its own on Android: it writes into the app's media folder
      await saveToAlbum(plugins.media, start.os, await albumPicture(plugins.filesystem, path, download))
    },
    offerDownload(url) {
      // the app's web view has no download bar: the address goes to the system browser
      plugins.browser.open({ url }).catch(unopened)
    },
    openApp(link) {
      plugins.appLauncher.openUrl({ url: link }).then(
        ({ completed }) => {
          if (!completed) ui.toast('未能打开应用')
        },
        (err: unknown) => {
          failed('opening the app')(err)
          ui.toast('未能打开应用')
        },
      )
    },
    renderView: renderViewOf(win),
    async shareToWeChat(share: WeChatShare) {
      // WeChat is reached through the system share sheet, where the user picks it
      try {
        if (share.link) {
          if (!/^https?:\/\//i.test(share.link.href)) throw new Error('no link to share')
          await plugins.share.share({ title: share.link.title, text: share.link.summary, url: share.link.href, dialogTitle: '分享到微信' })
        } else if (share.image) {
          // the sheet sends files only: a picture by address is downloaded first, as saving it is
          await plugins.share.share({ files: [await pictureFile(plugins.filesystem, share.image, download)], dialogTitle: '分享到微信' })
        } else {
          throw new Error('nothing to share')
        }
      } catch (err) {
        if (!cancelled(err)) throw err
      }
    },
    onBackKey(listener) {
      const handle = plugins.app.addListener('backButton', () => listener())
      return () => void handle.then((h) => h.remove())
    },
    android,
    cache: {
      size: async () => (await plugins.native.cacheSize()).bytes,
      clear: () => plugins.native.clearCache(),
    },
  }
}
