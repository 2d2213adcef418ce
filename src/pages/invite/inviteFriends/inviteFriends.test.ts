/*
 * Exercises the invite page through a fake context that records requests, toasts, modals, renders,
 * shares and downloads. open() shows the page with standard answers, which a test can replace one
 * endpoint at a time, and returns the recordings together with the page and its state. The tests
 * then follow the rate, poster and share dialogs, including refused answers and failing devices.
 * The clock is faked, so the delay before the poster capture passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend, type FakeContextOptions } from '@/test/fakeContext'
import inviteFriendsPage, { CAPTURE_DELAY_MS, DOWNLOAD_NAME, RATE_PROMPT, SAVED_DIALOG } from './inviteFriends'

beforeEach(() => vi.useFakeTimers())
// Gives the real clock back, so faked time does not leak beyond a test.
afterEach(() => vi.useRealTimers())

/**
 * Other checks lean on these values: the income 12.34 is expected as "12.3", the referral code on
 * the clipboard and the share address in the link card.
 */
const ACTIVITY = {
  begindate: '2025-04-22',
  enddate: '2025-07-21',
  referralcode: 'TV8K2Q',
  invite: 3,
  indirectInvite: 1,
  invitationIncome: 12.34,
  invitationDictResponses: [],
  invitationCurrentMoney: 10,
  nextNuminvitation: 2,
  indirectDictResponses: [],
  indirectCurrentMoney: 2,
  nextNumindirect: 4,
  shareurl: 'http://x/#/pages/reg/reg?regid=1',
}
/**
 * System data that makes the page take the Android app's channel; a test that passes no system
 * runs as a computer browser, channel 1.
 */
const ANDROID = { system: { platform: 'app', osName: 'android', deviceBrand: 'xiaomi' } }
const PHONE_WEB = { system: { userAgent: 'Mozilla/5.0 (Linux; Android 14) Mobile' } }

/** The service as the page meets it; `answers` replaces single endpoints. */
function backendWith(answers: Record<string, Backend> = {}): Backend {
  const standard: Record<string, Backend> = {
    invite: () => ok(ACTIVITY),
    // The same invitation data without its dates, so the ended look can be told apart from missing
    // data.
    getsharedata: () => ok({ ...ACTIVITY, begindate: '', enddate: '' }),
    // A path without a host; the page is expected to put the image host in front.
    shareqr: () => ok('/media/invite/qr/TV8K2Q.png'),
    // Hundredths of a percent: 7000 must appear as 70 and 7500 as 75.
    inviterate: () => ok({ sharerate: 7000, cpsrare: 7500 }),
    modifyInviteRate: () => ok(null),
    shareimage: () => ok('/media/invite/share/TV8K2Q.png'),
  }
  return (request) => {
    const name = request.path.replace('/newapi/app/', '')
    // A test's own answer wins over the standard one, and an endpoint known to neither is refused
    // with 1404.
    return (answers[name] ?? standard[name] ?? (() => fail('1404', 'none')))(request)
  }
}

async function open(answers: Record<string, Backend> = {}, options: FakeContextOptions = {}) {
  // The options are spread last, so a test can also replace the stored token or the whole backend.
  const t = fakeContext({ backend: backendWith(answers), storage: { token: 'tok' }, ...options })
  const page = inviteFriendsPage(t.ctx)
  page.onShow()
  await settle(20)
  return { ...t, page, state: page.state }
}

describe('showing the invite tab', () => {
  it('asks for the activity, the QR code and the rate at once and shows the rates in percent', async () => {
    const t = await open()
    // The share data is not asked for while an activity runs; the exact list of paths would show
    // an extra request.
    expect(t.sent.map((r) => r.path)).toEqual(['/newapi/app/invite', '/newapi/app/shareqr', '/newapi/app/inviterate'])
    expect(t.state).toMatchObject({
      isLogin: true,
      loadfinish: true,
      activityEnd: false,
      shareRateText: 70,
      oldShareRateText: 70,
      cpsRate: 75,
    })
    expect(t.state.shahreqrimg).toBe('http://client.test/media/invite/qr/TV8K2Q.png')
    expect(t.page.view.income).toBe('12.3')
    // 75 less 70, the page's own rate less the one given on.
    expect(t.page.view.oldProfit).toBe('5')
  })

  it('takes the ended look and the invitation data from the share data when no activity runs', async () => {
    const t = await open({ invite: () => fail('1404', '暂无进行中的邀请活动') })
    expect(t.state).toMatchObject({ loadfinish: true, activityEnd: true })
    expect(t.state.inviteData.referralcode).toBe('TV8K2Q')
    expect(t.page.view.backgroundPicture).toBe(t.ctx.settings.inviteEndedBackground)
    // The refusal only says that no activity runs, so it must not reach the user as an error.
    expect(t.toastTitles()).toEqual([])
  })

  it('keeps the ended look on later shows', async () => {
    // The answer is switched between two shows: the first is refused, the second would succeed,
    // yet activityEnd has to stay true.
    let running = false
    const t = await open({ invite: () => (running ? ok(ACTIVITY) : fail('1404', '无')) })
    running = true
    t.page.onShow()
    await settle(20)
    expect(t.state.activityEnd).toBe(true)
  })

  it('shows the app poster background on the phone apps', async () => {
    const t = await open({}, ANDROID)
    expect(t.state.posterImg).toBe(t.ctx.settings.appPosterBackground)
  })
})

