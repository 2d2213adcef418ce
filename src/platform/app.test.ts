// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { Platform, UserInterface } from './types'
import { createAppPlatform } from './app'
import { ALBUM_NAME } from './app/album'
import { androidStart, pluginStandIns, type StandInOptions } from '@/test/appPluginStandIns'
import { createNavigator } from '@/app/navigation'
import type { PageContext, PageLogic } from '@/app/page'

function recordingUi() {
  const toasts: unknown[] = []
  const ui: UserInterface = { toast: (t) => void toasts.push(t), showLoading() {}, hideLoading() {}, modal: async () => true }
  return { ui, toasts }
}

function phone(options: StandInOptions = {}, start = androidStart()) {
  const standIns = pluginStandIns(options)
  const { ui, toasts } = recordingUi()
  const platform = createAppPlatform(standIns.plugins, start, window, ui)
  return { ...standIns, platform, toasts }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const link = { href: 'https://h5.tavrin.cn/r?c=AB12', title: '邀请你加入', summary: '一起推广短剧', imageUrl: 'https://img.tavrin.cn/i.png' }

describe('the phone adapter over the plugins', () => {
  it.each<[string, (p: Platform) => unknown, string, unknown]>([
    ['closing the start screen', (p) => p.hideSplash(), 'splashScreen.hide', undefined],
    ['leaving the app', (p) => p.exitApp(), 'app.exitApp', undefined],
    ['an outside address', (p) => p.openUrl('https://www.tavrin.cn/help'), 'browser.open', { url: 'https://www.tavrin.cn/help' }],
    ['a download offer', (p) => p.offerDownload('https://img.tavrin.cn/p.png', 'p.png'), 'browser.open', { url: 'https://img.tavrin.cn/p.png' }],
    ['the clipboard', (p) => p.setClipboardData('AB12CD'), 'clipboard.write', { string: 'AB12CD' }],
    ['a deep link', (p) => p.openApp('snssdk1128://webview?url=x'), 'appLauncher.openUrl', { url: 'snssdk1128://webview?url=x' }],
    ['a stored number', (p) => p.storage.setItem('count', 5), 'preferences.set', { key: 'count', value: '5' }],
    ['a stored record', (p) => p.storage.setItem('user', { id: 7 }), 'preferences.set', { key: 'user', value: '{"id":7}' }],
    ['a removed key', (p) => p.storage.removeItem('token'), 'preferences.remove', { key: 'token' }],
    ['the installer', (p) => p.android!.installPackage('file:///cache/downloads/app.apk'), 'native.installPackage', { path: 'file:///cache/downloads/app.apk' }],
    ['the cache size', (p) => p.cache!.size(), 'native.cacheSize', undefined],
    ['clearing the cache', (p) => p.cache!.clear(), 'native.clearCache', undefined],
    ['a link card to WeChat', (p) => p.shareToWeChat!({ scene: 'session', link }), 'share.share', { title: link.title, text: link.summary, url: link.href, dialogTitle: '分享到微信' }],
    ['a picture address to WeChat', (p) => p.shareToWeChat!({ scene: 'timeline', image: 'https://img.tavrin.cn/poster.png' }), 'share.share', { files: ['https://img.tavrin.cn/poster.png'], dialogTitle: '分享到微信' }],
  ])('%s reaches the right plugin with the right arguments', async (_, act, name, arg) => {
    const h = phone()
    await act(h.platform)
    expect(h.calls).toEqual([[name, arg]])
  })

  it('reads what the preferences held at start with its type, and an unknown key as the empty text', () => {
    const h = phone({}, androidStart({ stored: { count: '5', user: '{"id":7}', name: '"星河"', foreign: 'plain text' } }))
    expect([h.platform.storage.getItem('count'), h.platform.storage.getItem('user'), h.platform.storage.getItem('name')]).toEqual([5, { id: 7 }, '星河'])
    expect(h.platform.storage.getItem('foreign')).toBe('plain text')
    expect(h.platform.storage.getItem('never')).toBe('')
    h.platform.storage.setItem('count', 6)
    expect(h.platform.storage.getItem('count')).toBe(6)
  })

  it('reports channel facts of the phone: the app platform, its system and the brand in lower case', () => {
    expect(phone().platform.getSystemInfo()).toMatchObject({ platform: 'app', osName: 'android', deviceBrand: 'huawei', language: 'zh-CN' })
    const ios = phone({}, androidStart({ os: 'ios', brand: 'Apple' })).platform
    expect(ios.getSystemInfo()).toMatchObject({ osName: 'ios', deviceBrand: 'apple' })
    expect(ios.android).toBeUndefined()
  })

  it('keeps a failing fire-and-forget call from breaking the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = phone({ failing: { 'splashScreen.hide': new Error('no splash'), 'browser.open': new Error('no browser'), 'preferences.set': new Error('full') } })
    h.platform.hideSplash()
    h.platform.openUrl('https://www.tavrin.cn/')
    h.platform.storage.setItem('k', 1)
    await settle()
    expect(warn).toHaveBeenCalledTimes(3)
    expect(h.platform.storage.getItem('k')).toBe(1)
  })
})

