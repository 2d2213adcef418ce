/*
 * Checks what the home list shows while nothing answers it, and how it recovers. Before each test
 * a separate service starts, the page signs in and fills its list, then the service stops and a
 * tab tap makes the list fail, so both tests begin in the failure state. One recovers by the retry
 * button, the other by a pull-down. Port and database file are kept over the restart, so the page
 * already open can reach the service again.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, audit, signInWithPassword } from './fixtures'
import { startService, type RunningService } from './service'

const cards = (page: Page) => page.locator('.task-card')
const failure = (page: Page) => page.getByRole('alert').filter({ hasText: '加载失败' })

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    // Port 0 lets the system pick a free one. The number is read while the server still listens,
    // and handed out only once it has closed.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** One service that can be stopped and started again on the same address and database, as after an outage. */
async function outage() {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-outage-'))
  const env = { PORT: String(await freePort()), DB_FILE: join(dir, 'outage.sqlite') }
  let running: RunningService | undefined = await startService(env)
  const url = running.url
  return {
    url,
    async stop() {
      // Clearing `running` makes a later `stop` or `end` pass over a service that is already down.
      await running?.stop()
      running = undefined
    },
    async start() {
      running = await startService(env)
    },
    async end() {
      await running?.stop()
      // Removed after the stop, so the running service does not lose its database file.
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Signs in and waits for the first cards; the opening notice is closed. */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await signInWithPassword(page)
  await expect(cards(page)).toHaveCount(18)
  const close = page.getByRole('dialog').getByRole('button', { name: '关闭', exact: true })
  if (await close.isVisible().catch(() => false)) await close.click()
  // A mask still fading out would take the taps that follow.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
}

/** A finger drawn down the page from near its top, as Chromium's touch input. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  // Fifteen moves of 20px, from 220 to 500, make a pull of 300px from the touch at 200.
  for (let y = 220; y <= 500; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('the home list without its service', () => {
  let service: Awaited<ReturnType<typeof outage>>
  test.beforeEach(async () => {
    service = await outage()
  })
  test.afterEach(async () => {
    await service.end()
  })

  // Hooks run in the order they are declared, so `service` is already set here.
  test.beforeEach(async ({ page }) => {
    await openHome(page, service.url)
    await audit(page)
    await service.stop()
    // a category tab restarts the list while nothing answers
    await page.getByRole('tab', { name: '小说' }).click()
    await expect(failure(page)).toBeVisible()
    await expect(page.getByText('暂无数据')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(0)
  })

  test('shows the failure state, and its button loads the list once the service is back', async ({ page }) => {
    await expect(failure(page).getByText('网络连接不可用，请检查网络后重试')).toBeVisible()
    await audit(page)
    await page.screenshot({ path: 'test-results/list-failure.png' })

    // still down: the retry fails again and says so again
    await failure(page).getByRole('button', { name: '重新加载' }).click()
    await expect(failure(page)).toBeVisible()

    await service.start()
    await failure(page).getByRole('button', { name: '重新加载' }).click()
    await expect(cards(page).first()).toBeVisible()
    await expect(failure(page)).toHaveCount(0)
    // The chosen category must outlast both failures, so the retry reloads that tab's list.
    await expect(page.getByRole('tab', { name: '小说' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a pull-down loads the list once the service is back', async ({ page }) => {
    await service.start()
    await pullDown(page)
    await expect(cards(page).first()).toBeVisible()
    await expect(failure(page)).toHaveCount(0)
  })
})
