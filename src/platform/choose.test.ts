// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { choosePlatform } from './choose'
import { shellPlatform } from './shell'

const withShell = (name?: string) => {
  const holder = window as unknown as { Capacitor?: unknown }
  holder.Capacitor = name === undefined ? undefined : { getPlatform: () => name }
}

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
    withShell('web')
    expect((await choosePlatform({ platform, simulatedBrand: 'xiaomi' }, window)).kind).toBe(kind)
  })
})