describe('opening the poster', () => {
  it('asks for the rate first while the default rate is 0, and opens the rate dialog on confirm', async () => {
    // The prompt is turned down the first time and confirmed the second, so one page shows both
    // outcomes: no dialog, then the rate dialog.
    const t = await open({ inviterate: () => ok({ sharerate: 0, cpsrare: 7500 }) }, { modalAnswers: [false, true] })
    t.page.showPoster()
    await settle()
    expect(t.modals).toEqual([RATE_PROMPT])
    expect(t.state.dialog).toBe(null)
    t.page.showPoster()
    await settle()
    expect(t.state.dialog).toBe('rate')
  })

  it('opens the poster without the prompt while the rate has not arrived', async () => {
    // The rate request gets no answer here. An unknown rate must not be treated like a rate of 0,
    // which would bring up the prompt.
    const t = await open({ inviterate: () => undefined })
    t.page.showPoster()
    expect(t.modals).toEqual([])
    expect(t.state.dialog).toBe('poster')
  })

  it('captures the poster into one picture 500 ms after opening on a phone browser', async () => {
    const t = await open({}, { ...PHONE_WEB, renderView: async () => 'data:image/png;base64,AAAA' })
    t.page.showPoster()
    // One millisecond short of the delay nothing may be rendered yet; the next one sets the
    // capture off.
    vi.advanceTimersByTime(CAPTURE_DELAY_MS - 1)
    expect(t.rendered).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    expect(t.rendered).toEqual(['captureView'])
    expect(t.state).toMatchObject({ posterImg: 'data:image/png;base64,AAAA', createPosterImg: true })
  })

  it('leaves the poster as it was when the capture fails, and captures nothing on the apps', async () => {
    const t = await open({}, { ...PHONE_WEB, renderView: async () => Promise.reject(new Error('tainted')) })
    t.page.showPoster()
    vi.advanceTimersByTime(CAPTURE_DELAY_MS)
    await settle()
    expect(t.state.createPosterImg).toBe(false)
    // A failed capture stays silent, since the poster on the screen is still usable.
    expect(t.toastTitles()).toEqual([])
    // A second page in its own context, so its empty render list says nothing about the phone
    // browser above.
    const app = await open({}, ANDROID)
    app.page.showPoster()
    vi.advanceTimersByTime(CAPTURE_DELAY_MS)
    expect(app.rendered).toEqual([])
  })

  it('downloads the captured poster on a computer browser', async () => {
    const t = await open({}, { renderView: async () => 'data:image/png;base64,AAAA' })
    t.page.downloadPoster()
    // Before the capture there is no picture to hand out, so the first tap gives only this toast;
    // the single offer below comes from the second tap.
    expect(t.toastTitles()).toEqual(['海报生成中，请稍候'])
    t.page.showPoster()
    vi.advanceTimersByTime(CAPTURE_DELAY_MS)
    await settle()
    t.page.downloadPoster()
    expect(t.offered).toEqual([{ url: 'data:image/png;base64,AAAA', fileName: DOWNLOAD_NAME }])
  })
})

describe('changing the rate', () => {
  it('sends 100 times the typed rate, then reloads the rate, says so and opens the poster', async () => {
    const t = await open()
    t.page.toRate()
    expect(t.page.inputRate('72.55')).toBe('72.5')
    // The second entry replaces the first, which is why 7200 and not 7250 is sent below.
    expect(t.page.inputRate('72')).toBe('72')
    t.page.modifyRate()
    await settle(20)
    expect(t.bodies('/newapi/app/modifyInviteRate')).toEqual([{ modifysharerate: '7200', channel: '1' }])
    // One request from showing the page and one after the accepted change.
    expect(t.bodies('/newapi/app/inviterate')).toHaveLength(2)
    expect(t.toastTitles()).toEqual(['修改成功'])
    expect(t.state.dialog).toBe('poster')
  })

  // Both rows expect one render: a poster captured earlier is kept when the dialog opens again,
  // and one never captured gets its capture on the opening that follows the change.
  it.each([
    ['captured before', true, 1],
    ['never captured', false, 1],
  ])('opens the poster after the change without capturing it twice (%s)', async (_, openedFirst, renders) => {
    const t = await open({}, { renderView: async () => 'data:image/png;base64,AAAA' })
    if (openedFirst) {
      t.page.showPoster()
      vi.advanceTimersByTime(CAPTURE_DELAY_MS)
      await settle()
    }
    t.page.toRate()
    t.page.modifyRate()
    await settle(20)
    vi.advanceTimersByTime(CAPTURE_DELAY_MS)
    await settle()
    expect(t.rendered).toHaveLength(renders)
    expect(t.state.createPosterImg).toBe(true)
  })

  it('shows the refusal and keeps the rate dialog open', async () => {
    const t = await open({ modifyInviteRate: () => fail('1001', '请输入62-75之间的整数') })
    t.page.toRate()
    t.page.inputRate('80')
    t.page.modifyRate()
    // A second tap while the first change is still waiting; only one request may go out.
    t.page.modifyRate()
    await settle(20)
    expect(t.bodies('/newapi/app/modifyInviteRate')).toHaveLength(1)
    expect(t.toastTitles()).toEqual(['请输入62-75之间的整数'])
    expect(t.state.dialog).toBe('rate')
    // The flag has to fall after a refusal too, or the user could not send a corrected rate.
    expect(t.state.rateSending).toBe(false)
  })
})

