// @vitest-environment happy-dom
// One table of what every phone adapter must do, run against the simulated phone and the Capacitor one.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from './types'
import { createSimulatedPlatform } from './simulated'
import { createAppPlatform } from './app'
import { phoneDoubles } from '@/test/phoneDoubles'

/**
 * What a row needs beyond the port itself: the steps that the two phones carry out differently.
 */
interface PhoneUnderTest {
  platform: Platform
  /** A new adapter over what this one stored, as after a restart. */
  restart(): Platform
  /** The system reports the package the installer was given as added. */
  packageAdded(): Promise<void>
  /** A downloaded package, where the installer takes it. */
  packageFile(): string
}

/**
 * Builds a fresh phone on each call, so a row can ask for several systems.
 */
type Maker = (os: 'android' | 'ios') => PhoneUnderTest

const simulated: Maker = (os) => {
  // Fake timers must be in place before a package is installed, because the simulated installer
  // reports it from a timeout.
  vi.useFakeTimers()
  return {
    platform: createSimulatedPlatform(os, '', window),
    restart: () => createSimulatedPlatform(os, '', window),
    // Runs the pending install timeout at once instead of waiting 1200 ms. With no timer pending
    // it does nothing.
    packageAdded: async () => void (await vi.runAllTimersAsync()),
    // The simulated installer only checks that the path is not empty, so no file has to exist
    // behind this address.
    packageFile: () => 'blob:http://localhost/tavrin.apk',
  }
}

const capacitor: Maker = (os) => {
  // The maker is given with a capital, so the row expecting `xiaomi` also checks the lower-casing.
  const phone = phoneDoubles({ os, manufacturer: 'Xiaomi', webViewCacheBytes: 38_273_024 })
  return {
    platform: createAppPlatform(phone.plugins, phone.start(), window),
    // The same `phone.plugins` go to the new adapter, so what the first one stored can be found
    // again.
    restart: () => createAppPlatform(phone.plugins, phone.start(), window),
    packageAdded: async () => {
      await Promise.resolve()
      phone.packageAdded()
    },
    packageFile: () => {
      const path = `${phone.device.folders.cache}/tavrin.apk`
      // The file is put on the doubled device first, so the returned address points at something
      // that exists there.
      phone.device.put(path, new Uint8Array(16))
      return `file://${path}`
    },
  }
}

// Both phones work on the shared test window, so timers, stored values and the page are reset
// before the next row.
afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
  document.body.innerHTML = ''
})

/**
 * Each row is a test title and a body that receives the maker, so it builds its own phones and
 * names no adapter.
 */
const rows: [string, (make: Maker) => Promise<void>][] = [
  [
    'reports the phone app platform, its system and the brand in lower case, Apple on iOS',
    async (make) => {
      for (const [os, brand] of [
        ['android', 'xiaomi'],
        ['ios', 'apple'],
      ] as const) {
        const info = make(os).platform.getSystemInfo()
        // Only these three fields are compared; user agent and language may differ between
        // adapters. On iOS `apple` is expected even though the doubled phone is made with the
        // maker Xiaomi.
        expect(info).toMatchObject({ platform: 'app', osName: os, deviceBrand: brand })
      }
    },
  ],
  [
    'keeps stored values with their types across a restart, and forgets removed ones',
    async (make) => {
      const phone = make('android')
      phone.platform.storage.setItem('count', 3)
      phone.platform.storage.setItem('user', { id: 7, name: '星河' })
      phone.platform.storage.setItem('token', 'abc')
      phone.platform.storage.removeItem('token')
      const again = phone.restart().storage
      // The number and the record must come back as such, not as text, and the removed token reads
      // as the empty text, like a key never written.
      expect([again.getItem('count'), again.getItem('user'), again.getItem('token')]).toEqual([3, { id: 7, name: '星河' }, ''])
    },
  ],
  [
    'has the Android facilities on Android only',
    async (make) => {
      expect(make('android').platform.android).toBeDefined()
      expect(make('ios').platform.android).toBeUndefined()
    },
  ],
  [
    'tells an added package once after the installer took it',
    async (make) => {
      const phone = make('android')
      let told = 0
      // The listener is registered before the install, so the report cannot come too early for it.
      phone.platform.android!.onPackageAdded(() => told++)
      await phone.platform.android!.installPackage(phone.packageFile())
      await phone.packageAdded()
      // The second report must find no listener left: the count stays at 1.
      await phone.packageAdded()
      expect(told).toBe(1)
    },
  ],
  [
    'refuses to install without a package file',
    async (make) => {
      await expect(make('android').platform.android!.installPackage('')).rejects.toThrow()
    },
  ],
  [
    'refuses to save nothing to the album',
    async (make) => {
      await expect(make('ios').platform.saveImageToAlbum('')).rejects.toThrow()
    },
  ],
  [
    'measures a used cache and empties it',
    async (make) => {
      const { cache } = make('ios').platform
      // The exact size is left open; what counts is that it starts above zero and is exactly zero
      // after clearing.
      expect(await cache!.size()).toBeGreaterThan(0)
      await cache!.clear()
      expect(await cache!.size()).toBe(0)
    },
  ],
  [
    'hands a link card to WeChat',
    async (make) => {
      const link = {
        href: 'https://h5.tavrin.cn/r?c=AB12',
        title: '邀请你加入',
        summary: '一起推广短剧',
        imageUrl: 'https://img.tavrin.cn/i.png',
      }
      // Resolving without a value is all that is checked here, as the port leaves the outcome of a
      // share to WeChat.
      await expect(make('android').platform.shareToWeChat!({ scene: 'session', link })).resolves.toBeUndefined()
    },
  ],
  [
    'closes the start screen of the page',
    async (make) => {
      // The start screen is put into the page by hand, since the test document has none.
      document.body.innerHTML = '<div id="splash"></div>'
      make('android').platform.hideSplash()
      expect(document.getElementById('splash')).toBeNull()
    },
  ],
]

// Two phones times nine rows give eighteen tests, each titled by the first entry of its pair.
describe.each([
  ['the simulated phone', simulated],
  ['the Capacitor phone', capacitor],
])('%s', (_, make) => {
  it.each(rows)('%s', (__, row) => row(make))
})
