/*
 * Drives the source income pages in a browser against a running service and checks both what a
 * page shows and what it asked for. A step that reloads the list pairs its click or scroll with a
 * wait for the bill request of a given page number, then reads the posted form fields from that
 * response's request. The wait is registered before the action starts, so a quick answer cannot
 * slip past. The first test carries one page through period, paging, settlement filter, masking
 * and detail, and a generated set repeats a shorter check for three further routes.
 */
import type { Page, Response } from '@playwright/test'
import { test, expect, audit, signInToHome } from './fixtures'
import type { RunningService } from './service'

const BILLS = 'task/publishbilllist'
const entries = (page: Page) => page.getByRole('region', { name: '收益明细' }).locator('.bill')
/**
 * The scroll below calls evaluate, which needs exactly one match, so frames marked hidden are left
 * out.
 */
const body = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden) .page-frame__body')
/**
 * A request without a body gives an empty set of fields, so get() answers null and the comparison
 * fails instead of throwing.
 */
const sent = (response: Response) => new URLSearchParams(response.request().postData() ?? '')
/**
 * Form fields are text, so page numbers are compared as strings: billPage('2') passes over a
 * reload of page 1.
 */
const billPage = (num: string) => (r: Response) => r.url().endsWith(BILLS) && sent(r).get('pageNum') === num

async function openSourcePage(page: Page, service: RunningService, route: string): Promise<void> {
  // by its address: the home tab greets the main demo account with a notice dialog first
  await page.goto(`${service.url}/#/${route}`)
  // A goto that changes just the hash does not load the document again; the reload makes the app
  // start afresh on this route.
  await page.reload()
  await expect(page.getByRole('region', { name: '收益汇总' })).toBeVisible()
}

async function signIn(page: Page, service: RunningService): Promise<void> {
  await page.goto(service.url)
  await signInToHome(page)
}

test.describe('source income pages', () => {
  test('Xingtu fusion: change period, page the bills, choose 未结算, mask, open an entry', async ({ page, service }) => {
    await signIn(page, service)
    await openSourcePage(page, service, 'pages/income/incomeXT/incomeXT')
    await expect(page.getByRole('button', { name: '今天', exact: true })).toHaveAttribute('aria-pressed', 'true')

    const [month] = await Promise.all([page.waitForResponse(billPage('1')), page.getByRole('button', { name: '上月' }).click()])
    expect(sent(month).get('day')).toBe('lastmonth')
    await expect(entries(page)).toHaveCount(10)
    await expect(page.locator('.source__figure-amount').first()).toHaveText(/^\d+\.\d\d$/)
    await audit(page)
    await page.screenshot({ path: 'test-results/income-xt.png' })

    // Reaching the bottom of the scrolling body asks for page 2, which must still carry the period
    // chosen before. Its bills are added to the 10 already there, so the count rises above 10.
    const [second] = await Promise.all([page.waitForResponse(billPage('2')), body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))])
    expect([sent(second).get('settlement'), sent(second).get('day')]).toEqual(['', 'lastmonth'])
    await expect.poll(() => entries(page).count()).toBeGreaterThan(10)

    // the choice waits for the next request: here the period chip's reload
    await page.getByRole('button', { name: '全部收益' }).click()
    const sheet = page.getByRole('dialog', { name: '收益筛选' })
    await expect(sheet).toBeInViewport()
    await audit(page)
    await sheet.getByRole('button', { name: '未结算' }).click()
    await expect(sheet).toBeHidden()
    await expect(page.getByRole('button', { name: '未结算' })).toBeVisible()
    await expect.poll(() => entries(page).count()).toBeGreaterThan(10)
    const [unsettled] = await Promise.all([page.waitForResponse(billPage('1')), page.getByRole('button', { name: '本月' }).click()])
    expect([sent(unsettled).get('settlement'), sent(unsettled).get('day')]).toEqual(['0', 'thismonth'])
    await expect(entries(page).first()).toBeVisible()
    const states = await entries(page).locator('.bill__column:nth-child(2)').allTextContents()
    // every() is true for an empty array, so without this line a list with no bills would pass the
    // next check.
    expect(states.length).toBeGreaterThan(0)
    expect(states.every((t) => t.includes('结算状态：未结算'))).toBe(true)

    await page.getByRole('button', { name: '一键打码' }).click()
    await expect(page.getByRole('button', { name: '取消打码' })).toHaveAttribute('aria-pressed', 'true')
    await expect(entries(page).first().locator('.bill__name')).toHaveCSS('filter', 'blur(5px)')
    await expect(entries(page).first().locator('.bill__cover-img')).toHaveCSS('filter', 'blur(15px)')
    await page.screenshot({ path: 'test-results/income-xt-masked.png' })

    await page.getByRole('button', { name: '预估平台补贴说明' }).click()
    const tip = page.getByRole('dialog', { name: '预估平台补贴' })
    await expect(tip).toBeInViewport()
    await audit(page)
    await tip.getByRole('button', { name: '我知道了' }).click()
    await expect(tip).toBeHidden()

    await entries(page).first().click()
    await expect(page).toHaveURL(/incomeXTDetails\?taskPublishId=\d+/)
    await audit(page)
  })

  // The title only names the screenshot, while source is the value the requests must carry. Source
  // '1' is also the one expected to offer the earnings filter and the video tab; '4' and '5' must
  // show neither.
  for (const [route, title, source, groups] of [
    ['pages/income/incomeXTMcn/incomeXTMcn', 'mcn', '1', ['星图MCN收益']],
    ['pages/income/incomeKS/incomeKS', 'ks', '4', ['充值收益', '广告收益']],
    ['pages/income/incomeWX/incomeWX', 'wx', '5', ['充值收益', '广告收益']],
  ] as const) {
    test(`${route} shows its own source's totals and bills`, async ({ page, service }) => {
      await signIn(page, service)
      const [first] = await Promise.all([page.waitForResponse(billPage('1')), openSourcePage(page, service, route)])
      expect(sent(first).get('source')).toBe(source)
      // Given an array, toHaveText checks number and order too: one title for source '1', two for
      // the others.
      await expect(page.locator('.source__group-title')).toHaveText([...groups])
      const [month] = await Promise.all([page.waitForResponse(billPage('1')), page.getByRole('button', { name: '上月' }).click()])
      expect([sent(month).get('source'), sent(month).get('day')]).toEqual([source, 'lastmonth'])
      await expect(entries(page).first()).toBeVisible()
      await expect(page.getByRole('button', { name: '全部收益' })).toHaveCount(source === '1' ? 1 : 0)
      await expect(page.getByRole('tab', { name: '视频列表' })).toHaveCount(source === '1' ? 1 : 0)
      await audit(page)
      await page.screenshot({ path: `test-results/income-${title}.png` })
    })
  }
})
