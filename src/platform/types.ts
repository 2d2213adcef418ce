// The port between page logic and whatever runs it: a browser, the phone shells, or a test.

export type PlatformName = 'web' | 'app' | 'mp-weixin' | 'mp-baidu' | 'mp-alipay'

export interface SystemInfo {
  /** Runtime family: "web" for browsers, "app" for the phone shells, "mp-*" for mini programs. */
  platform: PlatformName | string
  /** Operating system, lower case: "android", "ios", "windows", … */
  osName: string
  deviceBrand: string
  /** The browser's user-agent text; empty outside browsers. */
  userAgent: string
  /** Device language tag, e.g. "zh-CN", "zh-TW", "en-US". */
  language: string
}

/** Persistent key-value storage that keeps value types across restarts. */
export interface KeyValueStorage {
  /** The stored value, or the empty text for a key never written. */
  getItem(key: string): unknown
  setItem(key: string, value: unknown): void
  removeItem(key: string): void
}

export interface ToastOptions {
  title: string
  /** Milliseconds; 2000 when omitted. */
  duration?: number
  icon?: 'none' | 'success' | 'fail'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UserInterface {
  /** A text alone is the message toast every page shows: 2000 ms, no icon. */
  toast(options: ToastOptions | string): void
  showLoading(title?: string): void
  hideLoading(): void
  /** Resolves true for confirm, false for cancel or a tap outside. */
  modal(options: ModalOptions): Promise<boolean>
}

/** Permission name → explanation shown (as rich text) while the system asks. */
export type PermissionTips = Record<string, { title: string; content: string }>
export type PermissionResult = Record<string, 'granted' | 'denied' | string>

export interface PermissionListener {
  onRequest?(): void
  onConfirm?(): void
  onComplete?(result: PermissionResult): void
}

export interface DownloadResult {
  statusCode: number
  /** Where the platform keeps the file it received. */
  tempFilePath: string
}

export interface DownloadProgress {
  totalBytesWritten: number
  /** 0 or less when the size is not known. */
  totalBytesExpectedToWrite: number
}

/** A picture the user chose, ready to send: a `data:` address, shrunk to a size a phone sends quickly. */
export interface ChosenImage {
  dataUrl: string
}

/** Android-only facilities; absent on every other platform. */
export interface AndroidFacilities {
  /** Hands a downloaded package to the system installer; rejects when the installer reports an error. */
  installPackage(filePath: string): Promise<void>
  /** Tells once, then forgets the listener, when the system reports a package added. */
  onPackageAdded(listener: () => void): () => void
  setPermissionTips(tips: PermissionTips): void
  addPermissionListener(listener: PermissionListener): () => void
  /** Asks the system for a permission, showing its explanation (if the table has one) meanwhile. */
  requestPermission(name: string): Promise<'granted' | 'denied'>
}

/** The client's cache on the phone apps (downloaded pictures, web view data). */
export interface ClientCache {
  /** Its size in bytes. */
  size(): Promise<number>
  clear(): Promise<void>
}

/** One step of a drawing, in drawing order; positions in pixels from the top left. */
export type DrawStep =
  | { kind: 'fill'; x: number; y: number; width: number; height: number; colour: string }
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number }
  /** `x`, `y`: the left end of the text's baseline; `font` as CSS writes it ("bold 22px Arial"). */
  | { kind: 'text'; text: string; x: number; y: number; font: string; colour: string }

/** A 2D drawing surface: steps are queued, then drawn and exported as one picture. */
export interface CanvasContext {
  readonly width: number
  readonly height: number
  fillRect(x: number, y: number, width: number, height: number, colour: string): void
  drawImage(src: string, x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number, font: string, colour: string): void
  /**
   * Draws the queued steps on a cleared surface (replacing what it showed) and exports it as a PNG: a data
   * URL on the web, a file in the apps. A picture that cannot be loaded is left out, as the phones do;
   * rejects when the export fails.
   */
  draw(): Promise<string>
}

/** A WeChat share of the phone apps: a picture, or a link card, to a chat or to Moments. */
export interface WeChatShare {
  scene: 'session' | 'timeline'
  /** Address of the picture to share. */
  image?: string
  link?: { href: string; title: string; summary: string; imageUrl: string }
}

export interface Platform {
  /** Which adapter this is, for diagnostics and previews. */
  readonly kind: 'web' | 'capacitor' | 'simulated-android' | 'simulated-ios' | 'test'
  getSystemInfo(): SystemInfo
  storage: KeyValueStorage
  ui: UserInterface
  /** Closes the start screen; a no-op where there is none. */
  hideSplash(): void
  /** Leaves the client (phone apps); browsers cannot be left, so it does nothing there. */
  exitApp(): void
  /**
   * Opens an outside address: in a new browser window on the web, with the system browser in the phone
   * apps. Callers check the address first (http and https only).
   */
  openUrl(url: string): void
  /** Downloads by GET, reporting progress while data arrives. Rejects when no answer comes. */
  downloadFile(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<DownloadResult>
  /** Lets the user choose one picture from the album (or the files); null when none was chosen. */
  chooseImage(): Promise<ChosenImage | null>
  /** Writes a text to the clipboard; rejects when the system refuses. */
  setClipboardData(text: string): Promise<void>
  createCanvas(width: number, height: number): CanvasContext
  /** Phone apps: saves a picture (a file, a data or object URL) to the photo album; rejects when that fails. */
  saveImageToAlbum(path: string): Promise<void>
  /** Web: offers an address (a picture, a data URL) to the browser as a download with this file name. */
  offerDownload(url: string, fileName: string): void
  /** Phone apps: opens another app by its deep link. Callers build the link from checked parts. */
  openApp(link: string): void
  /**
   * Renders the part of the page with this element id into one picture, as a PNG data address; pictures
   * from other hosts are drawn too. Rejects when it cannot.
   */
  renderView(id: string): Promise<string>
  /** Phone apps: hands a share to WeChat; the outcome is WeChat's. */
  shareToWeChat?(share: WeChatShare): Promise<void>
  /** Phone apps: the link the app was started with, when a link started it. */
  launchLink?(): Promise<string | undefined>
  /** Phone apps: links that open the app while it runs (from a browser, a chat); returns the way to stop listening. */
  onLinkOpen?(listener: (link: string) => void): () => void
  /** Phone apps: the system back key (Android); returns the way to stop listening. Absent elsewhere. */
  onBackKey?(listener: () => void): () => void
  android?: AndroidFacilities
  /** Absent where the platform has no cache of its own to measure (the web). */
  cache?: ClientCache
}
