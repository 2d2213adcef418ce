import { describe, expect, it } from 'vitest'
import { createSession } from '@/app/session'
import { fakePlatform } from '@/test/fakePlatform'
import { createApplication, PERMISSION_DENIED_TEXT, PERMISSION_TIPS } from './App'

function launchWith(options: { token?: string; brand?: string; os?: string } = {}) {
  const device = fakePlatform({
    storage: options.token ? { token: options.token } : {},
    system: { platform: 'app', osName: options.os ?? 'android', deviceBrand: options.brand ?? 'xiaomi' },
  })
  const opened: string[] = []
  const app = createApplication({
    platform: device.platform,
    session: createSession(device.storage),
    openStart: async () => void opened.push('start'),
    reLaunch: async (url) => void opened.push(url),
  })
  return { device, app, opened }
}

describe('launch', () => {
  it('with a stored token opens the entry page and closes the start screen at once', async () => {
    const t = launchWith({ token: 'still-here' })
    await t.app.launch()
    expect(t.opened).toEqual(['start'])
    expect(t.device.splashHidden).toBe(1)
  })

  it('without a token relaunches at the login page only', async () => {
    const t = launchWith()
    await t.app.launch()
    expect(t.opened).toEqual(['/pages/login/login'])
    expect(t.device.splashHidden).toBe(1)
  })

  it('holds the version texts in the global data', () => {
    expect(launchWith().app.globalData).toEqual({ androdversion: '1.0.37', iosversion: '1.0.37' })
  })
})

describe('permission explanations', () => {
  it('on a Huawei device a denial drops the explanation and shows the dialog', async () => {
    const t = launchWith({ brand: 'HUAWEI' })
    await t.app.launch()
    expect(t.device.permission.tips).toEqual(PERMISSION_TIPS)
    const [listener] = t.device.permission.listeners
    listener.onComplete!({ 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' })
    expect(t.device.permission.tips).toEqual({})
    expect(t.device.modals).toEqual([{ content: PERMISSION_DENIED_TEXT, showCancel: true }])
    listener.onComplete!({ 'android.permission.CAMERA': 'granted' })
    expect(t.device.permission.tips).toEqual({})
    expect(t.device.modals).toHaveLength(1)
  })

  it('on other brands the table stays and no dialog shows', async () => {
    const t = launchWith({ brand: 'xiaomi' })
    await t.app.launch()
    ;[...t.device.permission.listeners][0].onComplete!({ 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' })
    expect(t.device.permission.given).toEqual([PERMISSION_TIPS])
    expect(t.device.modals).toEqual([])
  })

  it('unregisters the listener when the process exits', async () => {
    const t = launchWith()
    await t.app.launch()
    t.app.exit()
    expect(t.device.permission.listeners.size).toBe(0)
  })
})
