/*
 * Drives the data tab in a real browser, from the panel to a task, one of its videos and the spot
 * checks, against the service the fixture started for the journey. Steps here tend to check two
 * sides of a tap: what the page sent, which listRequest reads from the body of the matching
 * request, and what the cards, totals or buttons show afterwards. openDataTab comes first in each
 * journey and leaves the panel drawn. Filters stay set between steps, so several steps put one
 * back before trying the next.
 */
import type { Page } from '@playwright/test'
import { test, expect, audit, signInToHome, typeAddress } from './fixtures'
import type { RunningService } from './service'

/**
 * Leaves the panel open with a first income card drawn, so a caller may read cards at once. The
 * page fixture fails a journey that opened a page without auditing it; signInToHome audits the
 * login page and the home tab, while the panel is left to the caller.
 */
async function openDataTab(page: Page, service: RunningService): Promise<void> {
  await page.goto(service.url)
  await signInToHome(page)
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 5000 })
  // started on its address: the home tab greets the main demo account with a notice dialog first
  await typeAddress(page, `${service.url}/#/pages/data/panel/panel`)
  // The address differs from the open one only after the #, so going there keeps the same
  // document. The reload is what starts the client afresh on the panel.
  await page.reload()
  await expect(incomeCards(page).first()).toBeVisible()
}

/**
 * Locators are looked up again at each use, so these go on naming the current cards after a filter
 * has redrawn the list.
 */
const incomeCards = (page: Page) => page.getByRole('region', { name: '收益明细' }).locator('article')
const taskCards = (page: Page) => page.getByRole('region', { name: '任务数据' }).locator('article')
const totalRecharge = (page: Page) => page.locator('.panel__totals-main')

/** The body of the list request the action starts, once its answer has come. */
async function listRequest(page: Page, path: string, action: () => Promise<unknown>): Promise<URLSearchParams> {
  // a restart asks for page 1; a later page the scrolling may ask for meanwhile is not the one meant
  const restart = (r: import('@playwright/test').Response) =>
    r.url().endsWith(path) && new URLSearchParams(r.request().postData() ?? '').get('pageNum') === '1'
  // The wait is set up before the action runs; an answer that comes quickly would otherwise be
  // missed and the wait would run into its timeout.
  const [response] = await Promise.all([page.waitForResponse(restart), action()])
  return new URLSearchParams(response.request().postData() ?? '')
}

