import type { PreferencesPlugin } from '@capacitor/preferences'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { AppPlugin } from '@capacitor/app'
import type { BrowserPlugin } from '@capacitor/browser'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import type { SharePlugin } from '@capacitor/share'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { MediaPlugin } from '@capacitor-community/media'
import type { TavrinNativePlugin } from './nativePlugin'

/** The plugin calls the phone adapter makes: the real plugins in the shells, stand-ins in the tests. */
export interface AppPlugins {
  preferences: Pick<PreferencesPlugin, 'set' | 'remove'>
  clipboard: Pick<ClipboardPlugin, 'write'>
  app: Pick<AppPlugin, 'exitApp' | 'addListener'>
  browser: Pick<BrowserPlugin, 'open'>
  appLauncher: Pick<AppLauncherPlugin, 'openUrl'>
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'writeFile'>
  fileTransfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>
  share: Pick<SharePlugin, 'share'>
  splashScreen: Pick<SplashScreenPlugin, 'hide'>
  media: Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>
  native: TavrinNativePlugin
}

/** What the shell told at start: read once, before the client starts. */
export interface AppStart {
  os: 'android' | 'ios'
  brand: string
  language: string
  /** Every stored key with its JSON text, as the preferences held them at start. */
  stored: Record<string, string>
}
