import { createApp, nextTick } from 'vue'
import './styles/theme.css'
import AppShell from './app/AppShell.vue'
import { createApplication } from './App'
import { initialGlobalData } from './app/appInfo'
import { createNavigator } from './app/navigation'
import { loadPageModule } from './app/pageModules'
import { syncHistory, urlFromHash } from './app/history'
import { NEXT_PAGES } from './app/routes'
import { createEventBus } from './app/events'
import { readSettings } from './app/settings'
import { createSession } from './app/session'
import { addressOfLink, outsideOpening } from './app/outsideAddress'
import { choosePlatform } from './platform/choose'
import { createStore } from './api/store/store'
import { createSendRequest, RequestFailure } from './utils/request'
import { logout } from './api/account'
import { earlyAnswers, takeEarlyOpening } from './app/earlyAnswers'
import { afterPaintBatch, frameBatch } from './app/frameBatch'
import { whenIdle } from './utils/whenIdle'
import { afterPaint } from './utils/afterPaint'
import { sendOpening } from './pages/pageOpenings'
import { holdBack, pageRequest } from './app/pageRequest'
import { stylesIn } from './app/styles'

async function main(): Promise<void> {
  const settings = readSettings(import.meta.env, window.location)
  // the phone shells' adapter reads the device and the stored keys first
  const platform = await choosePlatform(settings)
  const store = createStore(platform.storage)
  // The request client is made below: revoke runs only at sign-out, long after.
  const session = createSession(platform.storage, { revoke: () => logout(request) })
  const events = createEventBus()
  const globalData = initialGlobalData()

  const request = createSendRequest({
    apiBaseUrl: () => settings.apiBaseUrl,
    session,
    systemInfo: () => platform.getSystemInfo(),
    appVersion: () => globalData.androdversion,
    ui: platform.ui,
    // the home tab's first list, asked for by the page before this script arrived
    early: earlyAnswers(window),
    deliver: frameBatch(window, { settle: nextTick }),
    deliverAfterPaint: afterPaintBatch(window, { settle: nextTick }),
  })

  // A request that handed its caller no envelope was already logged or shown; pages that care handle it.
  window.addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof RequestFailure) event.preventDefault()
  })

  const nav = createNavigator({
    loadModule: loadPageModule,
    makeContext: (pageNav, inSight) => ({
      request: pageRequest(request, inSight, later),
      platform,
      store,
      session,
      nav: pageNav,
      events,
      settings,
      globalData,
    }),
    exitApp: () => platform.exitApp(),
    isSignedIn: () => session.isSignedIn(),
    whenIdle,
    afterPaint,
    sendOpening: (route, query) => sendOpening(request.ahead, route, query),
  })

  // what pages out of sight were handed waits for the page on screen
  const later = holdBack(
    () => nav.whenOpened(),
    (work) => whenIdle(work),
  )
  const rules = { webHost: settings.webHost }
  // the phone app opened by a link starts where the link points; a browser where its address does
  const launchLink = await platform.launchLink?.()
  // a card drawn before the scripts and tapped meanwhile: the start opens its task
  const startAddress = launchLink ? addressOfLink(launchLink) : (takeEarlyOpening(window) ?? urlFromHash(window.location.hash))
  const application = createApplication({ platform, session, startAddress, rules, openStack: (stack) => nav.openStack(stack) })
  Object.assign(globalData, application.globalData)

  syncHistory(nav)
  await stylesIn(document)
  createApp(AppShell, { nav }).mount('#app')
  // the first page is drawn in a task of its own: with the scripts' start it would be one long task that
  // a slow phone cannot break for a tap or a frame
  await new Promise((next) => setTimeout(next))
  const launched = application.launch()
  // The page a start most often goes on to opens without waiting for its code. From a tab it is asked for
  // at once, not when idle: the first screen's answers keep a slow phone busy past the moment its user
  // taps a card. A start elsewhere fetches its own page first.
  const loadNext = () => NEXT_PAGES.forEach((route) => void loadPageModule(route).catch(() => undefined))
  void launched.then(() => (nav.top()?.route.tab ? loadNext() : whenIdle(loadNext)))
  window.addEventListener('pagehide', () => application.exit())
  // the Android back key: a user's back, which the top page may refuse and a root page turns into leaving
  platform.onBackKey?.(() => void nav.back(1, 'user'))
  // a link that opens the running app opens its page, as an address typed into the browser does
  platform.onLinkOpen?.((link) => void nav.push(outsideOpening(addressOfLink(link))))
}

void main()
