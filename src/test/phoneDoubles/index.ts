import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AppPlugins, AppStart } from '@/platform/app/plugins'
import { createDevice, type DeviceOptions } from './device'
import { fileTransferDouble, filesystemDouble } from './files'
import { mediaDouble, shareDouble } from './sharing'
import {
  appDouble,
  appLauncherDouble,
  browserDouble,
  clipboardDouble,
  deviceDouble,
  nativeDouble,
  preferencesDouble,
  screenDoubles,
} from './system'

export { PICTURE_BYTES, pictureKind, type WebAnswer } from './device'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..')
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8')

/** The app's own manifest and Info.plist, as committed: the doubles grant what they declare. */
export const APP_MANIFEST = read('android/app/src/main/AndroidManifest.xml')
export const APP_INFO_PLIST = read('ios/App/App/Info.plist')

/**
 * A phone with doubles of every plugin the app adapter calls, each refusing what the real plugin refuses
 * (the rules and the files they come from stand beside each double). Unless told otherwise the phone runs
 * the app's committed manifest and Info.plist.
 */
export function phoneDoubles(options: DeviceOptions & { manufacturer?: string } = {}) {
  const device = createDevice({ manifest: APP_MANIFEST, infoPlist: APP_INFO_PLIST, ...options })
  const app = appDouble(device)
  const native = nativeDouble(device)
  const plugins: AppPlugins = {
    preferences: preferencesDouble(device),
    clipboard: clipboardDouble(device),
    app: app.plugin,
    browser: browserDouble(device),
    appLauncher: appLauncherDouble(device),
    filesystem: filesystemDouble(device),
    fileTransfer: fileTransferDouble(device),
    share: shareDouble(device),
    media: mediaDouble(device),
    native: native.plugin,
    device: deviceDouble(device, options.manufacturer),
    ...screenDoubles(device),
  }
  const start = (): AppStart => ({
    os: device.os,
    brand: device.os === 'ios' ? 'Apple' : (options.manufacturer ?? 'HUAWEI'),
    language: 'zh-CN',
    stored: Object.fromEntries(device.preferences),
  })
  return {
    device,
    plugins,
    start,
    pressBack: app.pressBack,
    backListeners: app.backListeners,
    packageAdded: native.packageAdded,
    addedListeners: native.addedListeners,
  }
}

export type PhoneDoubles = ReturnType<typeof phoneDoubles>
