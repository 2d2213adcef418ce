import type { AppPlugins } from '@/platform/app/plugins'
import { type Device, localPath, refusal } from './device'
import { listenerSet } from './files'

/** @capacitor/preferences (PreferencesPlugin.java, PreferencesPlugin.swift): a key is required ("Must provide key"); values are texts. */
export function preferencesDouble(device: Device): AppPlugins['preferences'] {
  const key = (k?: string) => {
    if (!k) throw refusal('Must provide key')
    return k
  }
  return {
    async set({ key: k, value }) {
      device.preferences.set(key(k), String(value))
    },
    async remove({ key: k }) {
      device.preferences.delete(key(k))
    },
    async get({ key: k }) {
      return { value: device.preferences.get(key(k)) ?? null }
    },
    async keys() {
      return { keys: [...device.preferences.keys()] }
    },
  }
}

/** @capacitor/clipboard (ClipboardPlugin.java "No data provided", ClipboardPlugin.swift "No content provided"). */
export function clipboardDouble(device: Device): AppPlugins['clipboard'] {
  return {
    async write({ string, url, image }) {
      const content = string ?? url ?? image
      if (content == null) throw refusal(device.os === 'android' ? 'No data provided' : 'No content provided')
      device.clipboard = content
    },
  }
}

/** @capacitor/browser (BrowserPlugin.java): "Must provide a URL to open", "URL must not be empty"; iOS wants a valid URL. */
export function browserDouble(device: Device): AppPlugins['browser'] {
  return {
    async open({ url }) {
      if (url == null) throw refusal('Must provide a URL to open')
      if (url === '') throw refusal('URL must not be empty')
      if (device.os === 'ios' && !URL.canParse(url)) throw refusal('Must provide a valid URL to open')
      device.opened.push(url)
    },
  }
}

/**
 * @capacitor/app-launcher (AppLauncherPlugin.java openUrl, AppLauncherPlugin.swift openUrl): a url is
 * required; the answer's `completed` is false when no installed app takes the link.
 */
export function appLauncherDouble(device: Device): AppPlugins['appLauncher'] {
  return {
    async openUrl({ url }) {
      if (!url) throw refusal(device.os === 'android' ? 'Must provide a url to open' : 'Must supply a URL')
      if (!URL.canParse(url)) throw refusal('Invalid URL')
      const scheme = new URL(url).protocol.slice(0, -1)
      const completed = (device.options.installedSchemes ?? []).includes(scheme)
      if (completed) device.launched.push(url)
      return { completed }
    },
  }
}

/** @capacitor/app: `exitApp` is unimplemented on iOS (AppPlugin.swift); the back key is Android's. */
export function appDouble(device: Device) {
  const back = listenerSet<{ canGoBack: boolean }>()
  const plugin: AppPlugins['app'] = {
    async exitApp() {
      if (device.os === 'ios') throw refusal('not implemented', 'UNIMPLEMENTED')
      device.exited = true
    },
    addListener: ((name: string, listener: (e: never) => void) => {
      if (name !== 'backButton') throw new Error(`the double does not model App event ${name}`)
      return back.add(listener as never)
    }) as AppPlugins['app']['addListener'],
  }
  return { plugin, pressBack: () => back.emit({ canGoBack: true }), backListeners: () => back.set.size }
}

/** @capacitor/splash-screen and @capacitor/status-bar (StatusBarPlugin.java: "Style must be provided"). */
export function screenDoubles(device: Device): Pick<AppPlugins, 'splashScreen' | 'statusBar'> {
  return {
    splashScreen: {
      async hide() {
        device.splashHidden = true
      },
    },
    statusBar: {
      async setStyle({ style }) {
        if (!style) throw refusal('Style must be provided')
        device.statusBarStyle = style
      },
    },
  }
}

/** @capacitor/device (DevicePlugin.java: Build.MANUFACTURER; DevicePlugin.swift: always "Apple"). */
export function deviceDouble(device: Device, manufacturer = 'HUAWEI'): AppPlugins['device'] {
  return {
    getInfo: async () => ({ manufacturer: device.os === 'ios' ? 'Apple' : manufacturer, platform: device.os }) as never,
    getLanguageTag: async () => ({ value: 'zh-CN' }),
  }
}

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', WRITE_STORAGE]

/**
 * Our own TavrinNative (android/app/src/main/java/cn/tavrin/daren/TavrinNativePlugin.java,
 * ios/App/App/TavrinNativePlugin.swift). Android: the installer takes only a file inside the app's cache
 * (packageFile) and first needs "install unknown apps" (afterInstallPermission: "install permission
 * refused"); the storage permission is the only one it asks, below API 30 only, with the explanation on
 * screen meanwhile; the cache is the cache folder and the web view's. iOS installs nothing and asks nothing
 * ("unavailable").
 */
export function nativeDouble(device: Device) {
  const added = listenerSet<{ packageName: string }>()
  const unavailable = (what: string) => refusal(what, 'UNAVAILABLE')
  const plugin: AppPlugins['native'] = {
    async installPackage({ path }) {
      if (device.os === 'ios') throw unavailable('iOS updates come from the App Store')
      const file = localPath(path ?? '')
      if (!device.files.has(file) || !file.startsWith(`${device.folders.cache}/`) || file.includes('/../'))
        throw refusal("package not in the app's cache")
      if (device.options.installAllowed === false) throw refusal('install permission refused')
      device.installerGot.push(file)
    },
    addListener: ((name: string, listener: (e: never) => void) => {
      if (name !== 'packageAdded') throw new Error(`TavrinNative has no event ${name}`)
      return added.add(listener as never)
    }) as AppPlugins['native']['addListener'],
    async requestPermission({ name, title, content }) {
      if (device.os === 'ios') throw unavailable('the system asks for itself on iOS')
      if (name !== WRITE_STORAGE) throw refusal(`permission not declared: ${name}`)
      if (device.sdk >= 30 || STORAGE.every((p) => device.granted.has(p))) return { state: 'granted' }
      device.explanation = title || content ? { title, content } : undefined
      const asked = device.askAndroid(STORAGE)
      device.explanation = undefined
      if (asked === 'undeclared') throw device.missingPermissions(STORAGE)
      return { state: asked }
    },
    async cacheSize() {
      const files = device.filesUnder(device.folders.cache).reduce((sum, [, bytes]) => sum + bytes.byteLength, 0)
      return { bytes: files + device.webViewCacheBytes }
    },
    async clearCache() {
      for (const [path] of device.filesUnder(device.folders.cache)) device.files.delete(path)
      for (const dir of [...device.dirs]) if (dir.startsWith(`${device.folders.cache}/`)) device.dirs.delete(dir)
      device.webViewCacheBytes = 0
    },
  }
  if (device.options.withoutOwnPlugin) {
    // @capacitor/core registerPlugin: a plugin the shell does not have rejects each call as unimplemented
    const missing = (method: string) => () =>
      Promise.reject(refusal(`"TavrinNative.${method}()" is not implemented on ${device.os}`, 'UNIMPLEMENTED'))
    for (const method of ['installPackage', 'requestPermission', 'cacheSize', 'clearCache'] as const)
      plugin[method] = missing(method) as never
  }
  return {
    plugin,
    /** The system reports the package the installer was given as added. */
    packageAdded: () => added.emit({ packageName: 'cn.tavrin.daren' }),
    addedListeners: () => added.set.size,
  }
}
