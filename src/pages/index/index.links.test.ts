/*
 * Feeds linkAction a link record, a channel and a sign-in flag, and compares the whole action that
 * comes back. No page or backend takes part, because the function depends on its arguments alone.
 * Cases run from the channel's say over outside addresses to the addresses and types that must
 * lead nowhere.
 */
import { describe, expect, it } from 'vitest'
import { linkAction } from './index.links'

const WEB = ['1', '2', '7']
const APPS = ['5', '6']
const MINI_PROGRAMS = ['3', '4', '8']

describe('following a banner or menu link', () => {
  it.each([...WEB, ...APPS])('opens an outside https address on channel %s', (channel) => {
    expect(linkAction({ type: 1, url: 'https://example.com/x?y=1' }, channel, true)).toEqual({
      kind: 'open',
      url: 'https://example.com/x?y=1',
    })
  })

  it.each(MINI_PROGRAMS)('opens nothing outside in the mini program of channel %s', (channel) => {
    expect(linkAction({ type: 1, url: 'https://example.com/' }, channel, true)).toEqual({ kind: 'none' })
  })

  // Channel 1 does open outside addresses, so "none" here can come from the address alone.
  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['/pages/index/hotList/hotList'], ['']])(
    'never opens %j as an outside address',
    (url) => {
      expect(linkAction({ type: 1, url }, '1', true)).toEqual({ kind: 'none' })
    },
  )

  // Channel 7 may open outside addresses, so the https rows fail on their type. The signed-out row
  // passes type as the text "2", which linkAction turns into a number before choosing.
  it.each([
    [
      'a route with its query',
      { type: 2, url: '/pages/index/hotList/hotList?day=1' },
      true,
      { kind: 'push', url: '/pages/index/hotList/hotList?day=1' },
    ],
    ['a route while signed out', { type: '2', url: '/pages/my/wallet/wallet' }, false, { kind: 'push', url: '/pages/login/login' }],
    ['an address outside the route table', { type: 2, url: '/pages/evil/evil' }, true, { kind: 'none' }],
    ['a web address as a page', { type: 2, url: 'https://example.com/' }, true, { kind: 'none' }],
    ['a tab', { type: 3, url: '/pages/my/personal/personal' }, true, { kind: 'switchTab', url: '/pages/my/personal/personal' }],
    ['a page that is not a tab', { type: 3, url: '/pages/my/wallet/wallet' }, true, { kind: 'none' }],
    ['an unknown type', { type: 4, url: 'https://example.com/' }, true, { kind: 'none' }],
  ])('handles %s', (_, link, isLogin, action) => {
    expect(linkAction(link, '7', isLogin)).toEqual(action)
  })
})
