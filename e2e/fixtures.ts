import { test as base, expect, type Page } from '@playwright/test'
import { audit, AUDIT_PENDING, trackRoutes } from './audit'
import { startService, type RunningService } from './service'

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tavrin123'
/** Annotation of a journey that shows the page markup with inline handlers, which the policy then refuses. */
export const HOSTILE_MARKUP = 'hostile-markup'

export const test = base.extend<{ service: RunningService; serviceEnv: Record<string, string> }>({
  // Settings of the journey's service, e.g. `test.use({ serviceEnv: { CAPTCHA_MODE: 'fixed', … } })`.
  serviceEnv: [{}, { option: true }],
  // Every journey gets its own service and database, so none depends on another's traces.
  service: async ({ serviceEnv }, use) => {
    const service = await startService(serviceEnv)
    await use(service)
    await service.stop()
  },
  // A journey fails on any error the page throws, on anything the page's security policy refused, and on
  // any page it opened without auditing it.
  page: async ({ page }, use, testInfo) => {
    const errors: string[] = []
    const refused: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text())
    })
    const routes = trackRoutes(page)
    await use(page)
    if (testInfo.status !== testInfo.expectedStatus) return
    expect(errors, 'errors thrown by the page').toEqual([])
    // A journey that feeds the page hostile markup on purpose expects the policy to refuse its handlers.
    if (!testInfo.annotations.some((a) => a.type === HOSTILE_MARKUP)) {
      expect(refused, "what the page's Content-Security-Policy refused").toEqual([])
    }
    const unaudited = [...routes.opened].filter((r) => !routes.audited.has(r) && !AUDIT_PENDING.has(r))
    expect(unaudited, 'pages opened without an accessibility audit').toEqual([])
  },
})

export { expect, audit }

/** Signs in with the demo account's password, as a user would. */
export async function signInWithPassword(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await expect(page.getByRole('button', { name: '账号密码登陆' })).toBeVisible()
  await audit(page)
  await page.getByRole('button', { name: '账号密码登陆' }).click()
  // by role: a login page further down the stack stays in the document, hidden
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone)
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登 录' }).click()
}

/** Audits the home tab once its first cards are drawn, with whatever dialog it opened on top. */
export async function auditHome(page: Page): Promise<void> {
  await expect(page.locator('.task-card').first()).toBeVisible()
  await audit(page)
}

/** Signs in and audits the home tab it lands on, for journeys that go on from there. */
export async function signInToHome(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await signInWithPassword(page, phone, password)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 15_000 })
  await auditHome(page)
}

/**
 * Types an address into the bar of the open client and waits until the client has taken it: the entry is
 * then one of the page stack's, naming the page opened (the address itself, or the home tab instead of a
 * route the client does not have). A tab's address settles a moment after its tab shows.
 */
export async function typeAddress(page: Page, address: string, opens = address): Promise<void> {
  await page.goto(address)
  const hash = new URL(opens).hash
  await expect.poll(() => page.evaluate(() => (history.state === null ? '' : location.hash))).toBe(hash)
}
