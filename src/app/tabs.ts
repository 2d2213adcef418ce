/**
 * Lists the tabs by index and builds both icon addresses from one name: 'home' gives
 * /static/tabbar/home.svg and /static/tabbar/homeSelected.svg.
 */
export interface TabDef {
  index: number
  path: string
  text: string
  icon: string
  selectedIcon: string
}

const tab = (index: number, path: string, text: string, icon: string): TabDef => ({
  index,
  path,
  text,
  icon: `/static/tabbar/${icon}.svg`,
  selectedIcon: `/static/tabbar/${icon}Selected.svg`,
})

export const TABS: readonly TabDef[] = [
  tab(0, 'pages/index/index', '首页', 'home'),
  tab(1, 'pages/invite/inviteFriends/inviteFriends', '邀请', 'invite'),
  tab(2, 'pages/data/panel/panel', '数据', 'income'),
  tab(3, 'pages/my/personal/personal', '我的', 'my'),
]
