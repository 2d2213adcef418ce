import type { Platform } from '@/platform/types'

/** The loading indicator "加载中" from the request until its answer, whatever the answer. */
export function whileLoading<T>(ctx: { platform: Platform }, request: () => Promise<T>): Promise<T> {
  ctx.platform.ui.showLoading('加载中')
  const answer = request()
  answer.finally(() => ctx.platform.ui.hideLoading()).catch(() => undefined)
  return answer
}
