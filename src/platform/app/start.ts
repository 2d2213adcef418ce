/*
 * Collects the real Capacitor plugins in one record and uses them to bring up the adapter for a
 * phone shell. The preferences answer through promises, so startAppPlatform awaits the whole
 * snapshot from readAppStart before it passes plugins and snapshot to createAppPlatform. Both
 * functions take the plugins as a parameter, so a caller can run the same path with other
 * implementations.
 */
import { registerPlugin } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { AppLauncher } from '@capacitor/app-launcher'
import { Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { Media } from '@capacitor-community/media'
import type { Platform } from '../types'
import { createAppPlatform } from '../app'
import type { AppPlugins, AppStart } from './plugins'
import type { TavrinNativePlugin } from './nativePlugin'

/**
 * Returns a proxy at once; the string has to equal the name the native side registers, and a
 * mismatch shows only when a method is called.
 */
const TavrinNative = registerPlugin<TavrinNativePlugin>('TavrinNative')

export const APP_PLUGINS: AppPlugins = {
  preferences: Preferences,
  clipboard: Clipboard,
  app: App,
  browser: Browser,
  appLauncher: AppLauncher,
  filesystem: Filesystem,
  fileTransfer: FileTransfer,
  share: Share,
  splashScreen: SplashScreen,
  statusBar: StatusBar,
  device: Device,
  media: Media,
  native: TavrinNative,
}

/** What the shell knows before the client starts: the device and every stored key, read once. */
export async function readAppStart(os: 'android' | 'ios', plugins: Pick<AppPlugins, 'device' | 'preferences'>): Promise<AppStart> {
  // The three questions don't depend on each other, so they run together; if one rejects, the
  // start rejects too.
  const [info, language, { keys }] = await Promise.all([
    plugins.device.getInfo(),
    plugins.device.getLanguageTag(),
    plugins.preferences.keys(),
  ])
  const values = await Promise.all(keys.map(async (key) => [key, (await plugins.preferences.get({ key })).value] as const))
  // A key without a value answers null and is dropped: [['a', '1'], ['b', null]] becomes { a: '1'
  // }, still as raw text.
  const stored = Object.fromEntries(values.filter((pair): pair is readonly [string, string] => pair[1] !== null))
  return { os, brand: info.manufacturer, language: language.value, stored }
}

/** Reads what the shell knows, then makes the phone adapter. */
export async function startAppPlatform(os: 'android' | 'ios', plugins: AppPlugins = APP_PLUGINS): Promise<Platform> {
  const start = await readAppStart(os, plugins)
  // dark words on the light title bars
  plugins.statusBar.setStyle({ style: Style.Light }).catch(() => undefined)
  // Reached without waiting for the status bar, whose failure is swallowed, so styling can't hold
  // up the start.
  return createAppPlatform(plugins, start)
}
