// The route table: every page of the client with its title and flags. It imports nothing, so the build
// can read it too (the entry page's chunk is announced in the document).

interface RouteFlags {
  title: string
  /** The page a signed-in start opens. */
  entry?: true
  /** The four root pages: place, text and icon in the tab bar. */
  tab?: { index: number; text: string; icon: string }
  /** The page draws its own title bar instead of the system navigation bar. */
  ownBar?: true
  pullDownRefresh?: true
  barBackground?: string
  titleColor?: string
  /** Drawn like a dialog: no bar, a transparent frame, the page beneath left in sight. */
  overlay?: true
  /**
   * The page needs a sign-in, and the page stack enforces it: without one it opens the login page over
   * the page and keeps the page blank, running none of its steps. "load" checks when the page opens,
   * "show" on every show; a page's load step runs on the first show that finds a sign-in.
   */
  signIn?: 'load' | 'show'
  /**
   * A page for someone not signed in (registration, reset, the agreements, the web page screen): a start
   * without a sign-in on its address opens it over the login page, so a link to it keeps its query.
   */
  signedOut?: true
  /** Most starts go on to it (a tap on a home card): its code is fetched once the first screen is idle. */
  next?: true
}

export const ROUTES = {
  'pages/index/index': {
    title: 'Tavrin达人',
    entry: true,
    tab: { index: 0, text: '首页', icon: 'home' },
    ownBar: true,
    pullDownRefresh: true,
  },
  'pages/login/login': { title: '登录', ownBar: true },
  'pages/invite/inviteFriends/inviteFriends': {
    title: '邀请',
    tab: { index: 1, text: '邀请', icon: 'invite' },
    ownBar: true,
    signIn: 'show',
  },
  'pages/income/incomeStatement/incomeStatement': { title: '数据', ownBar: true, signIn: 'show' },
  'pages/income/incomeXT/incomeXT': { title: '星图融合', signIn: 'show' },
  'pages/income/incomeXTMcn/incomeXTMcn': { title: '星图MCN', signIn: 'show' },
  'pages/income/incomeXTMcnDetails/incomeXTMcnDetails': { title: '星图MCN详情', signIn: 'load' },
  'pages/my/personal/personal': { title: '个人中心', tab: { index: 3, text: '我的', icon: 'my' }, ownBar: true, signIn: 'show' },
  'pages/reg/reg': { title: '注册', ownBar: true, signedOut: true },
  'pages/forgot/forgot': { title: '忘记密码', ownBar: true, signedOut: true },
  'pages/binding/binding': { title: '绑定手机号', ownBar: true },
  'pages/index/hotList/hotList': { title: '爆款排行', signIn: 'load' },
  'pages/index/updateTask/updateTask': { title: '近日上新', signIn: 'load' },
  'pages/index/myCollect/myCollect': { title: '我的收藏', ownBar: true, signIn: 'load' },
  'pages/index/taskDetails/taskDetails': { title: '详情', signIn: 'load', next: true },
  'pages/income/incomeDetailed/incomeDetailed': { title: '', barBackground: '#c5dcfe', titleColor: '#496183', signIn: 'show' },
  'pages/my/noticeList/noticeList': { title: '消息', ownBar: true },
  'pages/my/settings/settings': { title: '设置' },
  'pages/my/equity/equity': { title: '合伙我成长体系', signIn: 'show' },
  'pages/my/wallet/wallet': { title: '我的钱包', signIn: 'show' },
  'pages/my/myTeam/myTeam': { title: '我的团队' },
  'pages/my/myWeChat/myWeChat': { title: '我的微信' },
  'pages/my/feedback/feedback': { title: '意见反馈', signIn: 'load' },
  'pages/my/editFeedback/editFeedback': { title: '意见反馈', signIn: 'load' },
  'pages/my/about/about': { title: '关于Tavrin' },
  'pages/my/editProfile/editProfile': { title: '编辑资料' },
  'pages/my/accountSecurity/accountSecurity': { title: '账户安全' },
  'pages/my/changePassword/changePassword': { title: '修改密码' },
  'pages/my/myrecruitment/myrecruitment': { title: '' },
  'pages/my/withdraw/withdraw': { title: '提现', signIn: 'show' },
  'pages/my/incomeRecord/incomeRecord': { title: '资金记录', signIn: 'show' },
  'pages/my/withdrawalRecord/withdrawalRecord': { title: '提现记录', signIn: 'show' },
  'pages/my/withdrawalSchedule/withdrawalSchedule': { title: '提现进度', signIn: 'load' },
  'pages/my/myAlipay/myAlipay': { title: '绑定提现账号', signIn: 'load' },
  'pages/my/equityRule/equityRule': { title: '规则说明' },
  'pages/my/noticeDetails/noticeDetails': { title: '详细详情' },
  'pages/my/wechatAccount/wechatAccount': { title: '微信公众号' },
  'pages/income/videoList/videoList': { title: '视频列表', signIn: 'load' },
  'pages/income/incomeDetails/incomeDetails': { title: '详细信息', signIn: 'show' },
  'pages/income/incomeXTDetails/incomeXTDetails': { title: '详细信息', signIn: 'load' },
  'pages/agreement/agreement': { title: '用户服务协议', signedOut: true },
  'pages/privacyPolicy/privacyPolicy': { title: '隐私权政策', signedOut: true },
  'pages/invite/strategy/strategy': { title: '拉新攻略' },
  'pages/index/extensionCourse/extensionCourse': { title: '推广教程', signIn: 'load' },
  'pages/upgrade/upgrade': { title: '', overlay: true },
  'pages/webview/webview': { title: '', signedOut: true },
  'pages/income/incomeKS/incomeKS': { title: '快手数据', signIn: 'show' },
  'pages/income/incomeWX/incomeWX': { title: '微信数据', signIn: 'show' },
  'pages/index/new_index/new_index': { title: '', barBackground: '#378afa' },
  'pages/data/panel/panel': { title: '数据', tab: { index: 2, text: '数据', icon: 'income' }, ownBar: true },
  'pages/data/taskDataDetails/taskDataDetails': { title: '短剧任务详情', signIn: 'load' },
  'pages/data/videoDataDetails/videoDataDetails': { title: '短剧作品详情', signIn: 'load' },
  'pages/index/serch/serch': { title: '', ownBar: true },
  'pages/data/videoCheck/videoCheck': { title: '视频抽检', ownBar: true },
} as const satisfies Record<string, RouteFlags>

