// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { choosePlatform } from './choose'
import { shellPlatform } from './shell'
import { SIMULATED_LINKS_KEY, type SimulatedLinks } from './simulatedLinks'

/**
 * Sets the global a shell would provide; called without a name it leaves Capacitor undefined, as
 * on a plain page.
 */
const withShell = (name?: string) => {
  const holder = window as unknown as { Capacitor?: unknown }
  holder.Capacitor = name === undefined ? undefined : { getPlatform: () => name }
}

// The tests share one window, so a shell left behind by one would decide the adapter in the next.
afterEach(() => withShell(undefined))

describe('choosing the adapter at start', () => {
  it.each<[string | undefined, string | undefined]>([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', undefined], // the core library loaded in a browser reports "web"
    [undefined, undefined],
  ])('a shell reporting %s runs as %s', (reported, expected) => {
    withShell(reported)
    expect(shellPlatform(window)).toBe(expected)
  })

  it.each<['auto' | 'android' | 'ios', string]>([
    ['auto', 'web'],
    ['android', 'simulated-android'],
    ['ios', 'simulated-ios'],
  ])('a browser with the setting %s keeps the %s adapter', async (platform, kind) => {
    // "web" counts as no shell, so the choice falls to the setting; with 'android' here the real
    // app adapter would be loaded and the setting ignored.
    withShell('web')
    expect((await choosePlatform({ platform, simulatedBrand: 'xiaomi' }, window)).kind).toBe(kind)
  })

  it('the simulated app hears the links played on the window; a browser page has no such links', async () => {
    withShell('web')
    const simulated = await choosePlatform({ platform: 'android', simulatedBrand: 'xiaomi' }, window)
    const heard: string[] = []
    // Subscribes before the link is played, and the check follows without waiting, so the listener
    // has to be called synchronously.
    simulated.onLinkOpen!((link) => heard.push(link))
    ;(window as unknown as Record<string, SimulatedLinks>)[SIMULATED_LINKS_KEY]!.open('cn.tavrin.daren://pages/forgot/forgot')
    expect(heard).toEqual(['cn.tavrin.daren://pages/forgot/forgot'])
    // Same window, but 'auto' returns the web adapter without merging in the simulated links, so
    // the method is absent rather than silent.
    expect((await choosePlatform({ platform: 'auto', simulatedBrand: 'xiaomi' }, window)).onLinkOpen).toBeUndefined()
  })
})
