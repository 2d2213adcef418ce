/*
 * Pins down the route table and the addresses built from it. Addresses are written with url and
 * read back with parseUrl, titles and tabs are compared with lists written out here, and the table
 * is matched against the page files on disk. A new page therefore needs both its files and its
 * route before these tests pass, while a changed title or tab must be changed here too.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { findPages } from '../../build/pageModules'
import { ENTRY_PAGE, findRoute, parseUrl, ROUTES, TABS, url, type PageUrl } from './routes'

describe('url', () => {
  // The rows are built while the tests are collected, so an error thrown by url would stop the
  // file before any case runs. An undefined value must be written as an empty one, "id=", rather
  // than left out or spelled "undefined", and the number 7 becomes text.
  it.each([
    [url('pages/login/login'), '/pages/login/login'],
    [url('pages/index/taskDetails/taskDetails', { id: 7 }), '/pages/index/taskDetails/taskDetails?id=7'],
    [
      url('pages/index/serch/serch', { key: '霸总 & 甜宠', placeholderkey: 'a=b?c' }),
      `/pages/index/serch/serch?key=${encodeURIComponent('霸总 & 甜宠')}&placeholderkey=a%3Db%3Fc`,
    ],
    [url('pages/my/noticeDetails/noticeDetails', { id: undefined, type: 3 }), '/pages/my/noticeDetails/noticeDetails?id=&type=3'],
  ])('writes %s', (written, expected) => {
    expect(written).toBe(expected)
  })

  // The values hold the characters that break a careless round trip: "&" would split the query in
  // two, and a bare "%" is malformed input to decodeURIComponent unless it was written as "%25".
  it('is read back by the page stack as the same route and query texts', () => {
    const query = { key: '霸总 & 甜宠', placeholderkey: '100%' }
    const parsed = parseUrl(url('pages/index/serch/serch', query))!
    expect([parsed.route.path, parsed.query]).toEqual(['pages/index/serch/serch', query])
  })

  // The two expect-error marks are the real test and count only in a type check, which fails if
  // the line below a mark compiles. At run time the types are gone, so url merely has to build the
  // mistyped address without throwing.
  it('takes only routes of the table', () => {
    // @ts-expect-error a mistyped route fails the type check
    expect(() => url('pages/lgin/login')).not.toThrow()
    // @ts-expect-error so does a mistyped address written out (what pages push is a PageUrl)
    const typed: PageUrl = '/pages/lgin/login?id=1'
    // Undefined is what callers rely on for an unknown page: the navigator then warns and opens
    // nothing, and outsideOpening falls back to the home tab.
    expect(parseUrl(typed)).toBeUndefined()
  })
})

describe('the route table', () => {
  // every page of the client, with its title; the table may hold more
  it.each([
    ['pages/index/index', 'Tavrin达人'],
    ['pages/login/login', '登录'],
    ['pages/invite/inviteFriends/inviteFriends', '邀请'],
    ['pages/income/incomeStatement/incomeStatement', '数据'],
    ['pages/income/incomeXT/incomeXT', '星图融合'],
    ['pages/income/incomeXTMcn/incomeXTMcn', '星图MCN'],
    ['pages/income/incomeXTMcnDetails/incomeXTMcnDetails', '星图MCN详情'],
    ['pages/my/personal/personal', '个人中心'],
    ['pages/reg/reg', '注册'],
    ['pages/forgot/forgot', '忘记密码'],
    ['pages/binding/binding', '绑定手机号'],
    ['pages/index/hotList/hotList', '爆款排行'],
    ['pages/index/updateTask/updateTask', '近日上新'],
    ['pages/index/myCollect/myCollect', '我的收藏'],
    ['pages/index/taskDetails/taskDetails', '详情'],
    ['pages/income/incomeDetailed/incomeDetailed', ''],
    ['pages/my/noticeList/noticeList', '消息'],
    ['pages/my/settings/settings', '设置'],
    ['pages/my/equity/equity', '合伙我成长体系'],
    ['pages/my/wallet/wallet', '我的钱包'],
    ['pages/my/myTeam/myTeam', '我的团队'],
    ['pages/my/myWeChat/myWeChat', '我的微信'],
    ['pages/my/feedback/feedback', '意见反馈'],
    ['pages/my/editFeedback/editFeedback', '意见反馈'],
    ['pages/my/about/about', '关于Tavrin'],
    ['pages/my/editProfile/editProfile', '编辑资料'],
    ['pages/my/accountSecurity/accountSecurity', '账户安全'],
    ['pages/my/changePassword/changePassword', '修改密码'],
    ['pages/my/myrecruitment/myrecruitment', ''],
    ['pages/my/withdraw/withdraw', '提现'],
    ['pages/my/incomeRecord/incomeRecord', '资金记录'],
    ['pages/my/withdrawalRecord/withdrawalRecord', '提现记录'],
    ['pages/my/withdrawalSchedule/withdrawalSchedule', '提现进度'],
    ['pages/my/myAlipay/myAlipay', '绑定提现账号'],
    ['pages/my/equityRule/equityRule', '规则说明'],
    ['pages/my/noticeDetails/noticeDetails', '详细详情'],
    ['pages/my/wechatAccount/wechatAccount', '微信公众号'],
    ['pages/income/videoList/videoList', '视频列表'],
    ['pages/income/incomeDetails/incomeDetails', '详细信息'],
    ['pages/income/incomeXTDetails/incomeXTDetails', '详细信息'],
    ['pages/agreement/agreement', '用户服务协议'],
    ['pages/privacyPolicy/privacyPolicy', '隐私权政策'],
    ['pages/invite/strategy/strategy', '拉新攻略'],
    ['pages/index/extensionCourse/extensionCourse', '推广教程'],
    ['pages/upgrade/upgrade', ''],
    ['pages/webview/webview', ''],
    ['pages/income/incomeKS/incomeKS', '快手数据'],
    ['pages/income/incomeWX/incomeWX', '微信数据'],
    ['pages/index/new_index/new_index', ''],
    ['pages/data/panel/panel', '数据'],
    ['pages/data/taskDataDetails/taskDataDetails', '短剧任务详情'],
    ['pages/data/videoDataDetails/videoDataDetails', '短剧作品详情'],
    ['pages/index/serch/serch', ''],
    ['pages/data/videoCheck/videoCheck', '视频抽检'],
  ])('holds %s, titled %j', (path, title) => {
    // A missing route gives undefined, not '', so the rows with an empty title still prove that
    // their route exists.
    expect(findRoute(path)?.title).toBe(title)
  })

  it('opens the home page at start', () => {
    expect(ENTRY_PAGE).toBe('pages/index/index')
  })

  // Compares both ways in one assertion, so a failure lists the paths lacking a route and those
  // lacking a page together.
  it('has a page for every route and a route for every page', () => {
    // The path is relative to this test's folder, so the search starts at src whatever directory
    // the tests are run from.
    const pages = findPages(fileURLToPath(new URL('../', import.meta.url)))
    const routes = Object.keys(ROUTES).sort()
    expect({ unrouted: pages.filter((p) => !routes.includes(p)), pageless: routes.filter((r) => !pages.includes(r)) }).toEqual({
      unrouted: [],
      pageless: [],
    })
  })

  // The index must match the position in the list, and the navigator keeps its live tab pages
  // under that same number. A tab's text is separate from its page title: the last tab reads 我的
  // while its page is titled 个人中心.
  it('gives the tab bar its four tabs in order, from the tab flags', () => {
    expect(TABS.map((t) => [t.index, t.text, t.path, t.icon, t.selectedIcon])).toEqual([
      [0, '首页', 'pages/index/index', '/static/tabbar/home.svg', '/static/tabbar/homeSelected.svg'],
      [1, '邀请', 'pages/invite/inviteFriends/inviteFriends', '/static/tabbar/invite.svg', '/static/tabbar/inviteSelected.svg'],
      [2, '数据', 'pages/data/panel/panel', '/static/tabbar/income.svg', '/static/tabbar/incomeSelected.svg'],
      [3, '我的', 'pages/my/personal/personal', '/static/tabbar/my.svg', '/static/tabbar/mySelected.svg'],
    ])
  })

  it('finds a route with or without its leading "/"', () => {
    // Asks for the very same object, not an equal one: switchTabNow compares routes by identity to
    // tell whether the tab is already showing.
    expect(findRoute('/pages/my/wallet/wallet')).toBe(findRoute('pages/my/wallet/wallet'))
    // Without this the line above would also pass if both lookups found nothing, as undefined is
    // identical to undefined.
    expect(findRoute('/pages/my/wallet/wallet')?.title).toBe('我的钱包')
  })
})
