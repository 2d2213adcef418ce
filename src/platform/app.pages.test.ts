// @vitest-environment happy-dom
// The pages that reach the system (share, album, package, cache) running on the phone adapter over the
// plugin doubles: what the promoter sees and what the phone ends up with, when the plugins take the
// call and when they refuse it.
import { describe, expect, it, vi } from 'vitest'
import { createAppPlatform } from './app'
import { PICTURE_BYTES, phoneDoubles, type WebAnswer } from '@/test/phoneDoubles'
import type { DeviceOptions } from '@/test/phoneDoubles/device'
import { fakeContext, ok, settle, type Backend } from '@/test/fakeContext'
import inviteFriendsPage, { SAVED_DIALOG } from '@/pages/invite/inviteFriends/inviteFriends'
import taskDetailsPage from '@/pages/index/taskDetails/taskDetails'
import upgradePage from '@/pages/upgrade/upgrade'
import settingsPage from '@/pages/my/settings/settings'

/**
 * The backend answers the share picture as a bare path, while the phone's web answers are keyed by
 * full address. The page has to join host and path, or the download finds no picture.
 */
const HOST = 'http://client.test'
const SHARE_PICTURE = `${HOST}/media/invite/share/TV8K2Q.png`
const COVER = 'https://img.tavrin.cn/media/cover/12.jpg'
const PACKAGE = 'https://dl.tavrin.cn/pkg/tavrin-1.0.38.apk'
const WEB: Record<string, WebAnswer> = {
  [SHARE_PICTURE]: { type: 'image/png', body: PICTURE_BYTES.png },
  [COVER]: { type: 'image/jpeg', body: PICTURE_BYTES.jpeg },
  [PACKAGE]: { type: 'application/vnd.android.package-archive', body: new Uint8Array(2048).fill(1) },
}
/**
 * Keyed by the request path without its prefix, so /newapi/app/task/info is looked up as
 * task/info. The cover and package addresses given here are the ones WEB answers.
 */
const INVITE_BACKEND: Record<string, unknown> = {
  invite: { referralcode: 'TV8K2Q', shareurl: 'https://h5.tavrin.cn/#/pages/reg/reg?regid=1' },
  shareqr: '/media/invite/qr/TV8K2Q.png',
  inviterate: { sharerate: 7000, cpsrare: 7500 },
  shareimage: '/media/invite/share/TV8K2Q.png',
  'task/info': { id: 12, demandIcon: COVER, productName: '星河', source: 0 },
  getappversion: { isUpdate: 1, ver: '1.0.38', verdesc: '修复', url: PACKAGE },
}
const backend: Backend = (request) => {
  const name = request.path.replace('/newapi/app/', '')
  // the lists and checks the pages also ask for answer empty
  return ok(name in INVITE_BACKEND ? INVITE_BACKEND[name] : [])
}

/** A page context whose platform is the phone adapter on a phone of this kind. */
function onPhone(options: DeviceOptions = {}) {
  // The case's own web answers are spread last, so a case can break one address, for example with
  // a 404, while the others keep answering.
  const phone = phoneDoubles({ ...options, web: { ...WEB, ...options.web } })
  const t = fakeContext({
    backend,
    storage: { token: 'tok' },
    // The adapter gets the fake context's own ui, which is why toasts raised by the platform and
    // by the page end up in the same toastTitles list.
    platform: (ui) => createAppPlatform(phone.plugins, phone.start(), window, ui),
  })
  return { ...t, phone: phone.device }
}

/**
 * Takes the page up to an open share sheet. The wait after onShow lets the backend answers arrive
 * before the sheet is opened, and the check at the end makes a sheet that never opened fail here
 * rather than in the entry under test.
 */
async function inviteSheet(options: DeviceOptions = {}) {
  const t = onPhone(options)
  const page = inviteFriendsPage(t.ctx)
  page.onShow()
  await settle(20)
  page.shareFriends()
  await settle(20)
  expect(page.state.showShareSheet).toBe(true)
  return { ...t, page }
}

