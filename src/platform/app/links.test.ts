import { describe, expect, it } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import type { URLOpenListenerEvent } from '@capacitor/app'
import { appLinks } from './links'

const REG = 'cn.tavrin.daren://pages/reg/reg?regid=1'
const ABOUT = 'cn.tavrin.daren://pages/my/about/about'

/**
 * The App plugin's two calls as the shells answer them: `getLaunchUrl` gives `{ url }` for a start by a
 * link and an empty record otherwise (Android resolves with no data); `appUrlOpen` reaches every listener.
 */
function appPlugin(launch: { url?: string } | Error) {
  const listeners = new Set<(event: URLOpenListenerEvent) => void>()
  const app = {
    getLaunchUrl: () => (launch instanceof Error ? Promise.reject(launch) : Promise.resolve(launch as { url: string })),
    addListener: ((_: 'appUrlOpen', listener: (event: URLOpenListenerEvent) => void): Promise<PluginListenerHandle> => {
      listeners.add(listener)
      return Promise.resolve({ remove: async () => void listeners.delete(listener) })
    }) as never,
  }
  return { app, open: (url: string) => listeners.forEach((l) => l({ url })) }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the links that open the phone app', () => {
  it.each<[string, { url?: string } | Error, string | undefined]>([
    ['a start by a link', { url: REG }, REG],
    ['a start from the icon', {}, undefined],
    ['a shell that cannot tell', new Error('not implemented'), undefined],
  ])('%s gives its starting link', async (_, launch, link) => {
    expect(await appLinks('android', appPlugin(launch).app).launchLink()).toBe(link)
  })

  it.each<['android' | 'ios', string[]]>([
    // iOS keeps the starting link for the first listener: the start has opened that page already
    ['ios', [ABOUT, REG]],
    ['android', [REG, ABOUT, REG]],
  ])('on %s each link that arrives while the app runs opens once', async (os, told) => {
    const plugin = appPlugin({ url: REG })
    const links = appLinks(os, plugin.app)
    const opened: string[] = []
    const stop = links.onLinkOpen((link) => opened.push(link))
    for (const url of [REG, ABOUT, REG]) {
      plugin.open(url)
      await settle()
    }
    stop()
    await settle()
    plugin.open(ABOUT)
    expect(opened).toEqual(told)
  })
})
