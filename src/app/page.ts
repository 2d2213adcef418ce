import type { Platform } from '@/platform/types'
import type { SendRequest } from '@/utils/request'
import type { Store } from '@/api/store/store'
import type { EventBus } from './events'
import type { Settings } from './settings'
import type { GlobalData } from './appInfo'
import type { Session } from './session'
import type { PageUrl } from './routes'

export type PageQuery = Record<string, string>

export interface PageLifecycle {
  onLoad?(query: PageQuery): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPullDownRefresh?(): void
  onPageScroll?(event: { scrollTop: number }): void
  /** Return true to keep the page when the user goes back (navigation bar arrow, back key, browser). */
  onBackPress?(): boolean | void
}

export type PageLogic = PageLifecycle & { state?: object }

/** What a page may do to the page stack and its own frame. Addresses come from `url()`. */
export interface PageNav {
  push(url: PageUrl): Promise<void>
  back(delta?: number): Promise<void>
  switchTab(url: PageUrl): Promise<void>
  reLaunch(url: PageUrl): Promise<void>
  setTitle(title: string): void
  showTabBar(): void
  hideTabBar(): void
  stopPullDownRefresh(): void
  setPullDownRefresh(enabled: boolean): void
  /**
   * Once the view shows the page's latest state: whether the end of its content is in sight, within the
   * distance at which a scroll counts as reaching the bottom. False while the page has no view.
   */
  bottomInSight(): Promise<boolean>
}

export interface PageContext {
  request: SendRequest
  platform: Platform
  store: Store
  session: Session
  nav: PageNav
  events: EventBus
  settings: Settings
  globalData: GlobalData
}

export type PageFactory<P extends PageLogic = PageLogic> = (ctx: PageContext) => P
