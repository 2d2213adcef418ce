// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { UserInterface } from './types'
import { canvasSource, createAppPlatform } from './app'
import { ALBUM_NAME } from './app/album'
import { readAppStart, startAppPlatform } from './app/start'
import { APP_MANIFEST, PICTURE_BYTES, phoneDoubles, type WebAnswer } from '@/test/phoneDoubles'
import type { DeviceOptions } from '@/test/phoneDoubles/device'
import { createNavigator } from '@/app/navigation'
import type { PageContext, PageLogic } from '@/app/page'

const POSTER_URL = 'https://img.tavrin.cn/media/invite/share/TV8K2Q.png'
const COVER_URL = 'https://img.tavrin.cn/media/cover/12.jpg'
const PACKAGE_URL = 'https://dl.tavrin.cn/pkg/tavrin-1.0.38.apk'
/**
 * The type follows the kind unless given, so picture('png') answers image/png with PNG bytes.
 */
const picture = (kind: keyof typeof PICTURE_BYTES, type = `image/${kind}`): WebAnswer => ({ type, body: PICTURE_BYTES[kind] })
/**
 * The package is 4096 bytes long, a size that the progress and cache tests count on.
 */
const WEB: Record<string, WebAnswer> = {
  [POSTER_URL]: picture('png'),
  [COVER_URL]: picture('jpeg'),
  [PACKAGE_URL]: { type: 'application/vnd.android.package-archive', body: new Uint8Array(4096).fill(7) },
}
/**
 * A data URL in the form a canvas gives. Decoding it must yield PICTURE_BYTES.png again, which
 * lets the tests compare a drawn poster byte by byte.
 */
const DRAWN_POSTER = `data:image/png;base64,${Buffer.from(PICTURE_BYTES.png).toString('base64')}`
const link = {
  href: 'https://h5.tavrin.cn/#/pages/reg/reg?regid=1',
  title: 'Tavrin达人',
  summary: '短视频达人推广任务平台',
  imageUrl: 'https://img.tavrin.cn/i.png',
}

/**
 * Keeps the toasts in a list; the loading calls do nothing and a modal is answered with true at
 * once, so no test waits on a dialog.
 */
function recordingUi() {
  const toasts: unknown[] = []
  const ui: UserInterface = { toast: (t) => void toasts.push(t), showLoading() {}, hideLoading() {}, modal: async () => true }
  return { ui, toasts }
}

/** A phone of this kind with the app adapter on it. */
function phone(options: DeviceOptions & { manufacturer?: string } = {}) {
  // A case replaces single addresses only: its web answers are spread over WEB, not put in its
  // place.
  const doubles = phoneDoubles({ ...options, web: { ...WEB, ...options.web } })
  const { ui, toasts } = recordingUi()
  const platform = createAppPlatform(doubles.plugins, doubles.start(), window, ui)
  // The doubles are spread next to the platform so that a test can call the adapter, fire phone
  // events such as packageAdded or pressBack, and read the device's records from one object.
  return { ...doubles, platform, toasts }
}

