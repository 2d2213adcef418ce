/*
 * Feeds addresses to the web page screen through onLoad and reads back two things from its state:
 * the address it will show and whether it counts as an own protocol page. The agreement pages are
 * checked without onLoad, since their address is ready once the page is created.
 */
import { expect, it } from 'vitest'
import { fakeContext } from '@/test/fakeContext'
import webviewPage from './webview'
import agreementPage from '../agreement/agreement'
import privacyPolicyPage from '../privacyPolicy/privacyPolicy'

// A refused or missing address ends as an empty string, not undefined.
it.each([
  ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
  ['http://example.com/', 'http://example.com/'],
  ['javascript:alert(document.cookie)', ''],
  ['data:text/html,<script>alert(1)</script>', ''],
  ['file:///etc/passwd', ''],
  ['/relative/page', ''],
  [undefined, ''],
])('the web page screen shows %j as %j', (url, shown) => {
  const page = webviewPage(fakeContext().ctx)
  page.onLoad(url === undefined ? {} : { url })
  expect(page.state.url).toBe(shown)
})

// Our own protocol pages get a frame that runs nothing; any other page runs in an origin of its own.
it.each([
  ['http://client.test/protocol/partner.html', true],
  ['http://client.test/protocol/privacy1.html?v=2', true],
  ['http://client.test/pages/index/index', false],
  ['https://client.test/protocol/partner.html', false],
  ['http://client.test.example.com/protocol/partner.html', false],
  ['https://www.example.com/protocol/partner.html', false],
  ['javascript:alert(1)', false],
])('the web page screen counts %s as our own protocol page: %s', (url, own) => {
  // own is worked out from the address left after filtering, so javascript:alert(1) is already ''
  // when the protocol check sees it.
  const page = webviewPage(fakeContext().ctx)
  page.onLoad({ url })
  expect(page.state.own).toBe(own)
})

it('the agreement pages show their protocol pages on the web host', () => {
  const { ctx } = fakeContext()
  expect(agreementPage(ctx).state.url).toBe('http://client.test/protocol/privacy1.html')
  expect(privacyPolicyPage(ctx).state.url).toBe('http://client.test/protocol/privacy2.html')
})
