/*
 * Tests the task details page's logic on several platforms, using a fake context that records what
 * the page does. open() loads one task and waits for its first answers; a test then calls page
 * methods and compares the recorded requests, drawings, downloads, toasts and navigation. The
 * platform passed in decides the channel, and with it whether the poster is drawn on opening and
 * where pictures are saved. A test changes a single answer or field and leaves the other defaults
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TaskDetailRecord } from '@/api/taskDetails'
import { fakeContext, fail, ok, settle, type Backend, type SentRequest } from '@/test/fakeContext'
import type { FakePlatformOptions } from '@/test/fakePlatform'
import type { ResponseEnvelope } from '@/utils/request'
import taskDetailsPage, { PACKAGED_POSTER, SAVED_QUESTION } from './taskDetails'
import { HOT_PAGE_SIZE } from './taskDetails.query'
import { SOURCE_BACKGROUND } from './taskDetails.poster'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The base task: status 1 from source 0 shows the promotion block, the status label and the format
 * tip, and the empty xgPayTypeLists keeps the second split block away.
 */
const DETAIL: TaskDetailRecord = {
  id: 12,
  challengeStatus: 1,
  challengeStatusText: '可投稿',
  demandIcon: '/media/cover/12.svg',
  demandName: '重生之豪门千金',
  isFavorite: 0,
  source: 0,
  sourceImg: '/media/source/1.svg',
  sourceTxt: '抖音',
  sourceTips: '打开抖音扫一扫，领取推广任务',
  productName: '重生千金',
  payTypeLists: [{ name: '广告分成', rate: 70 }],
  xgPayTypeLists: [],
  boxUrl: 'https://pan.example.com/s/tv1',
}
const QR = { img: 'data:image/png;base64,qr', url: 'https://www.example.com/tavrin/t/abc?u=TV8K2Q' }
/**
 * Without a system option requests carry channel "1", where the cover and the poster are offered
 * as downloads. This and the next constant move the page to other channels.
 */
const PHONE_WEB = { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)' }
const ANDROID = { platform: 'app', osName: 'android', deviceBrand: 'xiaomi' }

type Answer = (body: Record<string, string>) => ResponseEnvelope | undefined
function backend(script: Record<string, Answer>): Backend {
  const defaults: Record<string, Answer> = {
    'task/info': () => ok(DETAIL),
    'task/gettaskqr': () => ok(QR),
    haslogin: () => ok(null),
    'task/list': () => ok([], 0),
    'tasktutorial/list': () => ok([{ name: '如何领取任务', url: '/media/video/pick-task.mp4' }]),
    'task/favorites/add': () => ok(null),
    'task/favorites/removebyid': () => ok(null),
  }
  // Looks a path up in the test's script, then in the defaults, and otherwise answers with an
  // empty success. The fallback applies to a missing function, not to its result, so a scripted
  // function returning undefined stands for no answer.
  return (req: SentRequest) => {
    const path = req.path.replace('/newapi/app/', '')
    return (script[path] ?? defaults[path] ?? (() => ok(null)))(req.body)
  }
}

/**
 * Opens a page that has finished loading. The backend and storage built here override any in
 * options, a scripted task/info overrides detail, and a token is stored unless the test replaces
 * it.
 */
async function open(
  options: {
    script?: Record<string, Answer>
    detail?: Partial<TaskDetailRecord>
    storage?: Record<string, unknown>
  } & FakePlatformOptions = {},
) {
  // A fresh top-level copy for each page, so changing isFavorite on one does not reach DETAIL.
  // Nested lists are still shared.
  const detail = { ...DETAIL, ...options.detail }
  const t = fakeContext({
    ...options,
    backend: backend({ 'task/info': () => ok(detail), ...options.script }),
    storage: { token: 'tok', ...options.storage },
  })
  const page = taskDetailsPage(t.ctx)
  page.onLoad({ id: String(detail.id) })
  await settle(30)
  return { ...t, page, state: page.state }
}

