import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, findRoute, parseUrl, ROUTES, TABS, url, type PageUrl } from './routes'

describe('url', () => {
  it.each([
    [url('pages/login/login'), '/pages/login/login'],
    [url('pages/index/taskDetails/taskDetails', { id: 7 }), '/pages/index/taskDetails/taskDetails?id=7'],
    [url('pages/index/serch/serch', { key: '霸总 & 甜宠', placeholderkey: 'a=b?c' }), `/pages/index/serch/serch?key=${encodeURIComponent('霸总 & 甜宠')}&placeholderkey=a%3Db%3Fc`],
    [url('pages/my/noticeDetails/noticeDetails', { id: undefined, type: 3 }), '/pages/my/noticeDetails/noticeDetails?id=&type=3'],
  ])('writes %s', (written, expected) => {
    expect(written).toBe(expected)
  })

  it('is read back by the page stack as the same route and query texts', () => {
    const query = { key: '霸总 & 甜宠', placeholderkey: '100%' }
    const parsed = parseUrl(url('pages/index/serch/serch', query))!
    expect([parsed.route.path, parsed.query]).toEqual(['pages/index/serch/serch', query])
  })

  it('takes only routes of the table', () => {
    // @ts-expect-error a mistyped route fails the type check
    expect(() => url('pages/lgin/login')).not.toThrow()
    // @ts-expect-error so does a mistyped address written out (what pages push is a PageUrl)
    const typed: PageUrl = '/pages/lgin/login?id=1'
    expect(parseUrl(typed)).toBeUndefined()
  })
})

describe('the route table', () => {
  it('holds the 54 routes, the home page as entry', () => {
    expect(Object.keys(ROUTES)).toHaveLength(54)
    expect(ENTRY_PAGE).toBe('pages/index/index')
  })

  it('gives the tab bar its four tabs in order, from the tab flags', () => {
    expect(TABS.map((t) => [t.index, t.text, t.path, t.icon, t.selectedIcon])).toEqual([
      [0, '首页', 'pages/index/index', '/static/tabbar/home.svg', '/static/tabbar/homeSelected.svg'],
      [1, '邀请', 'pages/invite/inviteFriends/inviteFriends', '/static/tabbar/invite.svg', '/static/tabbar/inviteSelected.svg'],
      [2, '数据', 'pages/data/panel/panel', '/static/tabbar/income.svg', '/static/tabbar/incomeSelected.svg'],
      [3, '我的', 'pages/my/personal/personal', '/static/tabbar/my.svg', '/static/tabbar/mySelected.svg'],
    ])
  })

  it('finds a route with or without its leading "/"', () => {
    expect(findRoute('/pages/my/wallet/wallet')).toBe(findRoute('pages/my/wallet/wallet'))
    expect(findRoute('/pages/my/wallet/wallet')?.title).toBe('我的钱包')
  })
})
