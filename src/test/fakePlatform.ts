import type { ModalOptions, Platform, PermissionListener, PermissionTips, SystemInfo, ToastOptions, WeChatShare } from '@/platform/types'
import { memoryStorage } from '@/platform/storage'
import { toastOptions } from '@/platform/toast'

export interface FakePlatformOptions {
  system?: Partial<SystemInfo>
  storage?: Record<string, unknown>
  /** How the next modals are answered, in order; true (confirm) once they run out. */
  modalAnswers?: boolean[]
  /** Plays a download: the default answers 200 at once with no progress. */
  download?: Platform['downloadFile']
  /** Rejects to simulate an installer error. */
  install?: (filePath: string) => Promise<void>
  /** The picture rendered from the page; a rejection is a failed capture. */
  renderView?: (id: string) => Promise<string>
}

/** A platform that records what the page showed instead of drawing it. */
export function fakePlatform(options: FakePlatformOptions = {}) {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const answers = [...(options.modalAnswers ?? [])]
  const loading = { shown: false, title: '' }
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
  const packageListeners = new Set<() => void>()
  const clipboard: string[] = []
  const rendered: string[] = []
  const savedDataUrls: { dataUrl: string; fileName: string }[] = []
  const album: string[] = []
  const shares: WeChatShare[] = []
  const phoneApp = system.platform === 'app'
  let exited = 0
  let splashHidden = 0
  const platform: Platform = {
    kind: 'test',
    getSystemInfo: () => ({ ...system }),
    storage,
    ui: {
      toast: (t) => void toasts.push(toastOptions(t)),
      showLoading: (title = '加载中') => Object.assign(loading, { shown: true, title }),
      hideLoading: () => void (loading.shown = false),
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
      return options.download ? options.download(url, onProgress) : Promise.resolve({ statusCode: 200, tempFilePath: `file:///tmp/${downloads.length}` })
    },
    setClipboardData: async (text) => void clipboard.push(text),
    renderView: (id) => {
      rendered.push(id)
      return options.renderView ? options.renderView(id) : Promise.resolve('data:image/png;base64,iVBORw0KGgo=')
    },
    saveDataUrl: (dataUrl, fileName) => void savedDataUrls.push({ dataUrl, fileName }),
    saveImageToPhotosAlbum: phoneApp ? async (filePath) => void album.push(filePath) : undefined,
    shareToWeChat: phoneApp ? async (share) => void shares.push(share) : undefined,
    android: system.platform === 'app' && system.osName === 'android'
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
  }
  return {
    platform,
    storage,
    toasts,
    modals,
    loading,
    permission,
    system,
    opened,
    downloads,
    installed,
    clipboard,
    rendered,
    savedDataUrls,
    album,
    shares,
    /** The system reports the package added: every waiting listener hears it once. */
    packageAdded: () => {
      const waiting = [...packageListeners]
      packageListeners.clear()
      waiting.forEach((listener) => listener())
    },
    /** Texts of the toasts shown so far. */
    toastTitles: () => toasts.map((t) => t.title),
    get exited() { return exited },
    get splashHidden() { return splashHidden },
  }
}

export type FakePlatform = ReturnType<typeof fakePlatform>
