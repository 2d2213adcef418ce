export interface RouteDef {
  /** Without the leading "/", e.g. "pages/login/login". */
  path: string
  title: string
  /** Index in the tab bar, for the four root pages. */
  tab?: number
  /** The page draws its own title bar instead of the system navigation bar. */
  ownBar?: boolean
  pullDownRefresh?: boolean
  barBackground?: string
  titleColor?: string
  /** Drawn like a dialog: no bar, a transparent frame, the page beneath left in sight. */
  overlay?: boolean
}

const DEFAULT_BAR = '#F8F8F8'
const DEFAULT_TITLE_COLOR = '#000000'

const r = (path: string, title: string, flags: Omit<RouteDef, 'path' | 'title'> = {}): RouteDef => ({ path, title, ...flags })

export const ROUTES: readonly RouteDef[] = [
  r('pages/index/index', 'Tavrin达人', { tab: 0, ownBar: true, pullDownRefresh: true }),
  r('pages/login/login', '登录', { ownBar: true }),
  r('pages/invite/inviteFriends/inviteFriends', '邀请', { tab: 1, ownBar: true }),
  r('pages/income/incomeStatement/incomeStatement', '数据', { ownBar: true }),
  r('pages/income/incomeXT/incomeXT', '星图融合'),
  r('pages/income/incomeXTMcn/incomeXTMcn', '星图MCN'),
  r('pages/income/incomeXTMcnDetails/incomeXTMcnDetails', '星图MCN详情'),
  r('pages/my/personal/personal', '个人中心', { tab: 3, ownBar: true }),
  r('pages/reg/reg', '注册', { ownBar: true }),
  r('pages/forgot/forgot', '忘记密码', { ownBar: true }),
  r('pages/binding/binding', '绑定手机号', { ownBar: true }),
  r('pages/index/hotList/hotList', '爆款排行'),
  r('pages/index/updateTask/updateTask', '近日上新'),
  r('pages/index/myCollect/myCollect', '我的收藏', { ownBar: true }),
  r('pages/index/taskDetails/taskDetails', '详情'),
  r('pages/income/incomeDetailed/incomeDetailed', '', { barBackground: '#c5dcfe', titleColor: '#59759f' }),
  r('pages/my/noticeList/noticeList', '消息', { ownBar: true }),
  r('pages/my/settings/settings', '设置'),
  r('pages/my/equity/equity', '合伙我成长体系'),
  r('pages/my/wallet/wallet', '我的钱包'),
  r('pages/my/myTeam/myTeam', '我的团队'),
  r('pages/my/myWeChat/myWeChat', '我的微信'),
  r('pages/my/feedback/feedback', '意见反馈'),
  r('pages/my/editFeedback/editFeedback', '意见反馈'),
  r('pages/my/about/about', '关于Tavrin'),
  r('pages/my/editProfile/editProfile', '编辑资料'),
  r('pages/my/accountSecurity/accountSecurity', '账户安全'),
  r('pages/my/changePassword/changePassword', '修改密码'),
  r('pages/my/myrecruitment/myrecruitment', ''),
  r('pages/my/withdraw/withdraw', '提现'),
  r('pages/my/incomeRecord/incomeRecord', '资金记录'),
  r('pages/my/withdrawalRecord/withdrawalRecord', '提现记录'),
  r('pages/my/withdrawalSchedule/withdrawalSchedule', '提现进度'),
  r('pages/my/myAlipay/myAlipay', '绑定提现账号'),
  r('pages/my/equityRule/equityRule', '规则说明'),
  r('pages/my/noticeDetails/noticeDetails', '详细详情'),
  r('pages/my/wechatAccount/wechatAccount', '微信公众号'),
  r('pages/income/videoList/videoList', '视频列表'),
  r('pages/income/incomeDetails/incomeDetails', '详细信息'),
  r('pages/income/incomeXTDetails/incomeXTDetails', '详细信息'),
  r('pages/agreement/agreement', '用户服务协议'),
  r('pages/privacyPolicy/privacyPolicy', '隐私权政策'),
  r('pages/invite/strategy/strategy', '拉新攻略'),
  r('pages/index/extensionCourse/extensionCourse', '推广教程'),
  r('pages/upgrade/upgrade', '', { overlay: true }),
  r('pages/webview/webview', ''),
  r('pages/income/incomeKS/incomeKS', '快手数据'),
  r('pages/income/incomeWX/incomeWX', '微信数据'),
  r('pages/index/new_index/new_index', '', { barBackground: '#378afa' }),
  r('pages/data/panel/panel', '数据', { tab: 2, ownBar: true }),
  r('pages/data/taskDataDetails/taskDataDetails', '短剧任务详情'),
  r('pages/data/videoDataDetails/videoDataDetails', '短剧作品详情'),
  r('pages/index/serch/serch', '', { ownBar: true }),
  r('pages/data/videoCheck/videoCheck', '视频抽检', { ownBar: true }),
]

export const ENTRY_PAGE = 'pages/index/index'
export const LOGIN_PAGE = '/pages/login/login'

const byPath = new Map(ROUTES.map((route) => [route.path, route]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

export function barColours(route: RouteDef): { background: string; title: string } {
  return { background: route.barBackground ?? DEFAULT_BAR, title: route.titleColor ?? DEFAULT_TITLE_COLOR }
}

export interface ParsedUrl {
  route: RouteDef
  query: Record<string, string>
}

/** "/pages/x/x?a=1&b=2" → the route and its query texts; undefined for anything outside the table. */
export function parseUrl(url: string): ParsedUrl | undefined {
  const [path, search = ''] = url.split('?', 2) as [string, string?]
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

export function formatUrl(route: RouteDef, query: Record<string, string>): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${route.path}${search ? `?${search}` : ''}`
}
