import { url, type PageUrl } from '@/app/routes'

export interface MenuRow {
  text: string
  /** Grey words beside the text; empty for most rows. */
  description: string
  icon: string
  /** How the row leads on: a pushed page, or one of the tabs. */
  go: { push: PageUrl } | { switchTab: PageUrl }
}

const icon = (n: number) => `/static/images/my/m-menu-icon${n}.svg`

/** The rows of the personal centre's menu, in order. */
export const MENU: readonly MenuRow[] = [
  { text: '我的团队', description: '', icon: icon(1), go: { push: url('pages/my/myTeam/myTeam', { tabIndex: 0 }) } },
  { text: '邀请好友', description: '邀请享分成', icon: icon(2), go: { switchTab: url('pages/invite/inviteFriends/inviteFriends') } },
  { text: '我的收藏', description: '', icon: icon(3), go: { push: url('pages/index/myCollect/myCollect') } },
  { text: '我的微信', description: '', icon: icon(4), go: { push: url('pages/my/myWeChat/myWeChat') } },
  { text: '微信公众号', description: '', icon: icon(5), go: { push: url('pages/my/wechatAccount/wechatAccount') } },
  { text: '关于Tavrin', description: '', icon: icon(7), go: { push: url('pages/my/about/about') } },
]
