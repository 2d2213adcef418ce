import type { Platform, PermissionResult, PermissionTips } from '@/platform/types'
import { initialGlobalData } from '@/app/appInfo'
import type { Session } from '@/app/session'
import { LOGIN_PAGE } from '@/app/routes'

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
  /** Opens the entry page (and any page the address names) for a signed-in start. */
  openStart(): Promise<void>
  reLaunch(url: string): Promise<void>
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
    const opening = deps.session.isSignedIn()
      ? (deps.platform.hideSplash(), deps.openStart())
      : deps.reLaunch(LOGIN_PAGE).then(() => deps.platform.hideSplash())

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