describe('sharing from the phone apps', () => {
  async function sheet(options: FakeContextOptions = {}) {
    const t = await open({}, { ...ANDROID, ...options })
    t.page.shareFriends()
    // Checked before anything settles: the indicator must be up as soon as the tap is handled, not
    // once the picture arrives.
    expect(t.loading).toMatchObject({ shown: true, title: '生成海报中...' })
    await settle(20)
    return t
  }

  it('opens the share sheet once the share picture is made', async () => {
    const t = await sheet()
    expect(t.state.showShareSheet).toBe(true)
    expect(t.loading.shown).toBe(false)
    expect(t.state.shareimageurl).toBe('http://client.test/media/invite/share/TV8K2Q.png')
  })

  it('hands the picture and the link card to WeChat', async () => {
    const t = await sheet()
    t.page.chooseShare('wx')
    // The first choice closes the sheet; the two calls after it go straight to the handler and
    // still share.
    expect(t.state.showShareSheet).toBe(false)
    t.page.chooseShare('pyq')
    t.page.chooseShare('sharewxtxt')
    // "wx" sends the picture to a chat and "pyq" to the timeline, while "sharewxtxt" sends a link
    // card to a chat instead of the picture.
    expect(t.shares).toEqual([
      { scene: 'session', image: t.state.shareimageurl },
      { scene: 'timeline', image: t.state.shareimageurl },
      {
        scene: 'session',
        link: { href: ACTIVITY.shareurl, title: 'Tavrin达人', summary: '短视频达人推广任务平台', imageUrl: t.ctx.settings.shareLinkIcon },
      },
    ])
  })

  it('saves the picture to the album and says so, and copies the code', async () => {
    const t = await sheet()
    t.page.chooseShare('saveimg')
    await settle(20)
    // The remote picture is downloaded first, and the album then receives one file.
    expect(t.downloads).toEqual([t.state.shareimageurl])
    expect(t.album).toHaveLength(1)
    expect(t.modals).toEqual([SAVED_DIALOG])
    t.page.chooseShare('copycode')
    await settle()
    expect(t.clipboard).toEqual(['TV8K2Q'])
    expect(t.toastTitles()).toEqual(['复制成功'])
  })

  it.each<['wx' | 'pyq' | 'sharewxtxt']>([['wx'], ['pyq'], ['sharewxtxt']])(
    'says "分享失败" when the system cannot share "%s"',
    async (entry) => {
      const t = await sheet({ failing: { share: true } })
      t.page.chooseShare(entry)
      await settle(20)
      expect(t.toastTitles()).toEqual(['分享失败'])
    },
  )

  // The save can break at three points: the download rejects, it resolves with a 404, or the album
  // refuses. Each must end in the same single toast, with the indicator gone and no success
  // dialog.
  it.each<[string, FakeContextOptions]>([
    ['the picture cannot be downloaded', { download: () => Promise.reject(new Error('offline')) }],
    ['the picture is not found', { download: () => Promise.resolve({ statusCode: 404, tempFilePath: '' }) }],
    ['the album refuses', { failing: { album: true } }],
  ])('says "保存失败" when %s', async (_, options) => {
    const t = await sheet(options)
    t.page.chooseShare('saveimg')
    await settle(20)
    expect(t.modals).toEqual([])
    expect(t.loading.shown).toBe(false)
    expect(t.toastTitles()).toEqual(['保存失败'])
  })

  it('does not open the sheet when the share picture is refused', async () => {
    const t = await open({ shareimage: () => fail('9998', '生成失败') }, ANDROID)
    t.page.shareFriends()
    await settle(20)
    expect(t.state.showShareSheet).toBe(false)
    expect(t.loading.shown).toBe(false)
    // The backend's own message is shown, once, in place of a general failure text.
    expect(t.toastTitles()).toEqual(['生成失败'])
  })
})
