/*
 * Walks the income area from the home menu down to single publications: the statement hub, the
 * searchable video list, and detail pages that show one publication under three routes. The tests
 * sign in first, then move by clicking or by opening a hash address and reloading. Names, figures
 * and ids of publications are taken from the page or from the service's answers, so the checks do
 * not depend on particular demo records. videoRequest ties an action to the list request it
 * starts, which lets the tests check the posted fields or simply wait for fresh entries.
 */
import type { Page } from '@playwright/test'
import { test, expect, audit, signInWithPassword } from './fixtures'
import type { RunningService } from './service'

const videoEntries = (page: Page) => page.getByRole('region', { name: '视频列表' }).locator('article')

/**
 * Without a phone, undefined is passed on and signInWithPassword settles which account is used.
 * The visible tab bar marks the end of the sign-in, so the audit looks at the page behind it and
 * not at the login form.
 */
async function signedIn(page: Page, service: RunningService, phone?: string): Promise<void> {
  await page.goto(service.url)
  await signInWithPassword(page, phone)
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 5000 })
  await audit(page)
}

/** The body of the video-list request the action starts, once its answer has come. */
async function videoRequest(page: Page, action: () => Promise<unknown>): Promise<URLSearchParams> {
  // The array is evaluated in order, so the wait is listening before action() sends anything. The
  // address must end with this path, so a request with a query string would not match.
  const [response] = await Promise.all([page.waitForResponse((r) => r.url().endsWith('/newapi/app/task/publishlist')), action()])
  return new URLSearchParams(response.request().postData() ?? '')
}

