/*
 * Passes on the official account picture from the settings, read once at creation.
 */
import type { PageContext } from '@/app/page'

export default function wechatAccountPage(ctx: PageContext) {
  return { picture: ctx.settings.officialAccountPicture }
}

export type WechatAccountPage = ReturnType<typeof wechatAccountPage>
