import { createApp } from 'vue'
import './styles/theme.css'
import AppShell from './app/AppShell.vue'
import { createApplication, type GlobalData } from './App'
import { createNavigator } from './app/navigation'
import { loadPageModule } from './app/pageModules'
import { syncHistory, urlFromHash } from './app/history'
import { createEventBus } from './app/events'
import { readSettings } from './app/settings'
import { ENTRY_PAGE, parseUrl } from './app/routes'
import { choosePlatform } from './platform/choose'
import { createStore } from './api/store/store'
import { createSendRequest, TransportError } from './utils/request'

const settings = readSettings(import.meta.env, window.location)
const platform = choosePlatform(settings)
const store = createStore(platform.storage)
const events = createEventBus()
const globalData: GlobalData = { androdversion: '', iosversion: '' }

const request = createSendRequest({
  apiBaseUrl: () => settings.apiBaseUrl,
  storage: platform.storage,
  systemInfo: () => platform.getSystemInfo(),
  appVersion: () => globalData.androdversion,
  ui: platform.ui,
})

// A request that got no answer is already logged by the request client; pages that care handle it.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof TransportError) event.preventDefault()
})

const nav = createNavigator({
  loadModule: loadPageModule,
  makeContext: (pageNav) => ({ request, platform, store, nav: pageNav, events, settings, globalData }),
  exitApp: () => platform.exitApp(),
})

/** A signed-in start: the home tab, and on top of it any page the address names. */
async function openStart(): Promise<void> {
  const address = urlFromHash(window.location.hash)
  const wanted = parseUrl(address)
  if (wanted?.route.tab !== undefined) {
    await nav.switchTab(`/${wanted.route.path}`)
    return
  }
  await nav.switchTab(`/${ENTRY_PAGE}`)
  if (wanted) await nav.push(address)
}

const application = createApplication({ platform, store, openStart, reLaunch: (url) => nav.reLaunch(url) })
Object.assign(globalData, application.globalData)

syncHistory(nav)
createApp(AppShell, { nav }).mount('#app')
void application.launch()
window.addEventListener('pagehide', () => application.exit())
