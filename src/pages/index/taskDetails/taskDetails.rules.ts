import type { RateRecord, TaskDetailRecord } from '@/api/taskDetails'
import { CHANNEL } from '@/utils/channels'
import { httpUrl } from '@/utils/safeUrl'

/** Douyin's scheme for a web page shown inside its app. */
const DOUYIN_WEBVIEW = 'snssdk1128://webview'
const NOT_YET_OPEN = 6
const OPEN = 1

const isSource = (source: unknown, ...values: number[]) => values.includes(Number(source))
/** Kuaishou and WeChat tasks open their link directly and need no followers. */
export const isDirectSource = (source: unknown): boolean => isSource(source, 4, 5)

export interface DetailBlocks {
  warning: boolean
  promotion: boolean
  /** "0粉可推" after the block's title; the status label and the format tip are hidden then. */
  zeroFollowers: boolean
  statusLabel: boolean
  formatTip: boolean
  secondSplit: boolean
}

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

export function detailBlocks(details: Partial<TaskDetailRecord>, flags: { isWarn: boolean; resolutiontips: boolean }): DetailBlocks {
  const status = Number(details.challengeStatus)
  const direct = isDirectSource(details.source)
  return {
    warning: status === NOT_YET_OPEN && flags.isWarn,
    promotion: status === OPEN || status === NOT_YET_OPEN,
    zeroFollowers: direct,
    statusLabel: !direct,
    formatTip: !direct && flags.resolutiontips,
    secondSplit: list(details.xgPayTypeLists).length > 0,
  }
}

/** A rate as the split box writes it: "70%". */
export const rateText = (entry: RateRecord): string => `${entry.rate}%`

export type CoverAction = 'download' | 'longPress' | 'none'
export type PosterAction = 'download' | 'longPress' | 'album' | 'none'

/** What each channel does with the cover, the poster and the jump card. */
export interface ChannelRules {
  cover: CoverAction
  /** Drawn into one picture when the QR arrives (the web); composed live elsewhere. */
  posterImage: boolean
  posterAction: PosterAction
  jumpCard: boolean
}

export function channelRules(channel: unknown): ChannelRules {
  switch (String(channel)) {
    case CHANNEL.computerWeb:
      return { cover: 'download', posterImage: true, posterAction: 'download', jumpCard: false }
    case CHANNEL.weChatBrowser:
    case CHANNEL.phoneWeb:
      return { cover: 'longPress', posterImage: true, posterAction: 'longPress', jumpCard: false }
    case CHANNEL.iosApp:
    case CHANNEL.androidApp:
      return { cover: 'download', posterImage: false, posterAction: 'album', jumpCard: true }
    default:
      return { cover: 'none', posterImage: false, posterAction: 'none', jumpCard: false }
  }
}

export type OpenAppAction = { kind: 'deepLink'; link: string } | { kind: 'open'; url: string } | { kind: 'none' }

/**
 * The jump card's target: Douyin tasks open the promotion page inside Douyin, Kuaishou and WeChat
 * ones open it directly. Only an http(s) promotion link is ever opened or put in a deep link.
 */
export function openAppAction(source: unknown, shareurl: string): OpenAppAction {
  const link = httpUrl(shareurl)
  if (link === undefined) return { kind: 'none' }
  if (isSource(source, 0, 1)) return { kind: 'deepLink', link: `${DOUYIN_WEBVIEW}?url=${encodeURIComponent(link)}` }
  if (isDirectSource(source)) return { kind: 'open', url: link }
  return { kind: 'none' }
}

/** "下载封面" names the file after the task, keeping the picture's own extension. */
export function coverFileName(id: unknown, cover: string): string {
  const ext = /\.([a-z0-9]{2,5})(?:[?#]|$)/i.exec(cover)?.[1]
  return ext ? `${id}.${ext.toLowerCase()}` : String(id)
}