/** A route's path, without the leading "/": a mistyped one fails the type check. */
export type RoutePath = keyof typeof ROUTES

/** What opens a page: "/" and a route, then any query. */
export type PageUrl = `/${RoutePath}` | `/${RoutePath}?${string}`

export type RouteDef = RouteFlags & { path: RoutePath }

export type QueryValue = string | number | boolean | null | undefined

const ALL: readonly RouteDef[] = Object.entries(ROUTES).map(([path, flags]) => ({ path: path as RoutePath, ...flags }))
const byPath = new Map<string, RouteDef>(ALL.map((route) => [route.path, route]))

export const ENTRY_PAGE: RoutePath = ALL.find((route) => route.entry)!.path

/**
 * The address of a page with its query: each name and value encoded, absent values sent as empty texts.
 * The one way to write where a page leads.
 */
export function url(path: RoutePath, query: Record<string, QueryValue> = {}): PageUrl {
  const search = Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&')
  return `/${path}${search ? `?${search}` : ''}` as PageUrl
}

export const LOGIN_PAGE = url('pages/login/login')

/** The pages whose code is worth fetching before they are asked for. */
export const NEXT_PAGES: readonly RouteDef[] = ALL.filter((route) => route.next)

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

export interface TabDef {
  index: number
  path: RoutePath
  text: string
  icon: string
  selectedIcon: string
}

/** The tab bar, in order, from the tab flags of the table. */
export const TABS: readonly TabDef[] = ALL.filter((route) => route.tab)
  .map(({ path, tab }) => ({
    index: tab!.index,
    path,
    text: tab!.text,
    icon: `/static/tabbar/${tab!.icon}.svg`,
    selectedIcon: `/static/tabbar/${tab!.icon}Selected.svg`,
  }))
  .sort((a, b) => a.index - b.index)

const DEFAULT_BAR = '#F8F8F8'
const DEFAULT_TITLE_COLOR = '#000000'

export function barColours(route: RouteDef): { background: string; title: string } {
  return { background: route.barBackground ?? DEFAULT_BAR, title: route.titleColor ?? DEFAULT_TITLE_COLOR }
}

export interface ParsedUrl {
  route: RouteDef
  query: Record<string, string>
}

/** "/pages/x/x?a=1&b=2" → the route and its query texts; undefined for anything outside the table. */
export function parseUrl(address: string): ParsedUrl | undefined {
  const [path, search = ''] = address.split('?', 2) as [string, string?]
  const route = findRoute(path)
  if (!route) return undefined
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(name)] = safeDecode(value)
  }
  return { route, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
