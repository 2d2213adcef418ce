import type { PageContext } from '@/app/page'
import { getChannel, switchesPullDown } from '@/utils/channels'

/** The home page's dialogs and sheets; one close step closes them all. */
export const POPUPS = ['juchang', 'payType', 'filter', 'textNotice', 'imgNotice', 'tutorial', 'video'] as const
export type PopupName = (typeof POPUPS)[number]
export type PopupFlags = Record<PopupName, boolean>

/** The bottom sheets: they cover the tab bar and must not be dragged into a refresh. */
export type SheetName = 'juchang' | 'payType' | 'filter' | 'tutorial'

export const closedPopups = (): PopupFlags => Object.fromEntries(POPUPS.map((name) => [name, false])) as PopupFlags

export function createSheets(ctx: Pick<PageContext, 'nav' | 'platform'>, flags: PopupFlags) {
  function pullDown(enabled: boolean): void {
    if (switchesPullDown(getChannel(ctx.platform.getSystemInfo()))) ctx.nav.setPullDownRefresh(enabled)
  }

  return {
    open(name: SheetName): void {
      flags[name] = true
      pullDown(false)
      ctx.nav.hideTabBar()
    },
    /** A centred dialog: it leaves the tab bar and pull-down as they are. */
    openDialog(name: 'textNotice' | 'imgNotice' | 'video'): void {
      flags[name] = true
    },
    close(): void {
      ctx.nav.showTabBar()
      pullDown(true)
      for (const name of POPUPS) flags[name] = false
    },
  }
}