describe('the package download', () => {
  const url = 'https://dl.tavrin.cn/pkg/tavrin-1.0.38.apk'

  it('writes into the cache folder and reports the progress of its own address only', async () => {
    const h = phone({ progress: [
      { url, bytes: 100, contentLength: 400, lengthComputable: true },
      { url: 'https://elsewhere.cn/x', bytes: 9, contentLength: 9, lengthComputable: true },
      { url, bytes: 400, contentLength: -1, lengthComputable: false },
    ] })
    const seen: unknown[] = []
    const result = await h.platform.downloadFile(url, (p) => seen.push(p))
    expect(h.named('filesystem.getUri')).toEqual([{ directory: 'CACHE', path: 'tavrin-1.0.38.apk' }])
    expect(h.named('fileTransfer.downloadFile')).toEqual([{ url, path: 'file:///cache/tavrin-1.0.38.apk', progress: true, connectTimeout: 60000, readTimeout: 60000 }])
    expect(seen).toEqual([{ totalBytesWritten: 100, totalBytesExpectedToWrite: 400 }, { totalBytesWritten: 400, totalBytesExpectedToWrite: 0 }])
    expect(result).toEqual({ statusCode: 200, tempFilePath: 'file:///cache/tavrin-1.0.38.apk' })
    expect(h.listening('fileTransfer.progress')).toBe(0)
  })

  it.each([
    ['an address without a file name', 'https://dl.tavrin.cn/', 'download.bin'],
    ['a name that climbs out of the folder', 'https://dl.tavrin.cn/%2E%2E%2Fsecret', 'download.bin'],
  ])('keeps %s inside the cache folder', async (_, address, path) => {
    const h = phone()
    await h.platform.downloadFile(address)
    const [asked] = h.named('filesystem.getUri') as { path: string }[]
    expect(asked.path).toBe(path)
  })

  it('answers an error status with that status, and no answer with a rejection', async () => {
    const refused = phone({ failing: { 'fileTransfer.downloadFile': { code: 'OS-PLUG-FLTR-0008', message: 'HTTP error', httpStatus: 404 } } })
    await expect(refused.platform.downloadFile(url)).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
    const offline = phone({ failing: { 'fileTransfer.downloadFile': new Error('network unreachable') } })
    await expect(offline.platform.downloadFile(url, () => {})).rejects.toThrow('network unreachable')
    expect(offline.listening('fileTransfer.progress')).toBe(0)
  })
})

describe('the album', () => {
  const picture = 'data:image/png;base64,iVBORw0KGgo='

  it('on Android asks for the storage permission with its explanation, makes the album once and saves there', async () => {
    const h = phone()
    h.platform.android!.setPermissionTips({ 'android.permission.WRITE_EXTERNAL_STORAGE': { title: '<b>存储权限</b>', content: '<p>用于保存海报</p>' } })
    await h.platform.saveImageToAlbum(picture)
    await h.platform.saveImageToAlbum(picture)
    expect(h.named('native.requestPermission')[0]).toEqual({ name: 'android.permission.WRITE_EXTERNAL_STORAGE', title: '存储权限', content: '用于保存海报' })
    expect(h.named('media.createAlbum')).toEqual([{ name: ALBUM_NAME }])
    expect(h.named('media.savePhoto')).toEqual([{ path: picture, albumIdentifier: 'album-1' }, { path: picture, albumIdentifier: 'album-1' }])
  })

  it('on iOS saves to the camera roll without an album or an Android permission', async () => {
    const h = phone({}, androidStart({ os: 'ios' }))
    await h.platform.saveImageToAlbum(picture)
    expect(h.calls).toEqual([['media.savePhoto', { path: picture }]])
  })

  it.each<[string, StandInOptions, string]>([
    ['the permission is denied', { permission: 'denied' }, 'album permission denied'],
    ['the permission request fails', { failing: { 'native.requestPermission': new Error('activity gone') } }, 'album permission denied'],
    ['the album cannot be written', { albums: [{ identifier: 'a1', name: ALBUM_NAME }], failing: { 'media.savePhoto': new Error('disk full') } }, 'disk full'],
  ])('rejects (the page says "保存失败") when %s', async (_, options, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = phone(options)
    await expect(h.platform.saveImageToAlbum(picture)).rejects.toThrow(message)
  })

  it('rejects a save without a picture before asking anything', async () => {
    const h = phone()
    await expect(h.platform.saveImageToAlbum('')).rejects.toThrow()
    expect(h.calls).toEqual([])
  })
})

