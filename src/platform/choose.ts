import type { Platform } from './types'
import { createWebPlatform } from './web'
import { createSimulatedPlatform } from './simulated'

/** What the Capacitor shell puts on the window before the page loads: the platform it runs on. */
export function shellPlatform(win: Window = window): 'android' | 'ios' | undefined {
  const shell = (win as unknown as { Capacitor?: { getPlatform?(): string } }).Capacitor
  const name = shell?.getPlatform?.()
  return name === 'android' || name === 'ios' ? name : undefined
}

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