test.describe('data tab', () => {
  test('switches type and period, filters by source and theatre, searches an id, masks and unmasks', async ({ page, service }) => {
    await openDataTab(page, service)
    await audit(page)
    await page.screenshot({ path: 'test-results/data-panel.png' })
    await page.getByRole('button', { name: '规则' }).click()
    const tip = page.getByRole('dialog', { name: '数据展示说明' })
    await expect(tip).toBeInViewport()
    await audit(page)
    await tip.getByRole('button', { name: '我知道了' }).click()
    await expect(tip).toBeHidden()

    // Kept from before any filter is touched, to compare with the total once the type has gone to
    // 影视 and back.
    const week = await totalRecharge(page).textContent()
    const film = await listRequest(page, 'task/databill', () => page.getByRole('button', { name: '影视' }).click())
    expect([film.get('productCategory'), film.get('isys')]).toEqual(['1', '1'])
    const today = await listRequest(page, 'task/databill', () => page.getByRole('button', { name: '今天' }).click())
    expect(today.get('day')).toBe('today')
    await page.getByRole('button', { name: '短剧' }).click()
    // Changing the type also puts the period back: 今天 was chosen under 影视, yet 近七天 is pressed
    // after 短剧, and the total is again the one read at the start.
    await expect(page.getByRole('button', { name: '近七天' })).toHaveAttribute('aria-pressed', 'true')
    await expect(totalRecharge(page)).toHaveText(week!)

    // One choice in the list travels as two fields: 端原生 goes out as source 0 together with
    // yuansheng 1.
    const native = await listRequest(page, 'task/databill', () => page.getByLabel('选择平台').selectOption({ label: '端原生' }))
    expect([native.get('source'), native.get('yuansheng')]).toEqual(['0', '1'])
    await page.getByLabel('选择平台').selectOption({ label: '全部平台' })

    await page.getByRole('button', { name: '全部剧场' }).click()
    const sheet = page.getByRole('dialog', { name: '选择剧场' })
    await expect(sheet.getByRole('button').nth(2)).toBeVisible()
    await expect(sheet).toBeInViewport()
    await audit(page)
    // The name is read off the sheet, so the test leans on no particular theatre. The same text
    // must then come back in the request's appname and on the filter button.
    const theatre = (await sheet.locator('.sheet__item').nth(1).textContent())!.trim()
    const byTheatre = await listRequest(page, 'task/databill', () => sheet.getByRole('button', { name: theatre, exact: true }).click())
    expect(byTheatre.get('appname')).toBe(theatre)
    await expect(sheet).toBeHidden()
    await expect(page.locator('.panel__theatre')).toHaveText(theatre)
    // The button now bears the chosen theatre's name, so it is found by its class and no longer as
    // 全部剧场.
    await page.locator('.panel__theatre').click()
    await listRequest(page, 'task/databill', () => sheet.getByRole('button', { name: '全部剧场' }).click())
    await expect(sheet).toBeHidden()

    // The id sits in the second copy line of a card. Taking it from a card on screen guarantees
    // that the search has something to find.
    const id = (await incomeCards(page).first().locator('.copy-line__value').nth(1).textContent())!.trim()
    await page.getByRole('searchbox', { name: '输入ID/任务ID/剧名' }).fill(id)
    await listRequest(page, 'task/databill', () => page.locator('.panel__block').getByRole('button', { name: '搜索', exact: true }).click())
    await expect(incomeCards(page).locator('.copy-line__value').nth(1)).toHaveText(id)
    // all() takes the cards present at that moment without waiting for more, so a first card with
    // the id is awaited before it. Each card is then checked on its own second copy line.
    for (const card of await incomeCards(page).all()) await expect(card.locator('.copy-line__value').nth(1)).toHaveText(id)

    await page.getByRole('button', { name: '一键打码' }).click()
    await expect(page.getByRole('button', { name: '取消打码' })).toBeVisible()
    // The mask is checked as the computed style, 5px of blur on the name and 15px on the cover.
    // Unmasking has to bring the name's filter back to none.
    await expect(incomeCards(page).first().locator('.card__name')).toHaveCSS('filter', 'blur(5px)')
    await expect(incomeCards(page).first().locator('.card__cover-img')).toHaveCSS('filter', 'blur(15px)')
    await page.screenshot({ path: 'test-results/data-panel-masked.png' })
    await page.getByRole('button', { name: '取消打码' }).click()
    await expect(incomeCards(page).first().locator('.card__name')).toHaveCSS('filter', 'none')
  })

  test('picks a custom range, then opens a joined task, edits its remark, filters its videos and opens one', async ({ page, service }) => {
    await openDataTab(page, service)
    await page.getByRole('button', { name: '自定义' }).click()
    const more = page.getByRole('dialog', { name: '更多筛选' })
    await expect(more.getByRole('button', { name: /开始日期/ })).toHaveText('开始日期')
    await expect(more.getByText('到', { exact: true })).toBeVisible()
    await expect(more).toBeInViewport()
    await audit(page)
    await page.screenshot({ path: 'test-results/data-filter-sheet.png' })
    // The action may hold several taps, since the wait covers them from before the first one. The
    // preset 近2个月 goes out as day=60.
    const sixty = await listRequest(page, 'task/databill', async () => {
      await more.getByRole('button', { name: '近2个月' }).click()
      await more.getByRole('button', { name: '确认' }).click()
    })
    expect(sixty.get('day')).toBe('60')

    await page.getByRole('tab', { name: '任务数据' }).click()
    await expect(taskCards(page).first()).toBeVisible()
    await audit(page)
    await taskCards(page).first().getByRole('button', { name: '查看任务详情数据>' }).click()
    await expect(page).toHaveURL(/taskDataDetails\?taskId=\d+/)
    const videos = page.getByRole('region', { name: '视频列表' }).locator('article')
    await expect(videos.first()).toBeVisible()
    await audit(page)
    await page.screenshot({ path: 'test-results/data-task.png' })

    await page.getByRole('button', { name: '修改备注' }).click()
    const remark = page.getByRole('dialog', { name: '修改备注' })
    await expect(remark).toBeInViewport()
    await audit(page)
    await remark.getByPlaceholder('请输入备注信息').fill('周末主号加推')
    await remark.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(remark).toBeHidden({ timeout: 3000 })
    await expect(page.getByText('推广备注: 周末主号加推')).toBeVisible()
    // The reload drops what the page held in memory, so a remark still shown afterwards was really
    // kept and not just painted by the dialog.
    await page.reload()
    await expect(page.getByText('推广备注: 周末主号加推')).toBeVisible()

    await page.getByRole('button', { name: '发布时间' }).click()
    const dates = page.getByRole('dialog', { name: '时间筛选' })
    await dates.getByRole('button', { name: /开始日期/ }).click()
    // the calendar opens on this month: its first day that can be picked, to today
    const days = page.locator('.van-calendar__month').last().locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    await days.first().click()
    // On the first of a month the first and last days to pick are the same cell, which is why the
    // check below accepts an end equal to the beginning.
    await days.last().click()
    await page.locator('.van-calendar__confirm').click()
    const begin = (await dates.getByRole('button', { name: /开始日期/ }).textContent())!
    const end = (await dates.getByRole('button', { name: /结束日期/ }).textContent())!
    expect(begin).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Comparing the texts is enough, because dates written year, month, day with leading zeros
    // sort as strings in calendar order: "2024-03-01" comes after "2024-02-28".
    expect(end >= begin).toBe(true)
    const ranged = await listRequest(page, 'task/data/taskPublishList', () => dates.getByRole('button', { name: '确认' }).click())
    expect([ranged.get('beginTime'), ranged.get('endTime')]).toEqual([begin, end])
    await page.getByRole('button', { name: '发布时间' }).click()
    // The range is taken off again before the audit status is tried, so that the two filters do
    // not combine. The request is awaited at 确认, not at 重置.
    await dates.getByRole('button', { name: '重置' }).click()
    await listRequest(page, 'task/data/taskPublishList', () => dates.getByRole('button', { name: '确认' }).click())

    const passed = await listRequest(page, 'task/data/taskPublishList', () => page.getByLabel('审核状态').selectOption({ label: '通过' }))
    expect(passed.get('overallAuditStatus')).toBe('1')
    // selectOption works on the select element, while the text the user reads is an element of its
    // own, so that text is checked separately.
    await expect(page.locator('.picker-select__shown').first()).toHaveText('通过')
    for (const card of await videos.all()) await expect(card.getByText('通过', { exact: true })).toBeVisible()
    const sorted = await listRequest(page, 'task/data/taskPublishList', () => page.getByRole('button', { name: /预估收益 排序/ }).click())
    // The first tap on 预估收益 sorts downwards, by the column e_qv_iap.
    expect([sorted.get('orderByColumn'), sorted.get('isAsc')]).toEqual(['e_qv_iap', 'desc'])

    await page.getByLabel('审核状态').selectOption({ label: '全部' })
    await expect(videos.first()).toBeVisible()
    await videos.first().getByRole('button', { name: '查看视频详情数据>' }).click()
    await expect(page).toHaveURL(/videoDataDetails\?id=\d+/)
    await expect(page.getByRole('region', { name: '收益明细' }).locator('article').first()).toBeVisible()
    // A count of zero would also hold on a page that has drawn nothing yet, so the first income
    // card is awaited before this line.
    await expect(page.getByText('视频发布时间: -')).toHaveCount(0)
    await audit(page)
    await page.screenshot({ path: 'test-results/data-video.png' })
  })

  test('opens the spot checks and picks a day', async ({ page, service }) => {
    await openDataTab(page, service)
    await audit(page)
    await page.getByRole('button', { name: '视频抽检' }).click()
    await expect(page).toHaveURL(/videoCheck/)
    await expect(page.getByRole('button', { name: /今天/ })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('region', { name: '抽检视频' }).getByRole('button').first()).toBeVisible()
    await audit(page)
    await page.screenshot({ path: 'test-results/data-check.png' })

    const day = page.locator('.check__day').nth(1)
    // Picking a day keeps the tab the page opened on, which asks with reject=1. The other tab asks
    // with reject=0 and must carry the same date, so switching tabs does not lose the day.
    const picked = await listRequest(page, 'task/data/check/videolist', () => day.click())
    expect(picked.get('date')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(picked.get('reject')).toBe('1')
    await expect(day).toHaveAttribute('aria-pressed', 'true')
    const normal = await listRequest(page, 'task/data/check/videolist', () => page.getByRole('tab', { name: '正常或优质视频' }).click())
    expect([normal.get('reject'), normal.get('date')]).toEqual(['0', picked.get('date')])
  })
})