describe('opening a task', () => {
  it('asks for the task, its QR code, the sign-in check, the hot dramas and the tutorials at once', async () => {
    const t = await open()
    expect(t.bodies('/newapi/app/task/info')).toEqual([{ id: '12', channel: '1' }])
    expect(t.bodies('/newapi/app/task/gettaskqr')).toEqual([{ id: '12', channel: '1' }])
    expect(t.bodies('/newapi/app/haslogin')).toHaveLength(1)
    // toMatchObject leaves room for the filter fields hotQuery() also sends. Numbers are compared
    // as strings because the recorded bodies hold strings.
    expect(t.bodies('/newapi/app/task/list')[0]).toMatchObject({
      pageNum: '1',
      pageSize: String(HOT_PAGE_SIZE),
      playletHot: '1',
      productCategory: '1',
      orderByColumn: 'xtexpiration_time',
      isAsc: 'desc',
    })
    expect(t.state.details).toEqual(DETAIL)
    expect(t.state.loadFinish).toBe(true)
    expect([t.state.shareqr, t.state.shareurl]).toEqual([QR.img, QR.url])
    expect(t.state.tutorialList).toHaveLength(1)
  })

  it('shows the message of a refused task and leaves the body empty', async () => {
    // Only the task's own request is refused; the others succeed, so the single toast must come
    // from it.
    const t = await open({ script: { 'task/info': () => fail('1404', '任务不存在或已下架') } })
    expect(t.toastTitles()).toEqual(['任务不存在或已下架'])
    expect([t.state.loadFinish, t.state.loadFailed]).toEqual([false, true])
  })

  it('sends the user to the login page once when the sign-in is no longer valid', async () => {
    const t = await open({ script: { haslogin: () => fail('1109', '登录已过期') } })
    // The exact one-element list is what proves "once": a second push would make it longer.
    expect(t.navigated('push')).toEqual(['/pages/login/login'])
  })

  it('loads the next page of hot dramas at the bottom while there may be more', async () => {
    const cards = (from: number) =>
      Array.from({ length: HOT_PAGE_SIZE }, (_, i) => ({ id: from + i, demandIcon: '', productName: `剧${from + i}` }))
    // Ids start at 100 for page 1 and 200 for page 2, so the pages do not overlap. Two pages give
    // 18 of the 30 reported, hence noData stays false.
    const t = await open({ script: { 'task/list': (b) => ok(cards(Number(b.pageNum) * 100), 30) } })
    t.page.onReachBottom()
    await settle(20)
    expect(t.bodies('/newapi/app/task/list').map((b) => b.pageNum)).toEqual(['1', '2'])
    expect(t.state.taskList).toHaveLength(2 * HOT_PAGE_SIZE)
    expect(t.state.noData).toBe(false)
  })
})

describe('the blocks a task shows', () => {
  // Columns are status, source and blocks. Status 6 gives the warning and, like 1, the promotion;
  // sources 4 and 5 replace the label and the tip with the zero-followers note. formatTip is true
  // elsewhere because nothing stored has closed it yet.
  it.each([
    [6, 0, { warning: true, promotion: true, zeroFollowers: false, statusLabel: true, formatTip: true }],
    [1, 1, { warning: false, promotion: true, zeroFollowers: false, statusLabel: true, formatTip: true }],
    [2, 0, { warning: false, promotion: false, zeroFollowers: false, statusLabel: true, formatTip: true }],
    [1, 4, { warning: false, promotion: true, zeroFollowers: true, statusLabel: false, formatTip: false }],
    [3, 5, { warning: false, promotion: false, zeroFollowers: true, statusLabel: false, formatTip: false }],
  ])('status %i from source %i', async (challengeStatus, source, blocks) => {
    const t = await open({ detail: { challengeStatus, source } })
    expect(t.page.view.blocks).toMatchObject(blocks)
  })

  it('hides the warning once closed', async () => {
    const t = await open({ detail: { challengeStatus: 6 } })
    // The status is still 6 afterwards; the warning goes because it also needs the isWarn flag.
    t.page.closeWarn()
    expect(t.page.view.blocks.warning).toBe(false)
  })

  it.each([
    [[], false],
    [[{ name: '投广广告分成', rate: 40 }], true],
  ])('shows a second split block for paid-promotion rates %j: %s', async (xgPayTypeLists, second) => {
    const t = await open({ detail: { xgPayTypeLists } })
    expect(t.page.view.blocks.secondSplit).toBe(second)
  })

  it('keeps the format tip closed on every later task page once closed', async () => {
    const first = await open()
    first.page.closeResolutiontips()
    expect(first.state.resolutiontips).toBe(false)
    const entry = JSON.parse(String(first.storage.getItem('resolutiontips')))
    expect(entry).toMatchObject({ data: 1, expire: 0 })
    // Every open() builds a new context, so the entry is carried over by hand to act as storage
    // shared by two pages.
    const later = await open({ storage: { resolutiontips: first.storage.getItem('resolutiontips') } })
    expect(later.state.resolutiontips).toBe(false)
    expect(later.page.view.blocks.formatTip).toBe(false)
  })
})