describe('the Android facilities', () => {
  it('tells the permission listeners in order, with the result', async () => {
    const h = phone({ permission: 'denied' })
    const heard: unknown[] = []
    const stop = h.platform.android!.addPermissionListener({
      onRequest: () => heard.push('request'),
      onConfirm: () => heard.push('confirm'),
      onComplete: (r) => heard.push(r),
    })
    await expect(h.platform.android!.requestPermission('android.permission.CAMERA')).resolves.toBe('denied')
    stop()
    await h.platform.android!.requestPermission('android.permission.CAMERA')
    expect(heard).toEqual(['request', 'confirm', { 'android.permission.CAMERA': 'denied' }])
    expect(h.named('native.requestPermission')[0]).toEqual({ name: 'android.permission.CAMERA', title: undefined, content: undefined })
  })

  it('tells an added package once, then forgets the listener', async () => {
    const h = phone()
    let told = 0
    h.platform.android!.onPackageAdded(() => told++)
    await settle()
    h.emit('native.packageAdded', { packageName: 'cn.tavrin.daren' })
    h.emit('native.packageAdded', { packageName: 'cn.tavrin.daren' })
    await settle()
    expect(told).toBe(1)
    expect(h.listening('native.packageAdded')).toBe(0)
  })

  it('rejects the installer without a file, and passes on its error', async () => {
    await expect(phone().platform.android!.installPackage('')).rejects.toThrow()
    const h = phone({ failing: { 'native.installPackage': new Error('parse error') } })
    await expect(h.platform.android!.installPackage('file:///a.apk')).rejects.toThrow('parse error')
  })

  it('measures and clears the cache through our plugin', async () => {
    const h = phone({ cacheBytes: 1_048_576 })
    expect(await h.platform.cache!.size()).toBe(1_048_576)
    await h.platform.cache!.clear()
    expect(await h.platform.cache!.size()).toBe(0)
  })
})

describe('sharing and other apps', () => {
  it('shares a drawn poster as a file in the cache', async () => {
    const h = phone()
    await h.platform.shareToWeChat!({ scene: 'session', image: 'data:image/png;base64,iVBORw0KGgo=' })
    const [written] = h.named('filesystem.writeFile') as { path: string; data: string; directory: string }[]
    expect(written).toMatchObject({ data: 'iVBORw0KGgo=', directory: 'CACHE' })
    expect(h.named('share.share')).toEqual([{ files: [`file:///cache/${written.path}`], dialogTitle: '分享到微信' }])
  })

  it('takes a closed share sheet as the outcome, and passes on a real failure', async () => {
    await expect(phone({ failing: { 'share.share': new Error('Share canceled') } }).platform.shareToWeChat!({ scene: 'session', link })).resolves.toBeUndefined()
    await expect(phone({ failing: { 'share.share': new Error('no activity') } }).platform.shareToWeChat!({ scene: 'session', link })).rejects.toThrow('no activity')
  })

  it.each<[string, StandInOptions]>([
    ['no app answers the link', { launched: false }],
    ['the launcher fails', { failing: { 'appLauncher.openUrl': new Error('no handler') } }],
  ])('says so when %s', async (_, options) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = phone(options)
    h.platform.openApp('snssdk1128://webview?url=x')
    await settle()
    expect(h.toasts).toEqual(['未能打开应用'])
  })
})

describe('the back key', () => {
  const TAB = '/pages/index/index'
  const UPGRADE = '/pages/upgrade/upgrade'
  const DETAILS = '/pages/index/taskDetails/taskDetails?id=7'

  async function opened(path?: string) {
    const h = phone()
    const nav = createNavigator({
      loadModule: async (route) => ({ factory: (): PageLogic => ({ onBackPress: () => route.path === 'pages/upgrade/upgrade' }) }),
      makeContext: () => ({}) as PageContext,
      exitApp: () => h.platform.exitApp(),
      isSignedIn: () => true,
    })
    h.platform.onBackKey!(() => void nav.back(1, 'user'))
    await settle()
    await nav.switchTab(TAB)
    if (path) await nav.push(path)
    h.calls.length = 0
    h.emit('app.backButton', { canGoBack: true })
    await settle()
    return { ...h, stack: nav.state.stack.map((p) => p.route.path) }
  }

  it('leaves the client on a tab page', async () => {
    const h = await opened()
    expect(h.calls).toEqual([['app.exitApp', undefined]])
  })

  it('does nothing on the upgrade page', async () => {
    const h = await opened(UPGRADE)
    expect(h.stack).toEqual(['pages/index/index', 'pages/upgrade/upgrade'])
    expect(h.calls).toEqual([])
  })

  it('goes back one page elsewhere', async () => {
    const h = await opened(DETAILS)
    expect(h.stack).toEqual(['pages/index/index'])
    expect(h.calls).toEqual([])
  })
})
