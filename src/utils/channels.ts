import type { SystemInfo } from '@/platform/types'

/** The client channel codes, sent as `channel` with every request. */
export const CHANNEL = {
  computerWeb: '1',
  weChatBrowser: '2',
  weChatMiniProgram: '3',
  baiduMiniProgram: '4',
  iosApp: '5',
  androidApp: '6',
  phoneWeb: '7',
  alipayMiniProgram: '8',
} as const

export type ChannelCode = (typeof CHANNEL)[keyof typeof CHANNEL]

const MOBILE_AGENT = ['ipad', 'iphone', 'midp', 'rv:1.2.3.4', 'ucweb', 'android', 'windows ce', 'windows mobile']
const WEB: readonly string[] = [CHANNEL.computerWeb, CHANNEL.weChatBrowser, CHANNEL.phoneWeb]
const PHONE_APPS: readonly string[] = [CHANNEL.iosApp, CHANNEL.androidApp]

/** The channel of the platform the client runs on, worked out afresh on every call. */
export function getChannel(info: Pick<SystemInfo, 'platform' | 'osName' | 'userAgent'>): ChannelCode {
  switch (info.platform) {
    case 'web': {
      const agent = (info.userAgent ?? '').toLowerCase()
      if (agent.includes('micromessenger')) return CHANNEL.weChatBrowser
      return MOBILE_AGENT.some((word) => agent.includes(word)) ? CHANNEL.phoneWeb : CHANNEL.computerWeb
    }
    case 'mp-weixin':
      return CHANNEL.weChatMiniProgram
    case 'mp-baidu':
      return CHANNEL.baiduMiniProgram
    case 'mp-alipay':
      return CHANNEL.alipayMiniProgram
    case 'app':
      return info.osName === 'android' ? CHANNEL.androidApp : CHANNEL.iosApp
    default:
      return CHANNEL.computerWeb
  }
}

// The groups the pages choose by. A channel may come from a page's state as a number as well.
const is =
  (group: readonly string[]) =>
  (channel: unknown): boolean =>
    group.includes(String(channel))

/** The web pages: a computer browser, the WeChat browser, a phone browser. */
export const isWebChannel = is(WEB)
/** The phone apps, Android and iOS. */
export const isPhoneApp = is(PHONE_APPS)
export const isAndroidApp = is([CHANNEL.androidApp])
/** Channels that can show an outside address (a browser window, the system browser); mini programs cannot. */
export const opensOutside = is([...WEB, ...PHONE_APPS])
/** Channels whose pages switch pull-down refresh at run time; mini programs set it in their own config. */
export const switchesPullDown = opensOutside
