import { test as base, expect, type Page } from '@playwright/test'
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
})

export { expect }

/** Signs in with the demo account's password, as a user would. */
export async function signInWithPassword(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await page.getByRole('button', { name: '账号密码登陆' }).click()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登 录' }).click()
}
