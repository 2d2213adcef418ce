/*
 * Checks the personal centre's page factory, its menu and its amount format against a fake
 * context. open creates the page without showing it, so the placeholders can be read first; onShow
 * then sends the summary and unread requests, and settle lets the answers in. The backend calls an
 * answer function for each request, so a test can change what comes back between two shows. The
 * last group puts an answer for the version request in front of that same backend.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import type { AccountSummary } from '@/api/personal'
import personalPage, { COPIED_TEXT } from './personal'
import { twoDecimals } from './personal.amounts'
import { MENU } from './personal.menu'

const CENTER = '/newapi/app/usercenter'
const UNREAD = '/newapi/app/getnoreadcount'

/**
 * The overrides are spread last, so a key given as undefined replaces the default too; the upgrade
 * hint test uses this to drop nextLevelName.
 */
const summary = (over: Partial<AccountSummary> = {}): AccountSummary => ({
  id: 1,
  avatar: '/media/avatar/1.png',
  levelName: '金牌达人',
  nextLevelName: '钻石达人',
  nickname: '星河推广官',
  referralcode: 'TV8K2Q',
  mobile: '13800138000',
  pid: 0,
  totalbalance: 12860.45,
  balance: 3268.5,
  todayEstimate: 86.32,
  yesterdayEstimate: 0,
  totalCpsBalance: 0,
  totalCpaBalance: 0,
  ...over,
})

/**
 * Either endpoint can be given its own answer while the other keeps its default, a full summary or
 * a count of 3.
 */
function backend(answers: { center?: () => ReturnType<Backend>; unread?: () => ReturnType<Backend> } = {}): Backend {
  return (r) => {
    if (r.path === CENTER) return answers.center ? answers.center() : ok(summary())
    if (r.path === UNREAD) return answers.unread ? answers.unread() : ok(3)
    return fail('9001', 'unexpected')
  }
}

/**
 * Options come after the default backend, so a test may replace it, or set only system or failing
 * and keep it.
 */
function open(options: Parameters<typeof fakeContext>[0] = {}) {
  const t = fakeContext({ backend: backend(), ...options })
  const page = personalPage(t.ctx)
  return { ...t, page, state: page.state, view: page.view }
}

describe('showing the personal centre', () => {
  it('shows placeholders until the first answers, then the summary and the unread count', async () => {
    const t = open()
    // Nothing has been shown or sent yet, so these are the page's starting values.
    expect(t.state.isLogin).toBe(false)
    expect(t.state.account).toMatchObject({ nickname: '******', levelName: '****', referralcode: '******', id: 1, pid: 0, balance: 0 })
    expect(t.view.avatar).toBe(t.ctx.settings.defaultAvatar)
    expect(t.view.balance).toBe('0.00')

    t.page.onShow()
    // Read before any answer is in: showing the page is enough to set it, the summary is not
    // needed.
    expect(t.state.isLogin).toBe(true)
    // both requests leave at once, neither waits for the other
    expect(t.sent.map((r) => r.path)).toEqual([CENTER, UNREAD])
    await settle()
    expect(t.state.account.nickname).toBe('星河推广官')
    expect([t.view.totalbalance, t.view.balance, t.view.todayEstimate, t.view.yesterdayEstimate]).toEqual([
      '12860.45',
      '3268.50',
      '86.32',
      '0.00',
    ])
    expect(t.view.badge).toBe('3')
  })

  it('asks again on every show, so a balance changed elsewhere is seen on return', async () => {
    // The answer function reads this variable at each request, so the new value set below reaches
    // the second show.
    let balance = 100
    const t = open({ backend: backend({ center: () => ok(summary({ balance })) }) })
    t.page.onShow()
    await settle()
    balance = 40.1
    t.page.onShow()
    await settle()
    expect(t.bodies(CENTER)).toHaveLength(2)
    expect(t.view.balance).toBe('40.10')
  })

  // 9 and 10 sit on either side of the limit where the badge changes from the number to "9+".
  it.each([
    [0, ''],
    [9, '9'],
    [10, '9+'],
  ])('shows %i unread notices as "%s"', async (count, badge) => {
    const t = open({ backend: backend({ unread: () => ok(count) }) })
    t.page.onShow()
    await settle()
    expect(t.view.badge).toBe(badge)
  })

  it('opens the login page when the summary is refused, and keeps what it showed', async () => {
    const t = open({ backend: backend({ center: () => fail('1102', '请先登录') }) })
    t.page.onShow()
    await settle()
    // This refusal leads to the login page, unlike the 9999 refusal in a later test, which leaves
    // the page where it is.
    expect(t.navigated('push')).toEqual(['/pages/login/login'])
    expect(t.state.account.nickname).toBe('******')
  })

  it.each([
    ['a refusal the request client shows', () => fail('9999', '系统繁忙')],
    ['no answer at all', () => undefined],
  ])('stays as it was after %s', async (_, answer) => {
    const t = open({ backend: backend({ center: answer, unread: answer }) })
    // Set by hand to a value the backend would not give, so a count that was reset or overwritten
    // would show in the badge.
    t.state.noreadcount = 4
    t.page.onShow()
    await settle()
    expect(t.navigated('push')).toEqual([])
    expect(t.state.account.nickname).toBe('******')
    expect(t.view.badge).toBe('4')
  })

  it('keeps the placeholders on a success that carries no record', async () => {
    const t = open({ backend: backend({ center: () => ok(null) }) })
    t.page.onShow()
    await settle()
    expect(t.state.account.nickname).toBe('******')
    // A success without a record is neither taken as received nor treated as a refusal, so the
    // login page stays closed.
    expect(t.state.received).toBe(false)
    expect(t.navigated('push')).toEqual([])
  })

  it('keeps the last badge when the count fails', async () => {
    let unread: () => ReturnType<Backend> = () => ok(5)
    // The inner arrow looks up unread at each request. Passing the variable directly would fix the
    // first function, and the later failure would never be served.
    const t = open({ backend: backend({ unread: () => unread() }) })
    t.page.onShow()
    await settle()
    unread = () => fail('1001', '失败')
    t.page.onShow()
    await settle()
    expect(t.view.badge).toBe('5')
  })
})