describe('the favourite switch', () => {
  it('adds, then removes on a second tap, showing each at once', async () => {
    const t = await open()
    t.page.favClick(t.state.details.isFavorite)
    // The first request must finish before the second tap, because the page takes one tap at a
    // time.
    await settle(20)
    expect(t.state.details.isFavorite).toBe(1)
    t.page.favClick(t.state.details.isFavorite)
    await settle(20)
    expect(t.state.details.isFavorite).toBe(0)
    expect(t.bodies('/newapi/app/task/favorites/add')).toEqual([{ id: '12', channel: '1' }])
    expect(t.bodies('/newapi/app/task/favorites/removebyid')).toEqual([{ id: '12', channel: '1' }])
    expect(t.toastTitles()).toEqual(['收藏成功', '取消成功'])
  })

  it('keeps the switch and says why when refused, and takes one tap at a time', async () => {
    const t = await open({ script: { 'task/favorites/add': () => fail('1001', '收藏失败') } })
    // Both taps come before any answer. The second is ignored, which leaves one request and one
    // message.
    t.page.favClick(0)
    t.page.favClick(0)
    await settle(20)
    expect(t.bodies('/newapi/app/task/favorites/add')).toHaveLength(1)
    expect(t.state.details.isFavorite).toBe(0)
    expect(t.toastTitles()).toEqual(['收藏失败'])
  })
})