describe('the invite tab on the phones', () => {
  it.each(['android', 'ios'] as const)('%s: "微信好友" and "朋友圈" hand WeChat the share picture as a file', async (os) => {
    const t = await inviteSheet({ os })
    t.page.chooseShare('wx')
    await settle(20)
    t.page.chooseShare('pyq')
    await settle(20)
    // One inner list per share, so the two taps must give two sheets with a single PNG each.
    // Comparing the bytes shows that the picture itself was sent and not its address.
    expect(t.phone.sheets.map((s) => s.files.map((f) => [f.type, f.bytes]))).toEqual([
      [['image/png', PICTURE_BYTES.png]],
      [['image/png', PICTURE_BYTES.png]],
    ])
    expect(t.toastTitles()).toEqual([])
  })

  it.each(['android', 'ios'] as const)('%s: "保存图片" puts the share picture in the album and says so', async (os) => {
    const t = await inviteSheet({ os })
    t.page.chooseShare('saveimg')
    await settle(30)
    expect(t.phone.photos.map((p) => p.bytes)).toEqual([PICTURE_BYTES.png])
    expect(t.modals).toEqual([SAVED_DIALOG])
  })

  // The refusals strike at different steps. On Android 9 the download throws on the denied storage
  // permission before any transfer starts; on iOS the download asks for no such permission, so the
  // refusal concerns the photo album.
  it.each<[string, DeviceOptions, 'wx' | 'pyq' | 'saveimg', string]>([
    ['the picture is gone', { web: { [SHARE_PICTURE]: { status: 404, body: new Uint8Array() } } }, 'wx', '分享失败'],
    ['Android 9 storage is refused', { sdk: 28, answer: 'deny' }, 'pyq', '分享失败'],
    ['iOS photo access is refused', { os: 'ios', answer: 'deny' }, 'saveimg', '保存失败'],
    ['the phone is offline', { web: { [SHARE_PICTURE]: 'offline' } }, 'saveimg', '保存失败'],
  ])('says so when %s', async (_, options, entry, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = await inviteSheet(options)
    t.page.chooseShare(entry)
    await settle(30)
    expect(t.toastTitles()).toEqual([text])
    expect(t.phone.sheets).toEqual([])
    expect(t.phone.photos).toEqual([])
  })

  // shareToWeChat swallows an error whose message contains "cancel" and resolves, so the page has
  // no failure to report.
  it('shows nothing when the promoter closes the share sheet', async () => {
    const t = await inviteSheet({ shareSheet: 'cancel' })
    t.page.chooseShare('sharewxtxt')
    await settle(20)
    expect(t.toastTitles()).toEqual([])
  })
})

describe('"下载封面" on the phones', () => {
  it.each<[string, DeviceOptions, string, number]>([
    ['Android saves it', {}, '保存成功', 1],
    ['iOS saves it', { os: 'ios' }, '保存成功', 1],
    ['a missing cover is not saved', { web: { [COVER]: { status: 404, body: new Uint8Array() } } }, '保存失败', 0],
  ])('%s and says so', async (_, options, text, photos) => {
    const t = onPhone(options)
    const page = taskDetailsPage(t.ctx)
    page.onLoad({ id: '12' })
    // The cover address comes with the task/info answer, so the save has to wait for it.
    await settle(30)
    page.SavedemandIcon()
    await settle(30)
    expect(t.toastTitles()).toEqual([text])
    expect(t.phone.photos).toHaveLength(photos)
  })
})

describe('the package update on Android', () => {
  it.each<[string, DeviceOptions, string[]]>([
    ['the installer gets the downloaded package', {}, []],
    ['"install unknown apps" stays off', { installAllowed: false }, ['安装失败']],
    ['the package is gone', { web: { [PACKAGE]: { status: 404, body: new Uint8Array() } } }, ['下载失败']],
    // without our plugin the storage answer is missing too, so the download stops before the installer
    ['the shell lacks our own plugin', { withoutOwnPlugin: true, sdk: 33 }, ['下载失败']],
    ['Android 8 allows storage, then "install unknown apps" stays off', { installAllowed: false, sdk: 26 }, ['安装失败']],
  ])('%s', async (_, options, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = onPhone(options)
    const page = upgradePage(t.ctx)
    // Nothing is tapped after this: with these query values onLoad alone must carry the update
    // from download to installer.
    page.onLoad({ version: '1.0.38', isUpdate: '1', now: '1' })
    await settle(40)
    expect(t.toastTitles()).toEqual(toasts)
    // The expected count follows from the toasts: no toast means the installer got one package,
    // and a toast of either kind means it got none.
    expect(t.phone.installerGot).toHaveLength(toasts.length ? 0 : 1)
  })
})

describe('the cache on the settings page', () => {
  it('shows what the phone keeps and empties it', async () => {
    const t = onPhone({ webViewCacheBytes: 3 * 1024 * 1024 })
    const page = settingsPage(t.ctx)
    page.onShow()
    await settle()
    // Only "not zero" is checked, which leaves the way the page formats the 3 MiB free to change.
    expect(page.state.cache_size).not.toBe('0')
    page.clearCache()
    await settle()
    expect(t.toastTitles()).toEqual(['清除成功!'])
    expect(await t.ctx.platform.cache!.size()).toBe(0)
  })

  // Reading the size goes through the same plugin as clearing, so it fails here too. The single
  // expected toast means that the failed reading on show stays silent.
  it('says so when the cache cannot be cleared', async () => {
    const t = onPhone({ withoutOwnPlugin: true })
    const page = settingsPage(t.ctx)
    page.onShow()
    page.clearCache()
    await settle()
    expect(t.toastTitles()).toEqual(['清除失败，请稍后重试'])
  })
})
