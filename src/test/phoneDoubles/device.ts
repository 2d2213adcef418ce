// The phone the plugin doubles act on: its folders and files, its network, the permissions the system
// granted and how the user answers the system's questions. Each plugin double reads and changes this one
// device, so a test can look at what the user ends up with (a picture in the album, a file in the share
// sheet) instead of at the calls made.

export type Os = 'android' | 'ios'

/** What a server answers one address with. */
export type WebAnswer = { status?: number; type?: string; body: Uint8Array } | 'offline'

export interface DeviceOptions {
  os?: Os
  /** Android API level (Android 9 is 28, Android 10 is 29, Android 11 is 30). */
  sdk?: number
  /** The app's AndroidManifest.xml: the system grants only permissions it declares for this API level. */
  manifest?: string
  /** The app's Info.plist: iOS ends an app that asks for the photo library without saying why. */
  infoPlist?: string
  /** How the user answers the system's permission questions. */
  answer?: 'allow' | 'deny'
  /** What the network answers, by address; an address not listed answers 404. */
  web?: Record<string, WebAnswer>
  /** What the user does with the share sheet. */
  shareSheet?: 'pick' | 'cancel'
  /** Deep-link schemes some installed app answers. */
  installedSchemes?: string[]
  /** Whether the user allows the app to install packages ("install unknown apps"). */
  installAllowed?: boolean
  /** What the web view keeps in its own cache, in bytes. */
  webViewCacheBytes?: number
  /** A shell built without our own plugin: @capacitor/core answers every call "not implemented". */
  withoutOwnPlugin?: boolean
  /** Keys the preferences already hold (JSON texts), as after earlier runs. */
  preferences?: Record<string, string>
}

export const APP_ID = 'cn.tavrin.daren'

/** The folders of the app as the systems lay them out. */
export const FOLDERS = {
  android: {
    cache: `/data/user/0/${APP_ID}/cache`,
    data: `/data/user/0/${APP_ID}/files`,
    externalStorage: '/storage/emulated/0',
    externalMedia: `/storage/emulated/0/Android/media/${APP_ID}`,
  },
  ios: {
    cache: '/var/mobile/Containers/Data/Application/5F1C0A7E/Library/Caches',
    data: '/var/mobile/Containers/Data/Application/5F1C0A7E/Documents',
    externalStorage: '',
    externalMedia: '',
  },
} as const

/** A refusal as the Capacitor bridge hands it to the page: a message, a code and the plugin's data. */
export function refusal(
  message: string,
  code?: string,
  data?: Record<string, unknown>,
): Error & { code?: string; data?: Record<string, unknown> } {
  return Object.assign(new Error(message), { code, data })
}

/** A picture saved to the phone's photos: which album and under which file name. */
export interface SavedPhoto {
  album: string
  name: string
  bytes: Uint8Array
}

/** What the app chosen in the share sheet received. */
export interface SheetContent {
  title?: string
  text?: string
  /** Files the receiving app could open, with the type the sheet announced. */
  files: { name: string; type: string; bytes: Uint8Array }[]
  /** Addresses handed over as links (a picture address given as a "file" on iOS ends here). */
  links: string[]
}

export function createDevice(options: DeviceOptions = {}) {
  const os = options.os ?? 'android'
  const folders = FOLDERS[os]
  const files = new Map<string, Uint8Array>()
  const dirs = new Set<string>([folders.cache, folders.data, ...(os === 'android' ? [folders.externalStorage, folders.externalMedia] : [])])
  const granted = new Set<string>()
  const device = {
    os,
    sdk: os === 'android' ? (options.sdk ?? 34) : 0,
    options,
    folders,
    files,
    dirs,
    granted,
    /** Every system permission question, with the explanation on screen while it was asked. */
    questions: [] as { permissions: string[]; explanation?: { title?: string; content?: string } }[],
    /** The explanation our own plugin shows at the top of the screen, while it shows one. */
    explanation: undefined as { title?: string; content?: string } | undefined,
    photos: [] as SavedPhoto[],
    sheets: [] as SheetContent[],
    opened: [] as string[],
    launched: [] as string[],
    clipboard: '',
    preferences: new Map(Object.entries(options.preferences ?? {})),
    installerGot: [] as string[],
    splashHidden: false,
    exited: false,
    statusBarStyle: '',
    webViewCacheBytes: options.webViewCacheBytes ?? 0,

    /** Writes a file, making its folders. */
    put(path: string, bytes: Uint8Array) {
      files.set(path, bytes)
      for (let dir = parent(path); dir && !dirs.has(dir); dir = parent(dir)) dirs.add(dir)
    },
    exists: (path: string) => files.has(path) || dirs.has(path),
    filesUnder: (folder: string) => [...files.entries()].filter(([p]) => p.startsWith(`${folder}/`)),

    /** Whether the manifest declares a permission for this API level (a maxSdkVersion below it drops it). */
    declares(permission: string): boolean {
      const manifest = options.manifest ?? ''
      return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].some(([, attrs]) => {
        if (!new RegExp(`android:name="${permission.replace(/\./g, '\\.')}"`).test(attrs!)) return false
        const max = /android:maxSdkVersion="(\d+)"/.exec(attrs!)?.[1]
        return max === undefined || device.sdk <= Number(max)
      })
    },

    /**
     * The system's question for Android permissions, as the bridge puts it (@capacitor/android Bridge.java,
     * validatePermissions): undeclared permissions are never granted and the call is refused with
     * "Missing the following permissions in AndroidManifest.xml".
     */
    askAndroid(permissions: string[]): 'granted' | 'denied' | 'undeclared' {
      const missing = permissions.filter((p) => !device.declares(p))
      if (missing.length) return 'undeclared'
      device.questions.push({ permissions, explanation: device.explanation && { ...device.explanation } })
      if ((options.answer ?? 'allow') === 'deny') return 'denied'
      permissions.forEach((p) => granted.add(p))
      return 'granted'
    },
    missingPermissions: (permissions: string[]) =>
      refusal(`Missing the following permissions in AndroidManifest.xml:\n${permissions.filter((p) => !device.declares(p)).join('\n')}\n`),

    /** What the network answers for an address. */
    fetch(url: string): WebAnswer {
      return options.web?.[url] ?? { status: 404, type: 'text/html', body: new TextEncoder().encode('not found') }
    },
  }
  return device
}

export type Device = ReturnType<typeof createDevice>

export const parent = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')))

/** A `file://` address or a bare absolute path, as the native side reads it (Uri.parse(path).getPath()). */
export function localPath(pathOrUrl: string): string {
  return pathOrUrl.startsWith('file://') ? decodeURIComponent(new URL(pathOrUrl).pathname) : pathOrUrl
}

export const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64')

/** Bytes of small pictures of each kind, as servers send them. */
export const PICTURE_BYTES = {
  png: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]),
  jpeg: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1]),
  gif: new TextEncoder().encode('GIF89a\u0001\u0000\u0001\u0000\u0000\u0000'),
  webp: Uint8Array.from([0x52, 0x49, 0x46, 0x46, 26, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38, 0x4c]),
}

/** Which kind of picture some bytes are, read from their first bytes, as picture decoders do. */
export function pictureKind(bytes: Uint8Array): keyof typeof PICTURE_BYTES | undefined {
  const text = new TextDecoder('latin1').decode(bytes.subarray(0, 12))
  if (text.startsWith('\x89PNG')) return 'png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg'
  if (text.startsWith('GIF8')) return 'gif'
  if (text.startsWith('RIFF') && text.slice(8, 12) === 'WEBP') return 'webp'
  return undefined
}