describe('the share poster', () => {
  // The expected drawing, in order. Order matters because later layers cover earlier ones: the
  // source picture lies on its background at the same place. The background is the first file
  // downloaded. The title has four characters and two brackets, so it starts at (315 - 6 × 22) / 2
  // = 91.5.
  const posterSteps = (qr: string) => [
    { kind: 'fill', x: 0, y: 0, width: 315, height: 372, colour: '#fff' },
    { kind: 'image', src: 'file:///tmp/1', x: 0, y: 0, width: 315, height: 372 },
    { kind: 'image', src: qr, x: 50, y: 75, width: 200, height: 200 },
    { kind: 'image', src: SOURCE_BACKGROUND, x: 80, y: 25, width: 40, height: 40 },
    { kind: 'image', src: '/media/source/1.svg', x: 80, y: 25, width: 40, height: 40 },
    { kind: 'text', text: '抖音', x: 135, y: 55, font: 'bold 22px Arial', colour: '#ffffff' },
    { kind: 'text', text: '打开抖音扫一扫，领取推广任务', x: 80, y: 310, font: '22px sans-serif', colour: '#111' },
    { kind: 'text', text: '《重生千金》', x: 91.5, y: 345, font: '22px sans-serif', colour: '#8f8f8f' },
  ]

  it('is drawn into one picture on the phone web when the QR arrives, layer by layer', async () => {
    const t = await open({ system: PHONE_WEB })
    // The background is the one picture downloaded; the others are drawn from their own addresses.
    expect(t.downloads).toEqual([t.ctx.settings.posterBackground])
    expect(t.drawings).toEqual([{ width: 315, height: 372, steps: posterSteps(QR.img) }])
    expect(t.state.posterImg).toBe('data:image/png;base64,drawing1')
    expect(t.state.createPosterImg).toBe(true)
  })

  it.each([
    ['a failed download', { download: () => Promise.resolve({ statusCode: 404, tempFilePath: '' }) }],
    ['a failed export', { failing: { export: true } }],
  ])('stays the live card after %s', async (_, failing) => {
    const t = await open({ system: PHONE_WEB, ...failing })
    expect(t.state.createPosterImg).toBe(false)
    expect(t.state.posterImg).toBe(PACKAGED_POSTER)
  })

  it.each([
    ['the phone apps', ANDROID],
    ['a mini program', { platform: 'mp-weixin' }],
  ])('is composed live on %s', async (_, system) => {
    const t = await open({ system })
    // Opening alone draws nothing on these platforms; on the phone apps a drawing is made when the
    // user saves.
    expect(t.drawings).toEqual([])
    expect(t.state.createPosterImg).toBe(false)
  })

  it('is composed live of the same pictures at the same places, without the code it did not get', async () => {
    const live = (t: Awaited<ReturnType<typeof open>>) => t.page.view.posterPictures.map(({ src, x, y, size }) => ({ src, x, y, size }))
    // Takes the expected places from the drawn poster, so the two versions cannot drift apart. x =
    // 0 marks the background, which is dropped, leaving three squares whose width is their size.
    const drawn = posterSteps(QR.img)
      .filter((s) => s.kind === 'image' && s.x !== 0)
      .map((s) => ({ src: s.src, x: s.x, y: s.y, size: s.width }))
    expect(live(await open({ system: ANDROID }))).toEqual(drawn)
    const noQr = await open({ system: ANDROID, script: { 'task/gettaskqr': () => fail('1404', '任务不存在') } })
    // The code is the first of the three pictures, so slice(1) is the same list without it.
    expect(live(noQr)).toEqual(drawn.slice(1))
  })

  it('is drawn without a QR when the QR request fails, and nothing is made on the web', async () => {
    const t = await open({ system: PHONE_WEB, script: { 'task/gettaskqr': () => fail('1404', '任务不存在') } })
    expect(t.drawings).toEqual([])
    expect(t.state.shareqr).toBe('')
  })

  it('saves to the album on the phone apps and says so in a dialog', async () => {
    const t = await open({ system: ANDROID })
    t.page.drawBackground()
    // A second tap while the first save is running: one drawing, one album entry and one dialog
    // must result.
    t.page.drawBackground()
    await settle(30)
    expect(t.drawings).toEqual([
      {
        width: 315,
        height: 372,
        steps: posterSteps(QR.img).map((s) => (s.kind === 'image' && s.x === 0 ? { ...s, src: 'file:///tmp/1' } : s)),
      },
    ])
    expect(t.album).toEqual(['data:image/png;base64,drawing1'])
    expect(t.state.canvasImgPath).toBe('data:image/png;base64,drawing1')
    expect(t.modals).toEqual([SAVED_QUESTION])
  })

  // The three failures arrive differently: a refusing album, a rejected download, and a download
  // that resolves with 404. Each must end in the same toast with saving back at false, since a
  // flag left true would block another try.
  it.each<[string, FakePlatformOptions]>([
    ['the album refuses', { failing: { album: true } }],
    ['the background cannot be downloaded', { download: () => Promise.reject(new Error('offline')) }],
    ['the background is not found', { download: () => Promise.resolve({ statusCode: 404, tempFilePath: '' }) }],
  ])('says "保存失败" when %s, and lets the button be tried again', async (_, options) => {
    const t = await open({ system: ANDROID, ...options })
    t.page.drawBackground()
    await settle(30)
    expect(t.modals).toEqual([])
    expect(t.toastTitles()).toEqual(['保存失败'])
    expect(t.state.saving).toBe(false)
  })

  it('is offered as "<id>-qr.png" on a computer once drawn, and not before', async () => {
    // With no answer for the code the poster is not drawn, so there is nothing to offer yet and
    // the user is asked to wait.
    const t = await open({ script: { 'task/gettaskqr': () => undefined } })
    t.page.toSaveToPC()
    expect(t.offered).toEqual([])
    expect(t.toastTitles()).toEqual(['任务码生成中，请稍候'])
    // Here the poster was drawn while the page opened, so it is offered at once without settling.
    const drawn = await open()
    drawn.page.toSaveToPC()
    expect(drawn.offered).toEqual([{ url: 'data:image/png;base64,drawing1', fileName: '12-qr.png' }])
  })
})