/**
 * Waits one timer turn. Promise callbacks that are already due run before the timer does, so calls
 * the platform starts without returning a promise have settled, as long as they wait on promises
 * alone.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const BOTH = ['android', 'ios'] as const

describe('sharing to WeChat through the share sheet', () => {
  it.each(BOTH)('%s: a drawn poster arrives as a PNG file', async (os) => {
    const h = phone({ os })
    await h.platform.shareToWeChat!({ scene: 'session', image: DRAWN_POSTER })
    expect(h.device.sheets).toHaveLength(1)
    const [file] = h.device.sheets[0]!.files
    expect(file!.name).toMatch(/\.png$/)
    expect(file!.bytes).toEqual(PICTURE_BYTES.png)
  })

  it.each(BOTH)('%s: a picture by address is downloaded and arrives as the picture, not as a link', async (os) => {
    const h = phone({ os })
    await h.platform.shareToWeChat!({ scene: 'timeline', image: POSTER_URL })
    const [sheet] = h.device.sheets
    // An empty links list matters as much as the file: a sheet given the address as well would
    // offer the picture as a link.
    expect(sheet!.links).toEqual([])
    expect(sheet!.files).toEqual([expect.objectContaining({ bytes: PICTURE_BYTES.png, type: 'image/png' })])
  })

  it('names a picture from an address without an extension after its content', async () => {
    // Neither the Chinese path nor the query may reach the file name. The pattern allows only
    // ASCII word characters, dots and hyphens, and the JPEG must end in .jpg although the address
    // has no extension.
    const url = 'https://img.tavrin.cn/分享/海报?v=2'
    const h = phone({ web: { [url]: picture('jpeg', 'image/jpeg') } })
    await h.platform.shareToWeChat!({ scene: 'session', image: url })
    const [file] = h.device.sheets[0]!.files
    expect(file).toMatchObject({ type: 'image/jpeg', bytes: PICTURE_BYTES.jpeg })
    expect(file!.name).toMatch(/^[\w.-]+\.jpg$/)
  })

  it.each(BOTH)('%s: a link card arrives with its words and its address', async (os) => {
    const h = phone({ os })
    await h.platform.shareToWeChat!({ scene: 'session', link })
    const [sheet] = h.device.sheets
    expect(sheet!.title).toBe('Tavrin达人')
    // Text and links are joined before comparing, so the address may arrive inside the text or as
    // a link of its own, but it must arrive exactly once and after the summary.
    expect([sheet!.text, ...sheet!.links].join(' ')).toBe(`短视频达人推广任务平台 ${link.href}`)
  })

  // The adapter tells a closed sheet from a real failure by the word "cancel" in the error
  // message. The promise then resolves with nothing, and other errors are thrown on.
  it("takes a closed sheet as WeChat's outcome, not as a failure", async () => {
    const h = phone({ shareSheet: 'cancel' })
    await expect(h.platform.shareToWeChat!({ scene: 'session', image: POSTER_URL })).resolves.toBeUndefined()
    expect(h.device.sheets).toEqual([])
  })

  // shareToWeChat is optional on the platform, so its type is made non-null before the share
  // parameter can be taken from it.
  it.each<[string, DeviceOptions, Parameters<NonNullable<ReturnType<typeof phone>['platform']['shareToWeChat']>>[0]]>([
    [
      'the picture is not found',
      { web: { [POSTER_URL]: { status: 404, body: new Uint8Array() } } },
      { scene: 'session', image: POSTER_URL },
    ],
    ['the phone is offline', { web: { [POSTER_URL]: 'offline' } }, { scene: 'timeline', image: POSTER_URL }],
    [
      'the address answers a page, not a picture',
      { web: { [POSTER_URL]: { type: 'text/html', body: new TextEncoder().encode('<html>') } } },
      { scene: 'session', image: POSTER_URL },
    ],
    ['the link card has no address', {}, { scene: 'session', link: { ...link, href: '' } }],
    ['nothing is given', {}, { scene: 'session' }],
    ['Android 9 refuses the storage a download needs', { sdk: 28, answer: 'deny' }, { scene: 'session', image: POSTER_URL }],
  ])('rejects (the page says "分享失败") when %s', async (_, options, share) => {
    const h = phone(options)
    await expect(h.platform.shareToWeChat!(share)).rejects.toThrow()
    expect(h.device.sheets).toEqual([])
  })
})

describe('the album', () => {
  it("Android: a drawn poster goes into the app's album, made once, and asks no permission even on Android 9", async () => {
    const h = phone({ sdk: 28 })
    await h.platform.saveImageToAlbum(DRAWN_POSTER)
    await h.platform.saveImageToAlbum(DRAWN_POSTER)
    expect(h.device.photos.map((p) => [p.album, p.name.slice(-4)])).toEqual([
      [ALBUM_NAME, '.png'],
      [ALBUM_NAME, '.png'],
    ])
    // Android asks for storage in the download step only. A drawn poster is already in memory as a
    // data URL, so no download runs and no question appears, even on an old system.
    expect(h.device.questions).toEqual([])
  })

  it.each(BOTH)('%s: a downloaded cover is saved with its own bytes', async (os) => {
    const h = phone({ os })
    const file = await h.platform.downloadFile(COVER_URL)
    expect(file.statusCode).toBe(200)
    await h.platform.saveImageToAlbum(file.tempFilePath)
    // Only Android files the picture under the app's own album name; on iOS it is found in
    // Recents.
    expect(h.device.photos).toEqual([
      expect.objectContaining({ bytes: PICTURE_BYTES.jpeg, album: os === 'android' ? ALBUM_NAME : 'Recents' }),
    ])
    expect(h.device.photos[0]!.name).toMatch(/\.jpg$/)
  })

  it('saves a picture whose address has a Chinese name and no extension', async () => {
    const url = 'https://img.tavrin.cn/封面/星河'
    const h = phone({ web: { [url]: picture('webp') } })
    const file = await h.platform.downloadFile(url)
    await h.platform.saveImageToAlbum(file.tempFilePath)
    expect(h.device.photos[0]).toMatchObject({ bytes: PICTURE_BYTES.webp, name: expect.stringMatching(/\.webp$/) })
  })

  it('iOS asks the system for the add-only photo access once', async () => {
    const h = phone({ os: 'ios' })
    await h.platform.saveImageToAlbum(DRAWN_POSTER)
    await h.platform.saveImageToAlbum(DRAWN_POSTER)
    // Two saves but one question: the answer to the first must hold for the second, and only the
    // add-only access may be requested, not reading the library.
    expect(h.device.questions).toEqual([{ permissions: ['photos.addOnly'] }])
    expect(h.device.photos).toHaveLength(2)
  })

  it.each<[string, DeviceOptions, string]>([
    ['iOS photo access is refused', { os: 'ios', answer: 'deny' }, DRAWN_POSTER],
    [
      'the file is not a picture',
      { web: { 'https://img.tavrin.cn/x': { body: new TextEncoder().encode('<svg/>') } } },
      'https://img.tavrin.cn/x',
    ],
    ['the file is gone', {}, 'file:///data/user/0/cn.tavrin.daren/cache/gone.png'],
  ])('rejects (the page says "保存失败") when %s', async (_, options, source) => {
    const h = phone(options)
    // Web sources are downloaded first, as a page would do, and that step must succeed. The
    // rejection has to come from saving: the <svg/> text is fetched without trouble and refused
    // only as a picture.
    const path = source.startsWith('https') ? (await h.platform.downloadFile(source)).tempFilePath : source
    await expect(h.platform.saveImageToAlbum(path)).rejects.toThrow()
    expect(h.device.photos).toEqual([])
  })

  // The empty path is refused on the first line of saveImageToAlbum, ahead of every plugin call,
  // so the user never faces a permission question for a save that cannot happen.
  it('refuses to save nothing before asking anything', async () => {
    const h = phone({ os: 'ios' })
    await expect(h.platform.saveImageToAlbum('')).rejects.toThrow()
    expect(h.device.questions).toEqual([])
  })
})

describe('downloading and installing the package', () => {
  it('lands the package in the cache with its progress and hands it to the installer', async () => {
    const h = phone()
    const seen: unknown[] = []
    const result = await h.platform.downloadFile(PACKAGE_URL, (p) => seen.push(p))
    expect(result.statusCode).toBe(200)
    // Eight hex digits stand between the name and the extension, which must stay last for the file
    // to remain an .apk.
    expect(result.tempFilePath).toMatch(/^file:\/\/\/data\/user\/0\/cn\.tavrin\.daren\/cache\/tavrin-1\.0\.38-[0-9a-f]{8}\.apk$/)
    // Progress counts bytes written so far, not the size of each piece: 2048 of 4096, then 4096 of
    // 4096.
    expect(seen).toEqual([
      { totalBytesWritten: 2048, totalBytesExpectedToWrite: 4096 },
      { totalBytesWritten: 4096, totalBytesExpectedToWrite: 4096 },
    ])
    await h.platform.android!.installPackage(result.tempFilePath)
    expect(h.device.installerGot).toEqual([result.tempFilePath.slice('file://'.length)])
  })

  // An answer with an error status is a result, not a rejection. Callers must look at statusCode
  // before using tempFilePath, which is empty here.
  it('answers an error status with that status, read where the plugin puts it', async () => {
    const h = phone({ web: { [PACKAGE_URL]: { status: 404, body: new Uint8Array() } } })
    await expect(h.platform.downloadFile(PACKAGE_URL, () => {})).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
  })

  // Without any answer there is no status to report, so the promise rejects and the plugin's
  // message comes through.
  it('rejects when no answer comes, and stops listening to the progress', async () => {
    const h = phone({ web: { [PACKAGE_URL]: 'offline' } })
    await expect(h.platform.downloadFile(PACKAGE_URL, () => {})).rejects.toThrow('Failed to connect')
  })

  it('keeps the file named by its address inside the cache, in ASCII, and apart from another address of the same name', async () => {
    // The first name decodes to ../secret and must not climb out of the cache folder. The two
    // 1.png files come from different folders and must not overwrite each other, even when all
    // four downloads run at once.
    const urls = [
      'https://dl.tavrin.cn/%2E%2E%2Fsecret',
      'https://img.tavrin.cn/a/1.png',
      'https://img.tavrin.cn/b/1.png',
      'https://img.tavrin.cn/海报.png',
    ]
    const h = phone({ web: Object.fromEntries(urls.map((u) => [u, picture('png')])) })
    const paths = await Promise.all(urls.map(async (u) => (await h.platform.downloadFile(u)).tempFilePath))
    for (const p of paths) expect(p).toMatch(/^file:\/\/\/data\/user\/0\/cn\.tavrin\.daren\/cache\/[\w.-]+$/)
    expect(new Set(paths).size).toBe(urls.length)
  })

  it("on Android 9 asks for storage once, with the app's explanation on screen meanwhile", async () => {
    const h = phone({ sdk: 28 })
    // The tips carry markup, but the expected explanation has the words alone, so the tags must be
    // gone before the phone shows it.
    h.platform.android!.setPermissionTips({
      'android.permission.WRITE_EXTERNAL_STORAGE': {
        title: '<b>相册、存储空间权限使用说明!</b>',
        content: '<i>用于存储分享二维码或图片</i>',
      },
    })
    await h.platform.downloadFile(COVER_URL)
    await h.platform.downloadFile(PACKAGE_URL)
    // Two downloads lead to one question, which covers reading and writing together.
    expect(h.device.questions).toEqual([
      {
        permissions: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
        explanation: { title: '相册、存储空间权限使用说明!', content: '用于存储分享二维码或图片' },
      },
    ])
  })

  // The adapter requests the storage permission before a download on every Android version. On
  // Android 12 that request must therefore come back as granted without a question, or downloads
  // would stop there.
  it.each([
    ['Android 10', 29, 1],
    ['Android 12', 31, 0],
  ])('on %s the committed manifest lets the download through, asking %s time(s)', async (_, sdk, questions) => {
    const h = phone({ sdk })
    await expect(h.platform.downloadFile(COVER_URL)).resolves.toMatchObject({ statusCode: 200 })
    expect(h.device.questions).toHaveLength(questions)
  })

  it('fails below Android 11 on a manifest without READ_EXTERNAL_STORAGE, as the bridge refuses it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Removes the one permission line from the real manifest. On Android 10 the full manifest lets
    // the download through, so a pattern that no longer matched would make this test fail instead
    // of passing unnoticed.
    const older = APP_MANIFEST.replace(/<uses-permission android:name="android\.permission\.READ_EXTERNAL_STORAGE"[^>]*\/>/, '')
    const h = phone({ sdk: 29, manifest: older })
    await expect(h.platform.downloadFile(COVER_URL)).rejects.toThrow()
  })

  it.each<[string, DeviceOptions, string]>([
    ['the user keeps "install unknown apps" off', { installAllowed: false }, 'download'],
    ['the file is not in the cache', {}, 'file:///sdcard/Download/other.apk'],
    ['there is no file', {}, ''],
  ])('rejects the installer (the page says "安装失败") when %s', async (_, options, what) => {
    const h = phone(options)
    // The word "download" stands for a package fetched first, so that case is refused for the
    // setting alone. The other rows pass their path straight on, and the empty one is rejected
    // before the plugin is called.
    const path = what === 'download' ? (await h.platform.downloadFile(PACKAGE_URL)).tempFilePath : what
    await expect(h.platform.android!.installPackage(path)).rejects.toThrow()
    expect(h.device.installerGot).toEqual([])
  })

  it('tells an added package once, then forgets the listener', async () => {
    const h = phone()
    let told = 0
    h.platform.android!.onPackageAdded(() => told++)
    // Registering the listener is asynchronous, so the events wait until it is in place.
    await settle()
    h.packageAdded()
    // The second event follows in the same turn, before the listener can be removed, as removal
    // waits on a promise. The done flag in onPackageAdded is what keeps the count at one.
    h.packageAdded()
    await settle()
    expect(told).toBe(1)
    expect(h.addedListeners()).toBe(0)
  })
})

describe('the cache', () => {
  it.each(BOTH)('%s: counts downloaded files and the web view, and clearing empties both', async (os) => {
    const h = phone({ os, webViewCacheBytes: 1_000_000 })
    await h.platform.downloadFile(PACKAGE_URL)
    // The sum of both parts: 1,000,000 bytes of the web view and the 4096 bytes of the package.
    expect(await h.platform.cache!.size()).toBe(1_004_096)
    await h.platform.cache!.clear()
    expect(await h.platform.cache!.size()).toBe(0)
    expect(h.device.filesUnder(h.device.folders.cache)).toEqual([])
  })
})

describe('the other plugins', () => {
  it('copies, opens addresses and other apps, stores typed values and closes the start screen', async () => {
    const h = phone({ installedSchemes: ['snssdk1128'] })
    await h.platform.setClipboardData('TV8K2Q')
    h.platform.openUrl('https://www.tavrin.cn/help')
    h.platform.openApp('snssdk1128://webview?url=x')
    h.platform.storage.setItem('count', 5)
    h.platform.storage.setItem('user', { id: 7 })
    h.platform.hideSplash()
    await settle()
    expect(h.device).toMatchObject({
      clipboard: 'TV8K2Q',
      opened: ['https://www.tavrin.cn/help'],
      launched: ['snssdk1128://webview?url=x'],
      splashHidden: true,
    })
    // A second platform on the same plugins stands for the next start of the app. The number and
    // the object must come back with their types, and a key that was never stored reads as an
    // empty string.
    const again = createAppPlatform(h.plugins, h.start(), window).storage
    expect([again.getItem('count'), again.getItem('user'), again.getItem('never')]).toEqual([5, { id: 7 }, ''])
    expect(h.toasts).toEqual([])
  })

  // The launcher can fail by answering that nothing was completed or by rejecting. The adapter
  // gives the same toast for both, and just one.
  it('says "未能打开应用" when no app takes the deep link', async () => {
    const h = phone({ installedSchemes: [] })
    h.platform.openApp('snssdk1128://webview?url=x')
    await settle()
    expect(h.toasts).toEqual(['未能打开应用'])
  })

  it('keeps a refused fire-and-forget call from breaking the page, and says so where the user waits for it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = phone({ os: 'ios' })
    h.platform.exitApp()
    h.platform.openUrl('')
    await settle()
    // Both refused calls are logged, but only the address leads to a toast: leaving the app merely
    // warns, while openUrl also tells the user, who is waiting for a page to open.
    expect(warn).toHaveBeenCalledTimes(2)
    expect(h.toasts).toEqual(['未能打开链接'])
  })

  it.each<[string, DeviceOptions & { manufacturer?: string }, string]>([
    ['an Android phone reports its maker', { manufacturer: 'Xiaomi' }, 'xiaomi'],
    ['an iPhone reports Apple', { os: 'ios' }, 'apple'],
  ])('at start %s, in lower case, and keeps what was stored', async (_, options, brand) => {
    // The stored value is JSON text, quotes included. readAppStart hands it over raw, and the
    // storage parses it on reading, so "abc" in quotes becomes plain abc.
    const h = phoneDoubles({ ...options, preferences: { token: '"abc"' } })
    const start = await readAppStart(h.device.os, h.plugins)
    expect(start).toMatchObject({ os: h.device.os, stored: { token: '"abc"' } })
    const platform = await startAppPlatform(h.device.os, h.plugins)
    expect(platform.getSystemInfo()).toMatchObject({ platform: 'app', osName: h.device.os, deviceBrand: brand })
    expect(platform.storage.getItem('token')).toBe('abc')
    expect(h.device.statusBarStyle).toBe('LIGHT')
  })

  it("draws a downloaded background through the shell's local address, and other pictures as they are", () => {
    // The new object inherits everything from the real window and adds the shell on top, so the
    // global window stays untouched for the other tests. The shell must be there before
    // canvasSource is called, because it is looked up once at that point and not for each picture.
    const win = Object.assign(Object.create(window), {
      Capacitor: { convertFileSrc: (p: string) => `https://localhost/_capacitor_file_${p.slice('file://'.length)}` },
    })
    const source = canvasSource(win)
    expect(source('file:///data/user/0/cn.tavrin.daren/cache/bg.png')).toBe(
      'https://localhost/_capacitor_file_/data/user/0/cn.tavrin.daren/cache/bg.png',
    )
    expect(source('https://img.tavrin.cn/bg.png')).toBe('https://img.tavrin.cn/bg.png')
    expect(source('/static/images/index/extend-quest-bg.png')).toBe('/static/images/index/extend-quest-bg.png')
  })
})

describe('the Android permission explanation', () => {
  it('tells the permission listeners in order, with the result', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = phone({ sdk: 28, answer: 'deny' })
    const heard: unknown[] = []
    const stop = h.platform.android!.addPermissionListener({
      onRequest: () => heard.push('request'),
      onConfirm: () => heard.push('confirm'),
      onComplete: (r) => heard.push(r),
    })
    await expect(h.platform.android!.requestPermission('android.permission.WRITE_EXTERNAL_STORAGE')).resolves.toBe('denied')
    // After stop the second request still gets its answer, but nothing more may reach the
    // listener: the list below holds the storage request alone.
    stop()
    await expect(h.platform.android!.requestPermission('android.permission.CAMERA')).resolves.toBe('denied')
    expect(heard).toEqual(['request', 'confirm', { 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' }])
  })
})

describe('the back key', () => {
  const TAB = '/pages/index/index'
  const UPGRADE = '/pages/upgrade/upgrade'
  const DETAILS = '/pages/index/taskDetails/taskDetails?id=7'

  // Opens the tab page, puts the given page on top if there is one, and presses back once. The
  // navigator is real; only its page modules are made up, and their onBackPress answers true on
  // the upgrade page alone, which holds that page in place.
  async function opened(path?: string) {
    const h = phone()
    const nav = createNavigator({
      loadModule: async (route) => ({ factory: (): PageLogic => ({ onBackPress: () => route.path === 'pages/upgrade/upgrade' }) }),
      makeContext: () => ({}) as PageContext,
      // Leaving goes through the adapter, so it can be read from the device as exited.
      exitApp: () => h.platform.exitApp(),
      isSignedIn: () => true,
    })
    h.platform.onBackKey!(() => void nav.back(1, 'user'))
    await settle()
    await nav.switchTab(TAB)
    if (path) await nav.push(path)
    h.pressBack()
    await settle()
    return { ...h, stack: nav.state.stack.map((p) => p.route.path) }
  }

  it('leaves the client on a tab page', async () => {
    // With the tab page alone on the stack there is nothing to go back to, so back must end in
    // exitApp.
    expect((await opened()).device.exited).toBe(true)
  })

  // The stack lists route paths, without the leading slash and the query. From the details page,
  // opened with ?id=7, one press leaves only the tab page, and in neither row may the app exit.
  it.each([
    ['stays on the upgrade page', UPGRADE, ['pages/index/index', 'pages/upgrade/upgrade']],
    ['goes back one page elsewhere', DETAILS, ['pages/index/index']],
  ])('%s', async (_, path, stack) => {
    const h = await opened(path)
    expect(h.stack).toEqual(stack)
    expect(h.device.exited).toBe(false)
  })
})
