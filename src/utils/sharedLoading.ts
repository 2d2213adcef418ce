import type { UserInterface } from '@/platform/types'

/**
 * One loading indicator "加载中" for requests that overlap: shown when the first starts, gone once the
 * last has answered. A request that got no answer, or a refusal, leaves the indicator to the request
 * client, which has hidden it or put the refusal's toast in its place.
 */
export function sharedLoading(ui: Pick<UserInterface, 'showLoading' | 'hideLoading'>, title = '加载中') {
  let waiting = 0
  return function during<T>(request: Promise<T>): Promise<T> {
    if (waiting++ === 0) ui.showLoading(title)
    request.then(
      () => void (--waiting === 0 && ui.hideLoading()),
      () => void --waiting,
    )
    return request
  }
}
