// Where an address that the page stack did not make leads: the address a start finds, one typed or pasted
// into an open client, a link the phone app is opened with.
import { ENTRY_PAGE, LOGIN_PAGE, parseUrl, url, type PageUrl, type ParsedUrl } from './routes'

export interface OutsideRules {
  /** The protocol pages' host: the only one whose pages a link may show someone signed out in the web page screen. */
  webHost: string
}

const originOf = (address: string): string | undefined => {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/**
 * Whether a page for the signed-out may open from a link at a start without a sign-in. The web page screen
 * only for a page on the web host: anyone can send such a link, and the screen would show their page in the
 * client's own frame to someone who has not even signed in.
 */
function opensSignedOut({ route, query }: ParsedUrl, rules: OutsideRules): boolean {
  if (!route.signedOut) return false
  if (route.path !== 'pages/webview/webview') return true
  const host = originOf(rules.webHost)
  return host !== undefined && originOf(query.url ?? '') === host
}

const addressOf = ({ route, query }: ParsedUrl): PageUrl => url(route.path, route.tab ? {} : query)

/**
 * The pages a start opens, bottom first: the first is opened alone, the others pushed over it. Signed in:
 * the home tab, or the tab the address names, with any other page it names on top. Not signed in: the
 * login page, with a page for someone signed out on top when the address names one.
 */
export function startStack(address: string, signedIn: boolean, rules: OutsideRules): PageUrl[] {
  const wanted = parseUrl(address)
  if (!signedIn) return wanted && opensSignedOut(wanted, rules) ? [LOGIN_PAGE, addressOf(wanted)] : [LOGIN_PAGE]
  if (!wanted) return [url(ENTRY_PAGE)]
  if (wanted.route.tab) return [addressOf(wanted)]
  return [url(ENTRY_PAGE), addressOf(wanted)]
}

/** What an outside address opens in a running client, pushed: its page (a tab switches), else the home tab. */
export function outsideOpening(address: string): PageUrl {
  const wanted = parseUrl(address)
  return wanted ? addressOf(wanted) : url(ENTRY_PAGE)
}

/**
 * The page address in a link that opened the phone app: its "#/…" part (the web client's address), or
 * what follows the scheme of the app's own ("cn.tavrin.daren://pages/reg/reg?regid=1"). Empty when it
 * names no page.
 */
export function addressOfLink(link: string): string {
  const hash = link.indexOf('#/')
  if (hash >= 0) return link.slice(hash + 1)
  const scheme = /^([a-z][a-z0-9+.-]*):\/*/i.exec(link)
  if (!scheme || /^https?$/i.test(scheme[1]!)) return ''
  return `/${link.slice(scheme[0].length).split('#')[0]}`
}
