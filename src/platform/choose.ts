import type { Platform } from './types'
import { createWebPlatform } from './web'
import { createSimulatedPlatform } from './simulated'
import { simulatedLinks } from './simulatedLinks'
import { shellPlatform } from './shell'

/**
 * Inside a phone shell the app adapter (loaded only there); in a browser the web, unless a setting asks
 * for a simulated phone app.
 */
export async function choosePlatform(
  settings: { platform: 'auto' | 'android' | 'ios'; simulatedBrand: string },
  win: Window = window,
): Promise<Platform> {
  const shell = shellPlatform(win)
  if (shell) {
    const [{ startAppPlatform }, { appLinks }] = await Promise.all([import('./app/start'), import('./app/links')])
    return Object.assign(await startAppPlatform(shell), appLinks(shell))
  }
  if (settings.platform === 'android' || settings.platform === 'ios') {
    return Object.assign(createSimulatedPlatform(settings.platform, settings.simulatedBrand, win), simulatedLinks(win))
  }
  return createWebPlatform(win)
}
