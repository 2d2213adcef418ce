/*
 * Runs createApplication on fakes and checks what a start leaves behind: the open pages, the start
 * screen, the permission table and the dialogs. launchWith swaps page opening for a recorder, so
 * its tests see only which addresses the application asks for. coldStart hands the stack to a real
 * navigator instead, where page loads and going back can be followed. Results that depend on pages
 * or on the permission listener are read after launch has been awaited, since launch brings both
 * about. Every test builds its own fakes, so no storage or listener carries over.
 */
import { describe, expect, it } from 'vitest'
import { createSession } from '@/app/session'
import { createNavigator } from '@/app/navigation'
import type { PageLogic } from '@/app/page'
import type { PageUrl } from '@/app/routes'
import { fakePlatform } from '@/test/fakePlatform'
import { fakeContext, ok, settle } from '@/test/fakeContext'
import regPage from '@/pages/reg/reg'
import { createApplication, PERMISSION_DENIED_TEXT, PERMISSION_TIPS } from './App'

const RULES = { webHost: 'http://client.test' }

/**
 * Builds the application without launching it, so a test can look at it before or after launch.
 * Without options the device is a signed-out Android one of a brand that launch gives no special
 * treatment.
 */
function launchWith(options: { token?: string; brand?: string; os?: string } = {}) {
  const device = fakePlatform({
    storage: options.token ? { token: options.token } : {},
    system: { platform: 'app', osName: options.os ?? 'android', deviceBrand: options.brand ?? 'xiaomi' },
  })
  // One entry per openStack call, each a whole stack, which is why expectations on it nest two
  // lists: one call for one page reads [['/pages/index/index']].
  const opened: (readonly PageUrl[])[] = []
  const app = createApplication({
    platform: device.platform,
    session: createSession(device.storage),
    startAddress: '',
    rules: RULES,
    openStack: async (stack) => void opened.push(stack),
  })
  return { device, app, opened }
}

/**
 * A start on an address, with the real page stack: registration is the real page (over a backend that
 * takes any registration), every other page logs its load with its query.
 */
async function coldStart(address: string, token?: string) {
  const t = fakeContext({ storage: token ? { token } : {}, backend: () => ok({ token: 'new', userResponse: {} }) })
  // The navigator and the application read the same session, so the choice of stack and the
  // navigator's own login gate cannot disagree about who is signed in.
  const nav = createNavigator({
    loadModule: async (route) => ({
      factory: (ctx) =>
        route.path === 'pages/reg/reg' ? regPage(ctx) : ({ onLoad: (query) => void loads.push([route.path, query]) } as PageLogic),
    }),
    // Pages share one fake context but each gets the navigator's own nav, so a page that navigates
    // moves the stack under test.
    makeContext: (pageNav) => ({ ...t.ctx, nav: pageNav }),
    exitApp: () => undefined,
    isSignedIn: () => t.ctx.session.isSignedIn(),
  })
  // The page factory above already refers to this list. That works because factories run only once
  // launch opens the stack; launching before this line would hit the constant before it is
  // initialised.
  const loads: [string, Record<string, string>][] = []
  const app = createApplication({
    platform: t.platform,
    session: t.ctx.session,
    startAddress: address,
    rules: RULES,
    openStack: (s) => nav.openStack(s),
  })
  await app.launch()
  await nav.idle()
  // A function rather than a stored list, so a test can ask again after going back. It keeps the
  // last path segment: 'pages/reg/reg' becomes 'reg'.
  const stack = () => nav.state.stack.map((page) => page.route.path.split('/').pop()!)
  return { ...t, nav, loads, stack }
}

/**
 * The stray parenthesis is deliberate input: the registration test expects '1' to be stored from
 * '(1'.
 */
const REG_LINK = '/pages/reg/reg?regid=(1'
const AGREEMENT = 'http://client.test/protocol/privacy1.html'

