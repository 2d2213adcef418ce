import type { Page } from '@playwright/test'
import { startService, type RunningService } from './service'
import { DEMO_PASSWORD, DEMO_PHONE, expect, test } from './fixtures'
import { passedThrough } from './audit'

// For journeys that only read: one service per worker, and a sign-in asked of the service directly, so
// each journey opens its page signed in at once, as a returning user does.

export interface SignedIn {
  service: RunningService
  token: string
  userInfo: unknown
  /** Asks the service as the client would, signed in. */
  ask<T = unknown>(path: string, body?: Record<string, string | number>): Promise<{ code: string; content: T; count: number }>
}

export const readTest = test.extend<object, { signedIn: SignedIn }>({
  signedIn: [
    async ({}, use) => {
      const service = await startService()
      const post = async (path: string, body: Record<string, string | number>, token?: string) => {
        const answer = await fetch(`${service.url}/newapi/app/${path}`, {
          method: 'POST',
          headers: { 'Content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
          body: new URLSearchParams(Object.entries({ channel: '7', ...body }).map(([k, v]) => [k, String(v)])).toString(),
        })
        return answer.json()
      }
      const { content } = await post('applogin', { loginType: 2, phone: DEMO_PHONE, pwd: DEMO_PASSWORD, code: '' })
      await use({
        service,
        token: content.token,
        userInfo: content.userResponse,
        ask: (path, body = {}) => post(path, body, content.token),
      })
      await service.stop()
    },
    { scope: 'worker' },
  ],
})

/** Stores the sign-in on the device before the client starts, then opens the page by its address. */
export async function openSignedIn(page: Page, signedIn: SignedIn, route: string): Promise<void> {
  // init scripts run in every frame too, and the protocol pages' frames have no storage
  await page.addInitScript(
    ([token, userInfo]) => {
      if (window !== window.top) return
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(userInfo))
    },
    [signedIn.token, signedIn.userInfo] as const,
  )
  await page.goto(`${signedIn.service.url}/#/${route}`)
  // the client's own entry for the page (the typed address holds none): the stack beneath it is written by then
  await expect.poll(() => page.evaluate(() => (history.state === null ? '' : location.hash.split('?')[0]))).toBe(`#/${route.split('?')[0]}`)
  if (!route.startsWith('pages/index/index')) passedThrough(page, 'pages/index/index')
}

/** The page on top, by its route. */
export const frameOf = (page: Page, route: string) =>
  page.locator(`section.page-frame[data-route="${route.split('?')[0]}"]:not(.page-frame--hidden)`)

/**
 * The opening notice comes once a user, whichever journey of the worker opens the home tab first: the
 * text notice by its "关闭", the picture notice by a tap beside it.
 */
export async function closeOpeningNotices(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole('dialog').getByRole('button', { name: '关闭', exact: true }), (close) =>
    close.dispatchEvent('click'),
  )
  await page.addLocatorHandler(page.locator('.home__img-notice'), () =>
    page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } }),
  )
}