describe('the cover', () => {
  it('downloads as "<id>.<ext>" on a computer', async () => {
    const t = await open()
    t.page.SavedemandIcon()
    await settle(20)
    expect(t.offered).toEqual([{ url: 'file:///tmp/2', fileName: '12.svg' }])
  })

  it('goes to the album on the phone apps with "保存成功" on a 200 answer, and says "保存失败" otherwise', async () => {
    const t = await open({ system: ANDROID })
    t.page.SavedemandIcon()
    await settle(20)
    // On the apps nothing is downloaded on opening, so the cover is the first file.
    expect(t.album).toEqual(['file:///tmp/1'])
    expect(t.toasts).toEqual([{ title: '保存成功', duration: 2000, icon: 'success' }])
    // A path is present despite the 404, so the page must judge by the status code and keep that
    // file out of the album.
    const missing = await open({ system: ANDROID, download: () => Promise.resolve({ statusCode: 404, tempFilePath: 'x' }) })
    missing.page.SavedemandIcon()
    await settle(20)
    expect(missing.album).toEqual([])
    expect(missing.toastTitles()).toEqual(['保存失败'])
    // The download works here and the album fails, so success may be announced only after the
    // picture is stored.
    const refused = await open({ system: ANDROID, failing: { album: true } })
    refused.page.SavedemandIcon()
    await settle(20)
    expect(refused.toastTitles()).toEqual(['保存失败'])
  })
})

describe('links', () => {
  // Sources 0 and 1 go through a deep link, 4 and 5 open the address itself, and 2 does nothing.
  // The link is encoded whole, so its own "?u=" becomes "%3Fu%3D" and stays inside the url
  // parameter. An empty or non-http(s) link opens nothing, even for source 0.
  it.each([
    [0, QR.url, { apps: [`snssdk1128://webview?url=${encodeURIComponent(QR.url)}`], urls: [] }],
    [1, QR.url, { apps: [`snssdk1128://webview?url=${encodeURIComponent(QR.url)}`], urls: [] }],
    [4, QR.url, { apps: [], urls: [QR.url] }],
    [5, QR.url, { apps: [], urls: [QR.url] }],
    [2, QR.url, { apps: [], urls: [] }],
    [0, '', { apps: [], urls: [] }],
    [0, 'javascript:alert(1)', { apps: [], urls: [] }],
  ])('openapp for source %i and link "%s"', async (source, shareurl, expected) => {
    const t = await open({ system: ANDROID })
    t.page.openapp({ ...DETAIL, source }, shareurl)
    expect({ apps: t.openedApps, urls: t.opened }).toEqual(expected)
  })

  // An empty link is passed over in silence, while one with another scheme gets a message.
  it.each([
    ['https://pan.example.com/s/tv1', ['https://pan.example.com/s/tv1'], []],
    ['', [], []],
    ['javascript:alert(1)', [], ['素材链接无效']],
  ])('opens the material link "%s" only when it is http(s)', async (link, opened, toasts) => {
    const t = await open()
    t.page.openurl(link)
    expect(t.opened).toEqual(opened)
    expect(t.toastTitles()).toEqual(toasts)
  })

  it('copies the material link and says so', async () => {
    const t = await open()
    t.page.copyAll(DETAIL.boxUrl)
    // Copying finishes asynchronously, so the toast is checked after settling.
    await settle(5)
    expect(t.clipboard).toEqual([DETAIL.boxUrl])
    expect(t.toastTitles()).toEqual(['复制成功'])
  })

  it('opens another detail page for a hot drama', async () => {
    const t = await open()
    t.page.toTask({ id: 31, demandIcon: '', productName: '剧' })
    expect(t.navigated('push')).toEqual(['/pages/index/taskDetails/taskDetails?id=31'])
  })
})

describe('tutorials and explanations', () => {
  it('plays a chosen tutorial in place of the sheet, and close shuts everything', async () => {
    const t = await open()
    t.page.openTutorial()
    t.page.lookTutorial(t.state.tutorialList[0]!)
    // Choosing a tutorial closes the sheet and opens the player in the same call, so no wait is
    // needed.
    expect([t.state.tutorialPopup, t.state.videoPlayPopup, t.state.tutorialVideoSrc]).toEqual([false, true, '/media/video/pick-task.mp4'])
    t.page.settleWay()
    t.page.settlePublicity()
    t.page.close()
    // The player was open just before, so close() must shut it along with the two explanation
    // popups.
    expect([t.state.settleWayPopup, t.state.settlePublicityPopup, t.state.videoPlayPopup]).toEqual([false, false, false])
  })
})
