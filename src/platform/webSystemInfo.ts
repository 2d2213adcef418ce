import type { SystemInfo } from './types'

function osFromAgent(agent: string): string {
  const a = agent.toLowerCase()
  if (a.includes('android')) return 'android'
  if (/iphone|ipad|ipod/.test(a)) return 'ios'
  if (a.includes('windows')) return 'windows'
  if (a.includes('mac os')) return 'macos'
  return 'linux'
}

/** What a browser tells of itself; the page's inline start reads it too, before any platform exists. */
export function webSystemInfo(win: Window): SystemInfo {
  const agent = win.navigator.userAgent
  return { platform: 'web', osName: osFromAgent(agent), deviceBrand: '', userAgent: agent, language: win.navigator.language }
}