describe('the account card', () => {
  // The page takes a pid of 0 as having no upline; the second row has a pid of 7 and the names
  // that go with it.
  it.each([
    ['without an upline', { pid: 0 }, false],
    ['with an upline', { pid: 7, pnickname: '晚风剧场', plevelName: '银牌达人', pavatar: '/media/avatar/7.png' }, true],
  ])('offers the upline dialog only %s', async (_, over, offered) => {
    const t = open({ backend: backend({ center: () => ok(summary(over)) }) })
    t.page.onShow()
    await settle()
    expect(t.view.hasUpline).toBe(offered)
  })

  it('opens and closes the upline dialog', () => {
    const t = open()
    // No request is needed: the dialog depends only on a flag in the state.
    t.page.openUpline()
    expect(t.state.uplineShow).toBe(true)
    t.page.closeUpline()
    expect(t.state.uplineShow).toBe(false)
  })

  it.each([
    ['the id, as the text of the number', 'copyId', '1'],
    ['the invitation code', 'copyReferralCode', 'TV8K2Q'],
  ] as const)('copies %s and says so', async (_, method, text) => {
    const t = open()
    t.page.onShow()
    await settle()
    // The literal types from "as const" above let the method be picked by name. The id is the
    // number 1 in the summary but must reach the clipboard as text.
    t.page[method]()
    await settle()
    expect(t.clipboard).toEqual([text])
    expect(t.toastTitles()).toEqual([COPIED_TEXT])
  })

  it('says nothing when the platform refuses to copy', async () => {
    const t = open({ failing: { clipboard: true } })
    // The success toast may follow only a copy that worked, so a refused one must leave the list
    // of toasts empty.
    t.page.copyId()
    await settle()
    expect(t.toasts).toEqual([])
  })

  // An empty name and a missing one must both give no text, or the hint would show a gap or the
  // word "undefined".
  it.each([
    ['a next level', { nextLevelName: '钻石达人' }, '升级钻石达人获得更多权益'],
    ['the top level, no next one', { nextLevelName: '' }, ''],
    ['no next level named at all', { nextLevelName: undefined }, ''],
  ])('shows the upgrade hint at %s as "%s"', async (_, over, text) => {
    const t = open({ backend: backend({ center: () => ok(summary(over)) }) })
    t.page.onShow()
    await settle()
    expect(t.view.upgradeText).toBe(text)
  })
})

describe('where the personal centre leads', () => {
  it('opens the notices, settings, growth system and wallet', () => {
    // The page is not shown first, so these ways out must work before any account data has
    // arrived.
    const t = open()
    t.page.toNotices()
    t.page.toSettings()
    t.page.toEquity()
    t.page.toWallet()
    expect(t.navigated('push')).toEqual([
      '/pages/my/noticeList/noticeList',
      '/pages/my/settings/settings',
      '/pages/my/equity/equity',
      '/pages/my/wallet/wallet',
    ])
  })

  it('follows each menu row, the invitation one by switching tabs', () => {
    const t = open()
    // The six rows split into five pushes and one tab switch. The fake context records the two
    // kinds separately, so each is checked in its own order.
    MENU.forEach((row) => t.page.choose(row))
    expect(MENU.map((row) => row.text)).toEqual(['我的团队', '邀请好友', '我的收藏', '我的微信', '微信公众号', '关于Tavrin'])
    expect(t.navigated('push')).toEqual([
      '/pages/my/myTeam/myTeam?tabIndex=0',
      '/pages/index/myCollect/myCollect',
      '/pages/my/myWeChat/myWeChat',
      '/pages/my/wechatAccount/wechatAccount',
      '/pages/my/about/about',
    ])
    expect(t.navigated('switchTab')).toEqual(['/pages/invite/inviteFriends/inviteFriends'])
  })
})

describe('amounts with two decimals', () => {
  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
    [3.456, '3.46'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [-3.455, '-3.46'],
    [-0.001, '0.00'],
    ['88.8', '88.80'],
    [1234567.891, '1234567.89'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('%j shows as %s', (value, shown) => {
    expect(twoDecimals(value)).toBe(shown)
  })
})

describe('the version popup of the personal centre', () => {
  const VERSION = '/newapi/app/getappversion'
  // Answers the version request itself and hands all others to the default backend, so the page
  // loads as usual around the popup.
  const offering: Backend = (r) => (r.path === VERSION ? ok({ isUpdate: 1, ver: '1.0.38', verdesc: '修复问题', url: '' }) : backend()(r))

  it.each([
    ['the Android app', { platform: 'app', osName: 'android' }, 1, true],
    ['the iOS app', { platform: 'app', osName: 'ios' }, 0, false],
    ['a browser', { platform: 'web' }, 0, false],
  ])('on %s asks %i time(s), once per page and not per show', async (_, system, asked, shown) => {
    const t = open({ system, backend: offering })
    // Shown twice on purpose: a check made per show would send two version requests on Android
    // where one is expected.
    t.page.onShow()
    t.page.onShow()
    await settle()
    expect(t.bodies(VERSION)).toHaveLength(asked)
    // Where nothing was asked the popup must stay closed, although the backend would have offered
    // an update.
    expect(t.page.updatePopup.state.isUpdatePopup).toBe(shown)
  })
})