test.describe('income pages', () => {
  test('the home menu opens the statement hub with its four sources, each leading to its page', async ({ page, service }) => {
    // the newcomer gets no opening notice on the home tab
    await signedIn(page, service, '13700137000')
    await expect(page.locator('.home__menu-entry', { hasText: '收益报表' })).toBeVisible()
    await audit(page)
    await page.locator('.home__menu-entry', { hasText: '收益报表' }).click()
    await expect(page.getByRole('heading', { name: '数据中心' })).toBeVisible()
    for (const title of ['星图融合', '星图MCN', '快手数据', '微信数据'])
      await expect(page.getByRole('region', { name: title })).toBeVisible()
    // The total may be negative but needs two decimals: -3.20 and 0.00 pass, 3.2 does not.
    await expect(page.locator('.hub__total')).toHaveText(/^-?\d+\.\d\d$/)
    await audit(page)
    await page.screenshot({ path: 'test-results/income-statement.png' })

    // The search is limited to one source's region, so a button of the same name in another block
    // cannot make the click ambiguous.
    await page.getByRole('region', { name: '星图融合' }).getByRole('button', { name: '预估平台补贴说明' }).click()
    const tip = page.getByRole('dialog', { name: '平台补贴说明' })
    await expect(tip).toBeInViewport()
    await audit(page)
    await tip.getByRole('button', { name: '关闭' }).click()
    await expect(tip).toBeHidden()

    await page.getByRole('tab', { name: '小说数据' }).click()
    await expect(page.getByRole('tab', { name: '小说数据' })).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('button', { name: '星图MCN 更多' }).click()
    await expect(page).toHaveURL(/incomeXTMcn\/incomeXTMcn$/)
    // toBeHidden passes whether the hub's block has left the DOM or merely stands hidden beneath
    // the new page.
    await expect(page.locator('.block__title', { hasText: '星图MCN' })).toBeHidden()
    await audit(page)
  })

  test('the video list searches, takes a date range, masks, and opens a publication with its figures', async ({ page, service }) => {
    await signedIn(page, service)
    // Both the goto and the reload belong to the action, so the list request is caught whichever
    // of them sends it.
    const first = await videoRequest(page, async () => {
      await page.goto(`${service.url}/#/pages/income/videoList/videoList?source=0`)
      await page.reload()
    })
    expect([first.get('source'), first.get('pageNum')]).toEqual(['0', '1'])
    await expect(videoEntries(page).first()).toBeVisible()
    await audit(page)
    await page.screenshot({ path: 'test-results/income-video-list.png' })

    // Enter on an empty search field must bring the notice instead of a search.
    await page.getByRole('searchbox', { name: '请输入视频ID' }).press('Enter')
    await expect(page.getByText('关键词不能为空')).toBeVisible()
    // The second entry is taken, so finding its id at the head of the list afterwards shows that
    // the search worked and not that it already stood there. The label is cut off: '视频ID：123'
    // becomes '123'.
    const itemId = (await videoEntries(page).nth(1).locator('.video__line').first().textContent())!.replace('视频ID：', '').trim()
    await page.getByRole('searchbox', { name: '请输入视频ID' }).fill(itemId)
    const searched = await videoRequest(page, () => page.getByRole('searchbox', { name: '请输入视频ID' }).press('Enter'))
    expect([searched.get('item_id'), searched.get('pageNum')]).toEqual([itemId, '1'])
    await expect(videoEntries(page)).toHaveCount(1)
    await expect(videoEntries(page).first()).toContainText(itemId)

    await page.getByRole('button', { name: '发布时间' }).click()
    const sheet = page.getByRole('dialog', { name: '筛选' })
    await expect(sheet).toBeInViewport()
    await audit(page)
    // Resetting also closes the sheet, so no separate confirmation follows.
    await sheet.getByRole('button', { name: '重置' }).click()
    await expect(sheet).toBeHidden()

    await page.getByRole('button', { name: '一键打码' }).click()
    await expect(videoEntries(page).first().locator('.video__name')).toHaveCSS('filter', 'blur(5px)')
    await expect(videoEntries(page).first().locator('.video__cover-img')).toHaveCSS('filter', 'blur(15px)')
    await page.getByRole('button', { name: '取消打码' }).click()

    // Both waits are set up before the click, because the details page may get either answer
    // before the test reaches the matching await. The bills promise keeps its response until it is
    // read further down.
    const info = page.waitForResponse((r) => r.url().endsWith('/newapi/app/task/publisinfo'))
    const bills = page.waitForResponse((r) => r.url().endsWith('/newapi/app/task/publishbilllist'))
    await videoEntries(page).first().click()
    const { content } = (await (await info).json()) as { content: { demandName: string; e_qv_iap: number; commissionIap: number } }
    await expect(page).toHaveURL(/incomeXTDetails\/incomeXTDetails\?taskPublishId=\d+$/)
    await expect(page.getByRole('heading', { name: content.demandName })).toBeVisible()
    // The figure is expected just as JavaScript prints the number: 12.5 must read 12.5, not 12.50.
    await expect(page.locator('.figures__value').first()).toHaveText(String(content.e_qv_iap))
    await expect(page.locator('.task__line', { hasText: '平台补贴比例' })).toContainText(`${content.commissionIap}%`)
    await expect(page.getByRole('tab', { name: '广告明细' })).toBeVisible()
    await audit(page)
    await page.screenshot({ path: 'test-results/income-publish-details.png', fullPage: true })

    await page.getByRole('button', { name: '复制任务ID' }).click()
    await expect(page.getByText('复制成功')).toBeVisible()

    // a day's bill opens its income details
    const { content: rows } = (await (await bills).json()) as { content: unknown[] }
    // With no rows the click below would run into a timeout; this fails at once and names the
    // cause.
    expect(rows.length).toBeGreaterThan(0)
    await page.locator('.bills__state').first().click()
    const details = page.getByRole('dialog', { name: '收益详情' })
    await expect(details).toBeInViewport()
    await expect(details.locator('.sheet__line').first()).toBeVisible()
    await audit(page)
  })

  test('the income detailed page shows its class, picks an earnings choice, and opens the video list and a publication', async ({
    page,
    service,
  }) => {
    await signedIn(page, service)
    // The title in the address is what the page must show, by itself and with 收益 added in the
    // heading. Encoding keeps the Chinese text valid inside the query.
    await page.goto(`${service.url}/#/pages/income/incomeDetailed/incomeDetailed?tabIndex=2&title=${encodeURIComponent('星图融合')}`)
    await page.reload()
    await expect(page.getByText('星图融合', { exact: true })).toBeVisible()
    await expect(page.getByRole('tab', { name: '视频列表' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '星图融合收益' })).toBeVisible()
    await expect(page.getByRole('button', { name: '全部平台' })).toHaveCount(0)
    await audit(page)
    await page.screenshot({ path: 'test-results/income-detailed.png' })

    await page.getByRole('button', { name: '全部收益' }).click()
    const sheet = page.getByRole('dialog', { name: '选择' })
    await expect(sheet).toBeInViewport()
    await audit(page)
    await sheet.getByRole('button', { name: '已结算' }).click()
    await expect(sheet).toBeHidden()
    // The filter button takes the chosen option as its label, so the choice can be read after the
    // sheet has closed.
    await expect(page.getByRole('button', { name: '已结算' })).toBeVisible()

    await page.getByRole('button', { name: '一键打码' }).click()
    await expect(page.getByRole('button', { name: '取消打码' })).toBeVisible()
    // The returned fields are not needed here; the call makes the test wait for the list's answer
    // before it reads entries.
    await videoRequest(page, () => page.getByRole('tab', { name: '视频列表' }).click())
    await expect(page).toHaveURL(/videoList\/videoList$/)
    await expect(videoEntries(page).first()).toBeVisible()
    await audit(page)

    // The name is read before the click, since the list gives way to the details page whose
    // heading must match it.
    const name = (await videoEntries(page).first().locator('.video__name').textContent())!.trim()
    await videoEntries(page).first().click()
    await expect(page).toHaveURL(/incomeXTDetails\?taskPublishId=\d+$/)
    await expect(page.getByRole('heading', { name })).toBeVisible()
    await audit(page)
    // The query sits behind the hash, where searchParams does not look. Dropping '#/' turns
    // '/#/pages/x?taskPublishId=12' into '/pages/x?taskPublishId=12', from which 12 can be read.
    const id = new URL(page.url().replace('#/', '')).searchParams.get('taskPublishId')
    await page.goto(`${service.url}/#/pages/income/incomeDetails/incomeDetails?id=${id}`)
    await page.reload()
    await expect(page.getByRole('heading', { name })).toBeVisible()
    await audit(page)
    // The same publication opens under a third route, which takes taskPublishId where the previous
    // one takes id. The heading must stay the same, but the 广告收益 section must be absent.
    await page.goto(`${service.url}/#/pages/income/incomeXTMcnDetails/incomeXTMcnDetails?taskPublishId=${id}`)
    await page.reload()
    await expect(page.getByRole('heading', { name })).toBeVisible()
    await expect(page.getByRole('heading', { name: '广告收益' })).toHaveCount(0)
    await audit(page)
    await page.screenshot({ path: 'test-results/income-mcn-details.png' })
  })
})
