import { test as base, expect, type Page } from '@playwright/test'
import { audit, AUDIT_PENDING, trackRoutes } from './audit'
import { startService, type RunningService } from './service'

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tavrin123'

export const test = base.extend<{ service: RunningService }>({
  // Every journey gets its own service and database, so none depends on another's traces.
  service: async ({}, use) => {
    const service = await startService()
    await use(service)
    await service.stop()
  },
  // A journey fails on any error the page throws, and on any page it opened without auditing it.
  page: async ({ page }, use, testInfo) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    const routes = trackRoutes(page)
    await use(page)
    if (testInfo.status !== testInfo.expectedStatus) return
    expect(errors, 'errors thrown by the page').toEqual([])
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
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登 录' }).click()
}

/** Audits the home tab once its first cards are drawn, with whatever dialog it opened on top. */
export async function auditHome(page: Page): Promise<void> {
  await expect(page.locator('.task-card').first()).toBeVisible()
  await audit(page)
}
