import type { PluginListenerHandle } from '@capacitor/core'
import type { ProgressStatus } from '@capacitor/file-transfer'
import type { AppPlugins, AppStart } from '@/platform/app/plugins'

type Listener = (event: never) => void

export interface StandInOptions {
  /** Makes these plugin calls reject, with this error. */
  failing?: Partial<Record<string, unknown>>
  /** Progress events the download sends before it ends. */
  progress?: Omit<ProgressStatus, 'type'>[]
  albums?: { identifier: string; name: string }[]
  permission?: 'granted' | 'denied'
  launched?: boolean
  cacheBytes?: number
}

/** Stand-ins of the plugin objects: each call is recorded as [plugin.method, argument]. */
export function pluginStandIns(options: StandInOptions = {}) {
  const calls: [string, unknown][] = []
  const listeners = new Map<string, Set<Listener>>()
  // Copied so that creating an album does not grow the array the test passed in.
  const albums = [...(options.albums ?? [])]
  let cacheBytes = options.cacheBytes ?? 0

  // Listeners sit in a Set, so registering the same function twice under one name keeps one entry,
  // and either handle removes it.
  const listen = (name: string, listener: Listener): Promise<PluginListenerHandle> => {
    const set = listeners.get(name) ?? new Set()
    listeners.set(name, set)
    set.add(listener)
    return Promise.resolve({ remove: async () => void set.delete(listener) })
  }
  // Iterates over a copy: a listener added during delivery waits for the next event, and one
  // removed meanwhile still gets this one.
  const emit = (name: string, event: unknown) => [...(listeners.get(name) ?? [])].forEach((l) => l(event as never))
  const listening = (name: string) => listeners.get(name)?.size ?? 0

  function call<T>(name: string, arg: unknown, answer: () => T): Promise<T> {
    // Recorded before the failure check, so rejected calls show up in the list too. The answer
    // runs only on success, which leaves albums and cache bytes untouched by a failing call.
    calls.push([name, arg])
    if (options.failing && name in options.failing) return Promise.reject(options.failing[name])
    return Promise.resolve(answer())
  }

  const plugins: AppPlugins = {
    preferences: {
      set: (o) => call('preferences.set', o, () => undefined),
      remove: (o) => call('preferences.remove', o, () => undefined),
    },
    clipboard: { write: (o) => call('clipboard.write', o, () => undefined) },
    app: {
      exitApp: () => call('app.exitApp', undefined, () => undefined),
      addListener: ((name: string, l: Listener) => listen(`app.${name}`, l)) as never,
    },
    browser: { open: (o) => call('browser.open', o, () => undefined) },
    appLauncher: { openUrl: (o) => call('appLauncher.openUrl', o, () => ({ completed: options.launched ?? true })) },
    filesystem: {
      getUri: (o) => call('filesystem.getUri', o, () => ({ uri: `file:///cache/${o.path}` })),
      writeFile: (o) => call('filesystem.writeFile', o, () => ({ uri: `file:///cache/${o.path}` })),
    },
    fileTransfer: {
      downloadFile: (o) =>
        call('fileTransfer.downloadFile', o, () => {
          // Events go out synchronously, before downloadFile returns its promise, so a progress
          // listener must be registered beforehand to hear them.
          options.progress?.forEach((p) => emit('fileTransfer.progress', { type: 'download', ...p }))
          return { path: o.path }
        }),
      addListener: ((name: string, l: Listener) => listen(`fileTransfer.${name}`, l)) as never,
    },
    share: { share: (o) => call('share.share', o, () => ({ activityType: 'com.tencent.xin' })) },
    splashScreen: { hide: () => call('splashScreen.hide', undefined, () => undefined) },
    media: {
      getAlbums: () => call('media.getAlbums', undefined, () => ({ albums: albums.map((a) => ({ ...a, type: 'user' as never })) })),
      // The number follows the current list length: with two albums given at the start, the first
      // one created becomes album-3.
      createAlbum: (o) => call('media.createAlbum', o, () => void albums.push({ identifier: `album-${albums.length + 1}`, name: o.name })),
      savePhoto: (o) => call('media.savePhoto', o, () => ({ filePath: 'saved' })),
    },
    native: {
      installPackage: (o) => call('native.installPackage', o, () => undefined),
      addListener: ((name: string, l: Listener) => listen(`native.${name}`, l)) as never,
      requestPermission: (o) => call('native.requestPermission', o, () => ({ state: options.permission ?? 'granted' })),
      cacheSize: () => call('native.cacheSize', undefined, () => ({ bytes: cacheBytes })),
      clearCache: () => call('native.clearCache', undefined, () => void (cacheBytes = 0)),
    },
  }
  return { plugins, calls, emit, listening, named: (name: string) => calls.filter(([n]) => n === name).map(([, a]) => a) }
}

/**
 * Overrides replace whole fields, so a given stored object is not merged with the default.
 */
export const androidStart = (over: Partial<AppStart> = {}): AppStart => ({ os: 'android', brand: 'HUAWEI', language: 'zh-CN', stored: {}, ...over })
