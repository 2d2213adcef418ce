// Deployment settings of the client. Each has one place here, a default that works against the local
// substitute service, and a build-time variable (VITE_…) to change it.

export type PlatformChoice = 'auto' | 'android' | 'ios'

export interface Settings {
  /** Put before every /newapi/app/ path; empty means the page's own origin. */
  apiBaseUrl: string
  /** Host of the protocol pages (/protocol/…). */
  webHost: string
  /** Host of the pictures the backend names by path. */
  imageHost: string
  spotCheckRulesUrl: string
  siteFilingNumber: string
  defaultAvatar: string
  officialAccountPicture: string
  /** Background of the task share poster, drawn on a canvas: its host must allow the export (CORS). */
  posterBackground: string
  /** The invite tab's background while an invitation activity runs, and once none runs. */
  inviteBackground: string
  inviteEndedBackground: string
  /** The poster picture of the phone apps' invite tab. */
  appPosterBackground: string
  /** Thumbnail of the invitation link card shared to WeChat. */
  shareLinkIcon: string
  /** "auto" runs on the real platform; "android"/"ios" simulate the phone app in a browser. */
  platform: PlatformChoice
  /** Device brand the simulated phone app reports; empty for the default of its system ("apple" on iOS, "xiaomi" on Android). */
  simulatedBrand: string
}

export type Env = Record<string, string | boolean | undefined>

const setting = (env: Env, name: string, fallback: string): string => {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

// The two settings the page's inline start reads as well, on their own so it carries no more.
export const apiBaseUrlOf = (env: Env): string => setting(env, 'VITE_API_BASE_URL', '')

export function platformChoiceOf(env: Env, location: { search: string }): PlatformChoice {
  const choice = new URLSearchParams(location.search).get('platform') ?? setting(env, 'VITE_PLATFORM', 'auto')
  return choice === 'android' || choice === 'ios' ? choice : 'auto'
}

export function readSettings(env: Env, location: { origin: string; search: string }): Settings {
  const text = (name: string, fallback: string) => setting(env, name, fallback)
  const params = new URLSearchParams(location.search)
  const webHost = text('VITE_WEB_HOST', location.origin)
  const imageHost = text('VITE_IMAGE_HOST', location.origin)
  return {
    apiBaseUrl: apiBaseUrlOf(env),
    webHost,
    imageHost,
    spotCheckRulesUrl: text('VITE_SPOT_CHECK_RULES_URL', `${webHost}/protocol/spotcheck.html`),
    siteFilingNumber: text('VITE_SITE_FILING_NUMBER', '沪ICP备2026000000号-1'),
    defaultAvatar: text('VITE_DEFAULT_AVATAR', `${imageHost}/static/images/avatar.svg`),
    officialAccountPicture: text('VITE_OFFICIAL_ACCOUNT_PICTURE', `${imageHost}/media/official-account.png`),
    posterBackground: text('VITE_POSTER_BACKGROUND', `${imageHost}/static/images/index/extend-quest-bg.png`),
    inviteBackground: text('VITE_INVITE_BACKGROUND', `${imageHost}/static/images/invite/activity-bg.svg`),
    inviteEndedBackground: text('VITE_INVITE_ENDED_BACKGROUND', `${imageHost}/static/images/invite/activity-end-bg.svg`),
    appPosterBackground: text('VITE_APP_POSTER_BACKGROUND', `${imageHost}/static/images/invite/app-poster-bg.svg`),
    shareLinkIcon: text('VITE_SHARE_LINK_ICON', `${imageHost}/static/images/invite/share-link-icon.svg`),
    platform: platformChoiceOf(env, location),
    simulatedBrand: params.get('brand') ?? text('VITE_SIMULATED_BRAND', ''),
  }
}

export const protocolPages = {
  userAgreement: '/protocol/privacy1.html',
  privacyPolicy: '/protocol/privacy2.html',
  collectionList: '/protocol/collect.html',
  sharingList: '/protocol/share.html',
  accountDeletion: '/protocol/logoff.html',
} as const

export function protocolUrl(settings: Pick<Settings, 'webHost'>, page: keyof typeof protocolPages): string {
  return settings.webHost + protocolPages[page]
}

/** Whether an address is one of our own protocol pages on the web host (plain text, no script of its own). */
export function isProtocolPage(settings: Pick<Settings, 'webHost'>, address: string): boolean {
  try {
    const url = new URL(address)
    return url.origin === new URL(settings.webHost).origin && url.pathname.startsWith('/protocol/')
  } catch {
    return false
  }
}