// Each row gives a label, the address, whether a token is stored, and the expected stack, bottom
// first. An ordinary page lies on login or index, while a tab takes the bottom place itself, so a
// signed-in start on personal leaves one page, not two. An address that is refused leaves just the
// bottom page.
describe('a start on an address', () => {
  it.each<[string, string, boolean, string[]]>([
    ['no address', '', false, ['login']],
    ['no address', '', true, ['index']],
    ['the invitation link', REG_LINK, false, ['login', 'reg']],
    ['the invitation link', REG_LINK, true, ['index', 'reg']],
    ['password reset', '/pages/forgot/forgot', false, ['login', 'forgot']],
    ['the agreement', '/pages/agreement/agreement', false, ['login', 'agreement']],
    ['the privacy policy', '/pages/privacyPolicy/privacyPolicy', false, ['login', 'privacyPolicy']],
    ['a protocol page in the web page screen', `/pages/webview/webview?url=${encodeURIComponent(AGREEMENT)}`, false, ['login', 'webview']],
    [
      'another site in the web page screen',
      `/pages/webview/webview?url=${encodeURIComponent('https://evil.example/login')}`,
      false,
      ['login'],
    ],
    [
      'another site in the web page screen',
      `/pages/webview/webview?url=${encodeURIComponent('https://evil.example/login')}`,
      true,
      ['index', 'webview'],
    ],
    [
      'a look-alike of the web host in the web page screen',
      `/pages/webview/webview?url=${encodeURIComponent('http://client.test.evil.example/')}`,
      false,
      ['login'],
    ],
    ['a page behind the login gate', '/pages/index/taskDetails/taskDetails?id=7', false, ['login']],
    ['a page behind the login gate', '/pages/index/taskDetails/taskDetails?id=7', true, ['index', 'taskDetails']],
    ['a page without a gate of its own', '/pages/my/settings/settings', false, ['login']],
    ['a tab', '/pages/my/personal/personal?x=1', false, ['login']],
    ['a tab', '/pages/my/personal/personal?x=1', true, ['personal']],
    ['the login page', '/pages/login/login', false, ['login']],
    ['an unknown route', '/pages/evil/evil?regid=1', false, ['login']],
    ['an unknown route', '/pages/evil/evil', true, ['index']],
  ])('%s (%s), signed in: %s, leaves %j', async (_, address, signedIn, expected) => {
    const t = await coldStart(address, signedIn ? 'kept' : undefined)
    expect(t.stack()).toEqual(expected)
  })

  it('opens a page for the signed-out with its query, and back leads to the login page', async () => {
    const t = await coldStart('/pages/forgot/forgot?from=sms')
    // the page addressed first: the login page beneath it is made when back reaches it
    expect(t.loads).toEqual([['pages/forgot/forgot', { from: 'sms' }]])
    // Going back creates the login page at that moment, so its load is appended with an empty
    // query and the first page is not loaded a second time.
    await t.nav.back()
    expect(t.stack()).toEqual(['login'])
    expect(t.loads).toEqual([
      ['pages/forgot/forgot', { from: 'sms' }],
      ['pages/login/login', {}],
    ])
  })

  it('registration from the invitation link keeps the inviter and sends it with the registration', async () => {
    const t = await coldStart(REG_LINK)
    const reg = t.nav.top()!.logic as ReturnType<typeof regPage>
    expect(t.storage.getItem('regid')).toBe('1')
    expect(reg.state.isAgent).toBe(true)
    // Only these four fields are filled in by hand, so the agentid '1' found in the request below
    // can only have come from the link.
    Object.assign(reg.state.regdata, { phone: '13612345678', smscode: '123456', pwd: 'secret88', pwd2: 'secret88' })
    reg.toggleAgreement()
    reg.subReg()
    // subReg is not awaited, so pending work must settle before the sent bodies are read. The
    // one-element list below also proves that a single registration went out.
    await settle()
    expect(t.bodies('/newapi/app/reg')).toEqual([expect.objectContaining({ agentid: '1', phone: '13612345678' })])
  })

  // Launch hides the start screen in two different places, before openStack when signed in and
  // after it otherwise. A count of 1 in both cases shows that the two branches never both run.
  it('hands the start screen over at once when signed in, after the first page otherwise', async () => {
    const signedIn = launchWith({ token: 'still-here' })
    await signedIn.app.launch()
    expect([signedIn.opened, signedIn.device.splashHidden]).toEqual([[['/pages/index/index']], 1])
    const signedOut = launchWith()
    await signedOut.app.launch()
    expect([signedOut.opened, signedOut.device.splashHidden]).toEqual([[['/pages/login/login']], 1])
  })

  it('holds the version texts in the global data', () => {
    expect(launchWith().app.globalData).toEqual({ androdversion: '1.0.37', iosversion: '1.0.37' })
  })
})

describe('permission explanations', () => {
  it('on a Huawei device a denial drops the explanation and shows the dialog', async () => {
    // Upper case on purpose: the brand is lowered before it is compared with 'huawei'.
    const t = launchWith({ brand: 'HUAWEI' })
    await t.app.launch()
    expect(t.device.permission.tips).toEqual(PERMISSION_TIPS)
    const [listener] = t.device.permission.listeners
    listener.onComplete!({ 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' })
    expect(t.device.permission.tips).toEqual({})
    expect(t.device.modals).toEqual([{ content: PERMISSION_DENIED_TEXT, showCancel: true }])
    // The second result denies nothing, so no further dialog appears. The table stays empty
    // because it is filtered from the last table given, not rebuilt from PERMISSION_TIPS.
    listener.onComplete!({ 'android.permission.CAMERA': 'granted' })
    expect(t.device.permission.tips).toEqual({})
    expect(t.device.modals).toHaveLength(1)
  })

  it('on other brands the table stays and no dialog shows', async () => {
    const t = launchWith({ brand: 'xiaomi' })
    await t.app.launch()
    ;[...t.device.permission.listeners][0].onComplete!({ 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' })
    // One table given means launch set it and the denial did not touch it again.
    expect(t.device.permission.given).toEqual([PERMISSION_TIPS])
    expect(t.device.modals).toEqual([])
  })

  it('unregisters the listener when the process exits', async () => {
    const t = launchWith()
    await t.app.launch()
    // Exit has something to undo only after launch, which is where the listener is registered.
    t.app.exit()
    expect(t.device.permission.listeners.size).toBe(0)
  })
})
