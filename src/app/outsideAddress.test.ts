/*
 * Feeds outsideOpening and addressOfLink tables of addresses, each row holding its test title, the
 * input and the expected text. The routes named come from the real route table, so renaming one
 * there breaks rows here.
 */
import { describe, expect, it } from 'vitest'
import { addressOfLink, outsideOpening } from './outsideAddress'

describe('an address opened in a running client', () => {
  // The tab row loses x=1 because addressOf writes a tab's address with an empty query.
  it.each([
    ['a page, with its query', '/pages/index/taskDetails/taskDetails?id=7', '/pages/index/taskDetails/taskDetails?id=7'],
    ['a tab, without a query', '/pages/data/panel/panel?x=1', '/pages/data/panel/panel'],
    ['registration from the invitation link', '/pages/reg/reg?regid=1', '/pages/reg/reg?regid=1'],
    ['an unknown route: the home tab', '/pages/evil/evil?id=1', '/pages/index/index'],
    ['no page at all: the home tab', '', '/pages/index/index'],
  ])('%s', (_, address, opened) => {
    expect(outsideOpening(address)).toBe(opened)
  })
})

describe('the page address of a link that opens the phone app', () => {
  // A "#/" part wins over the scheme, so "open" is dropped; otherwise the scheme goes with every
  // slash after it and one slash is put back.
  it.each([
    ['the invitation link', 'https://h5.tavrin.cn/#/pages/reg/reg?regid=1', '/pages/reg/reg?regid=1'],
    ["the app's own scheme", 'cn.tavrin.daren://pages/reg/reg?regid=1', '/pages/reg/reg?regid=1'],
    ["the app's own scheme, three slashes", 'cn.tavrin.daren:///pages/my/wallet/wallet', '/pages/my/wallet/wallet'],
    ["the app's own scheme with a # page", 'cn.tavrin.daren://open#/pages/forgot/forgot', '/pages/forgot/forgot'],
    ['a web address without a page', 'https://h5.tavrin.cn/about', ''],
  ])('%s', (_, link, address) => {
    expect(addressOfLink(link)).toBe(address)
  })
})
