import type { Platform, PermissionResult, PermissionTips } from '@/platform/types'
import { initialGlobalData } from '@/app/appInfo'
import type { Session } from '@/app/session'
import type { PageUrl } from '@/app/routes'
import { startStack, type OutsideRules } from '@/app/outsideAddress'

const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'

export const PERMISSION_TIPS: PermissionTips = {
  [STORAGE_PERMISSION]: {
    title: '<span style="font-size:40px;color:#d3d3d3">相册、存储空间权限使用说明!</span>',
    content: '<span style="color:red;font-size:14px">用于存储分享二维码或图片</span>',
  },
}

export const PERMISSION_DENIED_TEXT = '权限已经被拒绝，请前往设置中开启'

export interface AppDeps {
  platform: Platform
  session: Pick<Session, 'isSignedIn'>
  /** The page address the client was started on (the web address's "#" part, the app's opening link). */
  startAddress: string
  rules: OutsideRules
  /** Opens the start's pages, bottom first. */
  openStack(stack: readonly PageUrl[]): Promise<void>
}

/** The application object: start-up, the global data and the Android permission explanations. */
export function createApplication(deps: AppDeps) {
  const globalData = initialGlobalData()
  let deviceBrand = ''
  let unregister: (() => void) | undefined

  // The table as last given to the platform: an explanation removed after a denial stays removed.
  let tips: PermissionTips = PERMISSION_TIPS

  function onPermissionComplete(result: PermissionResult): void {
    if (deviceBrand.toLowerCase() !== 'huawei') return
    tips = Object.fromEntries(Object.entries(tips).filter(([name]) => result[name] !== 'denied'))
    deps.platform.android!.setPermissionTips(tips)
    if (Object.values(result).includes('denied')) {
      void deps.platform.ui.modal({ content: PERMISSION_DENIED_TEXT, showCancel: true })
    }
  }

  async function launch(): Promise<void> {
    const signedIn = deps.session.isSignedIn()
    const stack = startStack(deps.startAddress, signedIn, deps.rules)
    // signed in, the entry page is already on its way; otherwise the screen waits for the login page
    const opening = signedIn
      ? (deps.platform.hideSplash(), deps.openStack(stack))
      : deps.openStack(stack).then(() => deps.platform.hideSplash())

    deviceBrand = deps.platform.getSystemInfo().deviceBrand ?? ''
    const android = deps.platform.android
    if (android) {
      android.setPermissionTips(PERMISSION_TIPS)
      unregister = android.addPermissionListener({
        onRequest() {},
        onConfirm() {},
        onComplete: onPermissionComplete,
      })
    }
    await opening
  }

  function exit(): void {
    unregister?.()
    unregister = undefined
  }

  return { globalData, launch, exit }
}

export type Application = ReturnType<typeof createApplication>
