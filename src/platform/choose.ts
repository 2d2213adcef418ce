import type { Platform } from './types'
import { createWebPlatform } from './web'
import { createSimulatedPlatform } from './simulated'
import { shellPlatform } from './shell'

/**
 * Inside a phone shell the app adapter (loaded only there); in a browser the web, unless a setting asks
 * for a simulated phone app.
 */
export async function choosePlatform(settings: { platform: 'auto' | 'android' | 'ios'; simulatedBrand: string }, win: Window = window): Promise<Platform> {
  const shell = shellPlatform(win)
  if (shell) return (await import('./app/start')).startAppPlatform(shell)
  if (settings.platform === 'android' || settings.platform === 'ios') {
    return createSimulatedPlatform(settings.platform, settings.simulatedBrand, win)
  }
  return createWebPlatform(win)
}
