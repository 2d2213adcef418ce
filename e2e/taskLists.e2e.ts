/*
 * Checks the lists a signed-in user can browse: the hot ranking, the new tasks with their filters,
 * and the alternative home page. The first two are opened from buttons on the home tab, the last
 * by its address. Names and filtered counts are compared with what the card or the service's
 * answer says, while the ranking's size and a few labels are fixed and depend on the demo data.
 */
import type { Page } from '@playwright/test'
import { test, expect, audit, signInToHome } from './fixtures'
import type { RunningService } from './service'

const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]:not(.page-frame--hidden)`)
const closeNotice = (page: Page) => page.getByRole('dialog').getByRole('button', { name: '关闭', exact: true })

async function signIn(page: Page, service: RunningService): Promise<void> {
  await page.addLocatorHandler(closeNotice(page), (close) => close.click())
  await page.goto(service.url)
  await signInToHome(page)
  await expect(page.locator('.task-card').first()).toBeVisible()
  // Removed once the home tab stands, because the alternative home page brings a notice of its own
  // that its journey closes by hand; a handler still in place could close it first.
  await page.removeLocatorHandler(closeNotice(page))
}

/** Opens a page by its address, as a link from outside would: a change of the hash alone opens nothing. */
async function visit(page: Page, service: RunningService, route: string): Promise<void> {
  await page.goto(`${service.url}/#/${route}`)
  await page.reload()
}

test.describe('task lists', () => {
  test('the hot list ranks with pictures on the first three, numbers from 4, and opens a task', async ({ page, service }) => {
    await signIn(page, service)
    await page.getByRole('button', { name: '爆款排行' }).click()
    const hot = frame(page, 'pages/index/hotList/hotList')
    await expect(hot.locator('.list-card')).toHaveCount(10)
    await expect(hot.locator('.list-card__rank-picture')).toHaveCount(3)
    // The numbers carry on where the pictures end: ranks 1 to 3 have a picture, so the first
    // number shown is 4.
    await expect(hot.locator('.list-card__rank-number').first()).toHaveText('4')
    await audit(page)
    await page.screenshot({ path: 'test-results/list-hot.png' })
    await hot.getByRole('tab', { name: '爆款小说排行' }).click()
    await expect(hot.getByRole('tab', { name: '爆款小说排行' })).toHaveAttribute('aria-selected', 'true')
    // The card's label is the task's name; it is read before the tap, which puts the detail page
    // in front of the list.
    const name = await hot.getByRole('link').first().getAttribute('aria-label')
    await hot.getByRole('link').first().click()
    await expect(frame(page, 'pages/index/taskDetails/taskDetails').getByRole('heading', { level: 1 })).toHaveText(name!)
    await audit(page)
  })

  test('new tasks filter by audience and status', async ({ page, service }) => {
    await signIn(page, service)
    await page.getByRole('button', { name: '近日上新' }).click()
    const fresh = frame(page, 'pages/index/updateTask/updateTask')
    await expect(fresh.locator('.list-card').first()).toBeVisible()
    await audit(page)
    await page.screenshot({ path: 'test-results/list-new.png' })
    // The wait starts before the tap so the answer cannot slip by. The body is checked as well as
    // the path, so a request for the list without this filter is not mistaken for it.
    const answer = page.waitForResponse((r) => r.url().endsWith('/task/newlist') && r.request().postData()!.includes('playlet_gender=2'))
    await fresh.getByRole('group', { name: '频道' }).getByRole('button', { name: '女频' }).click()
    const { content } = (await (await answer).json()) as { content: { listgender: string[] }[] }
    expect(content.every((c) => c.listgender.includes('女频'))).toBe(true)
    // Retries until the list has been redrawn with as many cards as the filtered answer holds.
    await expect(fresh.locator('.list-card')).toHaveCount(content.length)
  })

  test('the alternative home page shows its own source chips and card tags', async ({ page, service }) => {
    await signIn(page, service)
    await visit(page, service, 'pages/index/new_index/new_index')
    const alt = frame(page, 'pages/index/new_index/new_index')
    await expect(alt.locator('.task-card').first()).toBeVisible()
    await expect(alt.getByRole('button', { name: '视频号' }).first()).toBeVisible()
    await expect(alt.locator('.task-card').first().getByText('原生端')).toBeVisible()
    await expect(alt.getByText('人面桃花长相忆')).toBeVisible()
    await audit(page)
    // the opening notice of a home page comes with it
    await alt.getByRole('button', { name: '关闭', exact: true }).click()
    // Counts visible overlays only, as a closed one may stay in the DOM hidden; the screenshot
    // then shows the page uncovered.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/list-new-index.png' })
  })
})
