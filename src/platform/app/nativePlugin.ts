import type { PluginListenerHandle } from '@capacitor/core'

/**
 * Our own small native plugin ("TavrinNative", android/…/TavrinNativePlugin.kt, ios/App/App/TavrinNativePlugin.swift):
 * only what no published plugin offers.
 */
export interface TavrinNativePlugin {
  /** Android: hands a downloaded package to the system installer (asks for the install permission first). */
  installPackage(options: { path: string }): Promise<void>
  /** Android: the system reported a package added. */
  addListener(eventName: 'packageAdded', listener: (event: { packageName: string }) => void): Promise<PluginListenerHandle>
  /** Android: asks for a permission, showing the explanation at the top of the screen while the system asks. */
  requestPermission(options: { name: string; title?: string; content?: string }): Promise<{ state: 'granted' | 'denied' }>
  cacheSize(): Promise<{ bytes: number }>
  clearCache(): Promise<void>
}
