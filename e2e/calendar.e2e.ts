import type { Page } from '@playwright/test'
import { expect, audit } from './fixtures'
import { openSignedIn, readTest as test } from './signedIn'

// The range calendars open where the user is: on the chosen range's month, or on this month of China's
// calendar, whose today is the last day to choose, whatever the device's time zone.

const chinaMonth = (ms: number) => {
  const day = new Date(ms + 8 * 3600_000)
  return { title: `${day.getUTCFullYear()}年${day.getUTCMonth() + 1}月`, day: day.getUTCDate() }
}

/** Whether day `day` of the month titled `title` is within the calendar's view. */
async function dayInView(page: Page, title: string, day: number): Promise<boolean> {
  const body = page.locator('.van-calendar__body')
  await expect(body).toBeVisible()
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  const cell = page
    .locator('.van-calendar__month')
    .filter({ has: page.getByText(title, { exact: true }) })
    .locator('.van-calendar__day')
    .filter({ hasText: new RegExp(`^${day}(\\D|$)`) })
    .first()
  const [outer, inner] = [await body.boundingBox(), await cell.boundingBox()]
  return !!outer && !!inner && inner.y >= outer.y && inner.y + inner.height <= outer.y + outer.height
}

/** The month the calendar's header names: the one at the top of its view. */
const monthInView = async (page: Page) => ((await page.locator('.van-calendar__header-subtitle').textContent()) ?? '').trim()

for (const timezoneId of ['Asia/Shanghai', 'America/Los_Angeles']) {
  test.describe(`on a device in ${timezoneId}`, () => {
    test.use({ timezoneId })

    test("the data panel's calendar opens on this month, ends on China's today, and reopens on the range chosen", async ({
      page,
      signedIn,
    }) => {
      // one in the night of China's today: the day before, still, in Los Angeles
      const DAY = 86_400_000
      const night = Math.floor((Date.now() + 8 * 3600_000) / DAY) * DAY - 8 * 3600_000 + 3600_000
      await page.clock.setFixedTime(night)
      await openSignedIn(page, signedIn, 'pages/data/panel/panel')
      await expect(page.getByRole('button', { name: '自定义' })).toBeVisible()
      await audit(page)
      await page.getByRole('button', { name: '自定义' }).click()
      await page.getByRole('button', { name: /^开始日期/ }).click()
      const now = chinaMonth(night)
      await expect.poll(() => dayInView(page, now.title, now.day)).toBe(true)
      // the last day offered is China's today: the day after it cannot be chosen
      const days = page
        .locator('.van-calendar__month')
        .filter({ has: page.getByText(now.title, { exact: true }) })
        .locator('.van-calendar__day')
      const today = days.filter({ hasText: new RegExp(`^${now.day}$`) }).first()
      await expect(today).not.toHaveClass(/van-calendar__day--disabled/)
      const tomorrow = days.filter({ hasText: new RegExp(`^${now.day + 1}$`) })
      if (await tomorrow.count()) await expect(tomorrow.first()).toHaveClass(/van-calendar__day--disabled/)

      // a range three months back, chosen and confirmed, is where the calendar opens next time
      const calendar = page.locator('.van-calendar__body')
      await calendar.evaluate((body) => body.scrollBy(0, -body.clientHeight * 5))
      const title = await monthInView(page)
      const month = page.locator('.van-calendar__month').filter({ has: page.getByText(title, { exact: true }) })
      await month.locator('.van-calendar__day').filter({ hasText: /^10$/ }).click()
      await month.locator('.van-calendar__day').filter({ hasText: /^12$/ }).click()
      await page.locator('.van-calendar').getByRole('button', { name: '确认' }).click()
      await expect(page.getByRole('button', { name: /^开始日期 \d{4}-\d{2}-10$/ })).toBeVisible()
      await page.getByRole('button', { name: /^结束日期/ }).click()
      await expect.poll(() => dayInView(page, title, 10)).toBe(true)
      expect(title).not.toBe(now.title)
    })
  })
}
