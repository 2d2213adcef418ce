/*
 * Checks in tables how a platform, system name and user agent become a channel code, and which
 * groups each code belongs to.
 */
import { describe, expect, it } from 'vitest'
import { getChannel, isAndroidApp, isPhoneApp, isWebChannel, opensOutside } from './channels'

describe('getChannel', () => {
  // Order matters in the first row: its agent holds both "android" and "micromessenger", and gives
  // "2" only because WeChat is tested before the phone words.
  it.each([
    ['web', '', 'Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0', '2'],
    ['web', '', 'mozilla/5.0 micromessenger', '2'],
    ['web', '', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', '7'],
    ['web', '', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', '7'],
    ['web', '', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', '1'],
    ['mp-weixin', '', '', '3'],
    ['mp-baidu', '', '', '4'],
    ['mp-alipay', '', '', '8'],
    ['app', 'android', '', '6'],
    ['app', 'ios', '', '5'],
    ['quickapp', '', '', '1'],
  ])('%s / %s / %s → %s', (platform, osName, userAgent, code) => {
    expect(getChannel({ platform, osName, userAgent })).toBe(code)
  })
})

describe('channel groups', () => {
  // channel: web page, phone app, Android app, can open outside addresses
  it.each([
    ['1', true, false, false, true],
    ['2', true, false, false, true],
    ['7', true, false, false, true],
    ['5', false, true, false, true],
    ['6', false, true, true, true],
    ['3', false, false, false, false],
    ['4', false, false, false, false],
    ['8', false, false, false, false],
    [6, false, true, true, true],
  ])('channel %j: web %s, phone app %s, Android %s, opens outside %s', (channel, web, app, android, outside) => {
    // All four answers are compared at once, in column order. The numeric 6 must match like "6",
    // since the groups compare `String(channel)`.
    expect([isWebChannel(channel), isPhoneApp(channel), isAndroidApp(channel), opensOutside(channel)]).toEqual([web, app, android, outside])
  })
})
