import { App, type AppPlugin } from '@capacitor/app'
import type { Platform } from '../types'

type LinkPlugin = Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>

/** The links that open the phone app: the one it was started with, and those that arrive while it runs. */
export function appLinks(os: 'android' | 'ios', app: LinkPlugin = App): Required<Pick<Platform, 'launchLink' | 'onLinkOpen'>> {
  let asked: Promise<string | undefined> | undefined
  const launchLink = () =>
    (asked ??= app.getLaunchUrl().then(
      (launch) => launch?.url || undefined,
      () => undefined,
    ))
  return {
    launchLink,
    onLinkOpen(listener) {
      // iOS hands the link that started the app to the first listener as well, but the start opened it
      let first = os === 'ios'
      const handle = app.addListener('appUrlOpen', ({ url }) => {
        if (!first) return listener(url)
        first = false
        void launchLink().then((started) => {
          if (url !== started) listener(url)
        })
      })
      return () => void handle.then((h) => h.remove())
    },
  }
}
