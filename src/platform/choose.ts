import type { Platform } from './types'
import { createWebPlatform } from './web'
import { createSimulatedPlatform } from './simulated'

/** The real platform unless a setting asks for a simulated phone app. */
export function choosePlatform(settings: { platform: 'auto' | 'android' | 'ios'; simulatedBrand: string }): Platform {
  if (settings.platform === 'android' || settings.platform === 'ios') {
    return createSimulatedPlatform(settings.platform, settings.simulatedBrand)
  }
  return createWebPlatform()
}
