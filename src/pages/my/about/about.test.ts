/*
 * Checks the about page on five kinds of client and the outcomes of its update check. `open` fakes
 * the system information and the version answer, then shows the page so that channel and version
 * are already set. The update tests tap once or twice, let the answer settle, and compare dialogs,
 * toasts and pushed addresses.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, fail, ok, settle, type Backend } from '@/test/fakeContext'
import type { SystemInfo } from '@/platform/types'
import aboutPage, { UP_TO_DATE, UPDATE_QUESTION } from './about'

const VERSION = '/newapi/app/getappversion'
const ANDROID = { platform: 'app', osName: 'android', deviceBrand: 'xiaomi' }
const IOS = { platform: 'app', osName: 'ios', deviceBrand: 'apple' }
const COMPUTER = { platform: 'web', userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)' }
const PHONE_WEB = { platform: 'web', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)' }
const MINI = { platform: 'mp-weixin' }

/**
 * The default backend reports no update, so tests about channel, links or repeated taps need not
 * supply an answer.
 */
function open(system: Partial<SystemInfo>, options: { backend?: Backend; modalAnswers?: boolean[] } = {}) {
  const t = fakeContext({
    system,
    backend: options.backend ?? (() => ok({ isUpdate: 0, ver: '1.0.37', verdesc: '', url: '' })),
    modalAnswers: options.modalAnswers,
  })
  // Set apart from the 1.0.37 expected on the other clients, so the iOS row fails if the page
  // reads the wrong version field. It must precede `onShow`, which copies the value.
  t.ctx.globalData.iosversion = '1.0.36'
  const page = aboutPage(t.ctx)
  page.onShow()
  return { ...t, page, state: page.state, view: page.view }
}

describe('the about page', () => {
  // Browsers and the mini program show the same version as Android; only the iOS app has its own.
  // `toEqual` compares the whole state, so an added field would need adding here too.
  it.each([
    ['the Android app', ANDROID, '6', '1.0.37', true],
    ['the iOS app', IOS, '5', '1.0.36', true],
    ['a computer browser', COMPUTER, '1', '1.0.37', false],
    ['a phone browser', PHONE_WEB, '7', '1.0.37', false],
    ['a mini program', MINI, '3', '1.0.37', false],
  ])('on %s is channel %s, shows version %s, offers the update check: %s', (_, system, channel, version, offered) => {
    const t = open(system)
    expect(t.state).toEqual({ channel, varsion: version })
    expect(t.view.canCheckUpdate).toBe(offered)
  })

  // The list addresses travel inside another address's query, so they are percent-encoded;
  // otherwise their own punctuation could be read as part of the outer address.
  it('opens the four documents, the lists through the web page screen', () => {
    const t = open(COMPUTER)
    t.page.rows.forEach((row) => t.page.open(row.to))
    expect(t.page.rows.map((row) => row.text)).toEqual(['用户服务协议', '隐私权政策', '个人信息收集清单', '个人信息共享清单'])
    expect(t.navigated('push')).toEqual([
      '/pages/agreement/agreement',
      '/pages/privacyPolicy/privacyPolicy',
      `/pages/webview/webview?url=${encodeURIComponent('http://client.test/protocol/collect.html')}`,
      `/pages/webview/webview?url=${encodeURIComponent('http://client.test/protocol/share.html')}`,
    ])
    expect(t.page.filingNumber).toBe('沪ICP备2026000000号-1')
  })
})

describe('检测更新', () => {
  const offered = () => ok({ isUpdate: 1, ver: '1.0.38', verdesc: '修复问题', url: '' })

  // No modal answer is queued here, so the case relies on the fake confirming by default. The
  // request carries the installed 1.0.36, whereas the upgrade page receives the offered 1.0.38.
  it('asks with the version shown, and on confirm opens the upgrade page for the offered version', async () => {
    const t = open(IOS, { backend: offered })
    t.page.checkUpdate()
    await settle()
    expect(t.bodies(VERSION)[0]).toMatchObject({ version: '1.0.36' })
    expect(t.modals).toEqual([UPDATE_QUESTION])
    expect(t.navigated('push')).toEqual(['/pages/upgrade/upgrade?version=1.0.38&isUpdate=1&now=1'])
  })

  it('does nothing when the offer is declined', async () => {
    const t = open(ANDROID, { backend: offered, modalAnswers: [false] })
    t.page.checkUpdate()
    await settle()
    expect(t.navigated('push')).toEqual([])
  })

  // Only `isUpdate` 1 leads to the question, so 0, 2 and a 1001 answer all end in the same dialog.
  // The empty toast list shows that 1001 reaches the page without a message of its own.
  it.each([
    ['no update', () => ok({ isUpdate: 0, ver: '1.0.37', verdesc: '', url: '' })],
    ['a mandatory one, which only the upgrade page handles', () => ok({ isUpdate: 2, ver: '1.0.40', verdesc: '', url: '' })],
    ['another code', () => fail('1001', '版本号不正确')],
  ])('says it is up to date on %s', async (_, answer) => {
    const t = open(ANDROID, { backend: answer })
    t.page.checkUpdate()
    await settle()
    expect(t.modals).toEqual([UP_TO_DATE])
    expect(t.toasts).toEqual([])
  })

  // Code 9999 differs from 1001 above: its message appears as a toast and the page adds no dialog.
  // With no answer, neither appears.
  it.each([
    ['no answer', () => undefined, []],
    ['a refusal', () => fail('9999', '系统繁忙'), ['系统繁忙']],
  ])('shows no dialog on %s', async (_, answer, toasts) => {
    const t = open(ANDROID, { backend: answer })
    t.page.checkUpdate()
    await settle()
    expect(t.modals).toEqual([])
    expect(t.toastTitles()).toEqual(toasts)
  })

  // The second tap comes before any answer can settle, so it passes only if the guard is set
  // synchronously, ahead of the request.
  it('asks once for two quick taps', async () => {
    const t = open(ANDROID)
    t.page.checkUpdate()
    t.page.checkUpdate()
    await settle()
    expect(t.bodies(VERSION)).toHaveLength(1)
  })
})
