import type { Settings } from '@/app/settings'
import type { Platform } from './types'
import { createWebPlatform } from './web'
import { createSimulatedPlatform } from './simulated'

/** The real platform unless a setting asks for a simulated phone app. */
export function choosePlatform(settings: Pick<Settings, 'platform' | 'simulatedBrand'>): Platform {
  if (settings.platform === 'android' || settings.platform === 'ios') {
    return createSimulatedPlatform(settings.platform, settings.simulatedBrand)
  }
  return createWebPlatform()
}
