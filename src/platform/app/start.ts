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
import type { AppPlugins } from './plugins'
import type { TavrinNativePlugin } from './nativePlugin'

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
  media: Media,
  native: TavrinNative,
}

/** Reads what the shell knows (device, stored keys) once, then makes the phone adapter. */
export async function startAppPlatform(os: 'android' | 'ios'): Promise<Platform> {
  const [info, language, { keys }] = await Promise.all([Device.getInfo(), Device.getLanguageTag(), Preferences.keys()])
  const values = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const))
  const stored = Object.fromEntries(values.filter((pair): pair is readonly [string, string] => pair[1] !== null))
  // dark words on the light title bars
  StatusBar.setStyle({ style: Style.Light }).catch(() => undefined)
  return createAppPlatform(APP_PLUGINS, { os, brand: info.manufacturer, language: language.value, stored })
}
