import type { LinkRecord } from '@/api/home'
import { LOGIN_PAGE, parseUrl } from '@/app/routes'
import { httpUrl } from '@/utils/safeUrl'

export type LinkAction =
  | { kind: 'open'; url: string }
  | { kind: 'push'; url: string }
  | { kind: 'switchTab'; url: string }
  | { kind: 'none' }

// Channels that can show an outside address: the web pages and the phone apps. Mini programs cannot.
const OPENS_OUTSIDE = ['1', '2', '7', '5', '6']
const NONE: LinkAction = { kind: 'none' }

/**
 * Where a banner or menu entry leads. Only http(s) addresses leave the client, and only routes of the
 * route table are pushed, so a backend record can never run script or open an unknown page.
 */
export function linkAction(link: Pick<LinkRecord, 'type' | 'url'>, channel: string, isLogin: boolean): LinkAction {
  switch (Number(link.type)) {
    case 1: {
      const url = httpUrl(link.url)
      return url && OPENS_OUTSIDE.includes(channel) ? { kind: 'open', url } : NONE
    }
    case 2:
      if (!parseUrl(link.url)) return NONE
      return { kind: 'push', url: isLogin ? link.url : LOGIN_PAGE }
    case 3: {
      const route = parseUrl(link.url)?.route
      return route?.tab !== undefined ? { kind: 'switchTab', url: `/${route.path}` } : NONE
    }
    default:
      return NONE
  }
}
