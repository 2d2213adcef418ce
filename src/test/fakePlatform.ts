import type {
  ChosenImage,
  DrawStep,
  ModalOptions,
  Platform,
  PermissionListener,
  PermissionTips,
  SystemInfo,
  ToastOptions,
  WeChatShare,
} from '@/platform/types'
import { memoryStorage } from '@/platform/storage'
import { toastOptions } from '@/platform/toast'
import { queuedCanvas } from '@/platform/canvas'

export interface FakePlatformOptions {
  system?: Partial<SystemInfo>
  storage?: Record<string, unknown>
  /** How the next modals are answered, in order; true (confirm) once they run out. */
  modalAnswers?: boolean[]
  /** Plays a download: the default answers 200 at once with no progress. */
  download?: Platform['downloadFile']
  /** Rejects to simulate an installer error. */
  install?: (filePath: string) => Promise<void>
  /** Gives the platform a cache of this many bytes; without it there is none, as on the web. */
  cacheBytes?: number
  /** What the picture picker hands back, in order; null (nothing chosen) once they run out. */
  chosenImages?: (ChosenImage | null)[]
  /** Makes the canvas export, the clipboard, the album or the WeChat share fail. */
  failing?: { export?: boolean; clipboard?: boolean; album?: boolean; share?: boolean }
  /** The picture rendered from the page; a rejection is a failed capture. */
  renderView?: (id: string) => Promise<string>
}

/** One picture drawn on a canvas: its size and every step, in drawing order. */
export interface RecordedDrawing {
  width: number
  height: number
  steps: DrawStep[]
}

/** A platform that records what the page showed instead of drawing it. */
export function fakePlatform(options: FakePlatformOptions = {}) {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const answers = [...(options.modalAnswers ?? [])]
  const loading = { shown: false, title: '' }
  /** Toasts and the loading indicator in the order the user saw them: "toast 成功", "loading 加载中", "hide". */
  const uiLog: string[] = []
  const storage = memoryStorage(options.storage)
  const permission = { tips: {} as PermissionTips, listeners: new Set<PermissionListener>(), given: [] as PermissionTips[] }
  const system: SystemInfo = {
    platform: 'web',
    osName: 'windows',
    deviceBrand: '',
    userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)',
    language: 'zh-CN',
    ...options.system,
  }
  const opened: string[] = []
  const downloads: string[] = []
  const installed: string[] = []
  const drawings: RecordedDrawing[] = []
  const album: string[] = []
  const offered: { url: string; fileName: string }[] = []
  const openedApps: string[] = []
  const clipboard: string[] = []
  const failing = options.failing ?? {}
  const packageListeners = new Set<() => void>()
  const images = [...(options.chosenImages ?? [])]
  let imagePicks = 0
  const rendered: string[] = []
  const shares: WeChatShare[] = []
  const phoneApp = system.platform === 'app'
  let exited = 0
  let splashHidden = 0
  const cache = { bytes: options.cacheBytes ?? 0 }
  const platform: Platform = {
    kind: 'test',
    getSystemInfo: () => ({ ...system }),
    storage,
    ui: {
      toast: (t) => {
        toasts.push(toastOptions(t))
        uiLog.push(`toast ${toastOptions(t).title}`)
      },
      showLoading: (title = '加载中') => {
        uiLog.push(`loading ${title}`)
        Object.assign(loading, { shown: true, title })
      },
      hideLoading: () => {
        uiLog.push('hide')
        loading.shown = false
      },
      modal: (m) => {
        modals.push(m)
        return Promise.resolve(answers.length ? answers.shift()! : true)
      },
    },
    hideSplash: () => void splashHidden++,
    exitApp: () => void exited++,
    openUrl: (url) => void opened.push(url),
    downloadFile: (url, onProgress) => {
      downloads.push(url)
      return options.download
        ? options.download(url, onProgress)
        : Promise.resolve({ statusCode: 200, tempFilePath: `file:///tmp/${downloads.length}` })
    },
    chooseImage: () => {
      imagePicks++
      return Promise.resolve(images.length ? images.shift()! : null)
    },
    setClipboardData: (text) => {
      if (failing.clipboard) return Promise.reject(new Error('clipboard refused'))
      clipboard.push(text)
      return Promise.resolve()
    },
    // A recording canvas: each draw keeps its steps and exports a picture named after its place in the list.
    createCanvas: (width, height) =>
      queuedCanvas(width, height, (steps) => {
        drawings.push({ width, height, steps: [...steps] })
        return failing.export
          ? Promise.reject(new Error('export failed'))
          : Promise.resolve(`data:image/png;base64,drawing${drawings.length}`)
      }),
    saveImageToAlbum: (path) => {
      if (failing.album) return Promise.reject(new Error('album refused'))
      album.push(path)
      return Promise.resolve()
    },
    offerDownload: (url, fileName) => void offered.push({ url, fileName }),
    openApp: (link) => void openedApps.push(link),
    renderView: (id) => {
      rendered.push(id)
      return options.renderView ? options.renderView(id) : Promise.resolve('data:image/png;base64,iVBORw0KGgo=')
    },
    shareToWeChat: phoneApp
      ? async (share) => {
          if (failing.share) throw new Error('share refused')
          shares.push(share)
        }
      : undefined,
    android:
      system.platform === 'app' && system.osName === 'android'
        ? {
            setPermissionTips: (tips) => {
              permission.tips = tips
              permission.given.push(tips)
            },
            addPermissionListener: (listener) => {
              permission.listeners.add(listener)
              return () => void permission.listeners.delete(listener)
            },
            requestPermission: async () => 'granted',
            installPackage: async (filePath) => {
              installed.push(filePath)
              if (options.install) await options.install(filePath)
            },
            onPackageAdded: (listener) => {
              packageListeners.add(listener)
              return () => void packageListeners.delete(listener)
            },
          }
        : undefined,
    cache:
      options.cacheBytes === undefined
        ? undefined
        : {
            size: async () => cache.bytes,
            clear: async () => void (cache.bytes = 0),
          },
  }
  return {
    /** The platform cache's bytes, while it has one. */
    cache,
    platform,
    storage,
    toasts,
    modals,
    loading,
    uiLog,
    permission,
    system,
    opened,
    openedApps,
    downloads,
    drawings,
    album,
    offered,
    clipboard,
    installed,
    rendered,
    shares,
    /** The system reports the package added: every waiting listener hears it once. */
    packageAdded: () => {
      const waiting = [...packageListeners]
      packageListeners.clear()
      waiting.forEach((listener) => listener())
    },
    /** Texts of the toasts shown so far. */
    toastTitles: () => toasts.map((t) => t.title),
    get exited() {
      return exited
    },
    get imagePicks() {
      return imagePicks
    },
    get splashHidden() {
      return splashHidden
    },
  }
}

export type FakePlatform = ReturnType<typeof fakePlatform>
