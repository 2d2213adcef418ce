import type { LinkRecord } from '@/api/home'
import { LOGIN_PAGE, parseUrl, url, type PageUrl } from '@/app/routes'
import { opensOutside } from '@/utils/channels'
import { httpUrl } from '@/utils/safeUrl'

export type LinkAction =
  { kind: 'open'; url: string } | { kind: 'push'; url: PageUrl } | { kind: 'switchTab'; url: PageUrl } | { kind: 'none' }

const NONE: LinkAction = { kind: 'none' }

/**
 * Where a banner or menu entry leads. Only http(s) addresses leave the client, and only routes of the
 * route table are pushed, so a backend record can never run script or open an unknown page.
 */
export function linkAction(link: Pick<LinkRecord, 'type' | 'url'>, channel: string, isLogin: boolean): LinkAction {
  switch (Number(link.type)) {
    case 1: {
      const address = httpUrl(link.url)
      return address && opensOutside(channel) ? { kind: 'open', url: address } : NONE
    }
    case 2: {
      const page = parseUrl(link.url)
      if (!page) return NONE
      return { kind: 'push', url: isLogin ? url(page.route.path, page.query) : LOGIN_PAGE }
    }
    case 3: {
      const route = parseUrl(link.url)?.route
      return route?.tab !== undefined ? { kind: 'switchTab', url: url(route.path) } : NONE
    }
    default:
      return NONE
  }
}
