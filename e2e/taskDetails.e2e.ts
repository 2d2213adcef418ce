/*
 * Follows tasks of the demo data through their detail page on the phone web, on a computer and in
 * the Android variant. A journey signs in, usually picks a task by its service record, opens it by
 * address and compares the page with what the service answers for the same id and token. Lookups
 * go through the page on top, because pages left behind can stay in the DOM hidden. Results that
 * leave the page, such as a copied link, a download or a saved picture, are read back and compared
 * as well.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, audit, signInToHome } from './fixtures'
import { decodeQr } from './qr'
import type { RunningService } from './service'

/**
 * The part of a task's record used here. The answer is cast to this shape without a check, so a
 * field renamed in the service would turn up as undefined in the conditions given to findTask.
 */
interface Detail {
  id: number
  source: number
  challengeStatus: number
  boxUrl: string
  productName: string
  demandName: string
}

const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'
/**
 * The route is matched whole, without a leading slash or query. Two detail pages can be open at
 * once under the same route; leaving out the hidden one keeps the locator down to a single match.
 */
const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]:not(.page-frame--hidden)`)
const details = (page: Page) => frame(page, 'pages/index/taskDetails/taskDetails')
// a card's title is the task's name, after the "顶" mark a pinned task carries
const cardName = (card: Locator) => card.locator('.task-card__title').evaluate((el) => el.lastChild?.textContent?.trim() ?? '')
/**
 * Role names match by substring unless exact is set, so without it a button whose longer name
 * contains 关闭 would be taken too.
 */
const closeNotice = (page: Page) => page.getByRole('dialog').getByRole('button', { name: '关闭', exact: true })

/** Signs in and waits for the home tab; the opening notice (even from beneath the version popup) and the popup are closed as they come. */
async function signIn(page: Page, service: RunningService, search = ''): Promise<void> {
  // Registered before the first navigation, since the notice may appear during any later wait.
  // Dispatching the event skips the checks a real click makes, which would wait for as long as
  // something covers the button.
  await page.addLocatorHandler(closeNotice(page), (close) => close.dispatchEvent('click'))
  await page.goto(`${service.url}/${search}`)
  await signInToHome(page)
  // only now: the home tab's version popup may already stand behind the login page, out of reach of a click
  await page.addLocatorHandler(page.locator('.update-popup').getByRole('button', { name: '暂不更新' }), (later) => later.click())
  await expect(page.locator('.task-card').first()).toBeVisible()
  // The handler must not outlive the sign-in: the explanation dialogs opened later carry a button
  // of the same name, and it would close them before they could be checked.
  await page.removeLocatorHandler(closeNotice(page))
}

/** The first task (by id) whose detail record passes `wanted`, asked of the service with the page's token. */
async function findTask(page: Page, service: RunningService, wanted: (d: Detail) => boolean): Promise<Detail> {
  // The client stores the token as JSON, so the raw value has quotes around it that must not reach
  // the header. The page has to be signed in by now.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  // Tries ids 1 to 329 one after another and stops at the first match, so the same demo data gives
  // the same task. Ids without a record are passed over; a condition that matches late costs one
  // request for each id before it.
  for (let id = 1; id < 330; id++) {
    const res = await page.request.post(`${service.url}/newapi/app/task/info`, { form: { id: String(id) }, headers: { token } })
    const { content } = (await res.json()) as { content: Detail }
    if (content && wanted(content)) return content
  }
  throw new Error('no such task in the demo data')
}

/** Opens a page by its address, as a link from outside would: a change of the hash alone opens nothing. */
async function visit(page: Page, address: string): Promise<void> {
  await page.goto(address)
  await page.reload()
}

// Asked of the service, not read off the page's answer: the first one may be the page's before the reload.
async function promotionLink(page: Page, service: RunningService, id: number): Promise<{ url: string }> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const qr = await page.request.post(`${service.url}/newapi/app/task/gettaskqr`, { form: { id: String(id) }, headers: { token } })
  return ((await qr.json()) as { content: { url: string } }).content
}

async function openTask(page: Page, service: RunningService, id: number, search = ''): Promise<void> {
  // The search part stands before the hash and belongs to the document's address, while the id
  // stands after it, within the client's route. For id 12 on Android the address ends in
  // /?platform=android#/pages/index/taskDetails/taskDetails?id=12.
  await visit(page, `${service.url}/${search}#/pages/index/taskDetails/taskDetails?id=${id}`)
  await expect(details(page).locator('.details__name')).toBeVisible()
}

test.describe('task details', () => {
  test('from the home grid into a task, favourite it, see it in "我的收藏" and remove it in edit mode', async ({ page, service }) => {
    await signIn(page, service)
    const first = page.locator('.task-card').first()
    // Read before the tap, while the card is still on the page in front; the name then identifies
    // the task in the heading, in the favourites and in the label of its checkbox.
    const name = await cardName(first)
    await first.click()
    await expect(details(page).getByRole('heading', { name: name!, level: 1 })).toBeVisible()
    await audit(page)
    await page.screenshot({ path: 'test-results/task-details-top.png' })

    const favourite = details(page).locator('.details__fav')
    await expect(favourite).toHaveText('收藏')
    await favourite.click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    // A plain string must equal the whole text, so this proves the label changed from 收藏. The
    // journey therefore needs a task that is not a favourite at its start.
    await expect(favourite).toHaveText('取消')

    await visit(page, `${service.url}/#/pages/index/myCollect/myCollect`)
    const collect = frame(page, 'pages/index/myCollect/myCollect')
    // A locator is looked up afresh at each use, so this one serves both for the card being there
    // and, after the removal, for its being gone.
    const card = collect.getByRole('link', { name: name! })
    await expect(card).toBeVisible()
    await audit(page)
    await collect.getByRole('button', { name: '设置' }).click()
    await collect.getByRole('checkbox', { name: `选择${name}` }).click()
    await expect(collect.locator('.collect__count')).toHaveText('已经1选择')
    await audit(page)
    await page.screenshot({ path: 'test-results/task-favourites-editing.png' })
    await collect.getByRole('button', { name: '取消收藏' }).click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(card).toHaveCount(0)
    // The 设置 button is back, so removing the favourite also ended edit mode.
    await expect(collect.getByRole('button', { name: '设置' })).toBeVisible()
  })

  test('on the phone web the poster becomes one picture whose QR reads the promotion link; the material link copies', async ({
    page,
    service,
    context,
  }) => {
    // Reading the clipboard back at the end of the journey would be refused without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, service)
    // The material link is compared with boxUrl at the end, so a task with an empty one would not
    // do.
    const task = await findTask(page, service, (d) => d.challengeStatus === 1 && d.boxUrl !== '')
    await openTask(page, service, task.id)
    const content = await promotionLink(page, service, task.id)
    const poster = details(page).getByRole('img', { name: '任务二维码海报' })
    await expect(poster).toBeVisible()
    await expect(details(page).getByText('长按上方二维码保存')).toBeVisible()
    // Reads the code out of the picture itself, so a poster drawn for another task or with a
    // damaged code fails even though it is visible.
    expect(decodeQr((await poster.getAttribute('src'))!)).toBe(content.url)
    await poster.scrollIntoViewIfNeeded()
    await audit(page)
    await poster.screenshot({ path: 'test-results/task-poster.png' })

    await details(page).getByRole('button', { name: '复制素材链接' }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(task.boxUrl)
  })

  test('its explanations open and close; a hot drama opens a second detail page, and back returns to the first', async ({
    page,
    service,
  }) => {
    await signIn(page, service)
    const task = await findTask(page, service, () => true)
    await openTask(page, service, task.id)
    // the explanations, made when first asked for, open and close as often as asked
    for (const [help, title] of [
      ['分成方式说明', '分成方式'],
      ['结算周期说明', '结算周期'],
      ['分成方式说明', '分成方式'],
    ]) {
      await details(page).getByRole('button', { name: help }).first().click()
      const dialog = page.getByRole('dialog', { name: title })
      await expect(dialog).toBeVisible()
      // Waits for the opening animation, so the screenshot shows the dialog at rest. With no
      // animation running, the list is empty and this resolves at once.
      await dialog.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
      await page.screenshot({ path: `test-results/task-details-${title}.png` })
      await dialog.getByRole('button', { name: '关闭' }).click()
      await expect(dialog).toBeHidden()
    }
    const hot = details(page).locator('.details__hot .task-card').first()
    await hot.scrollIntoViewIfNeeded()
    const hotName = await cardName(hot)
    await hot.click()
    // The same locator now finds the second detail page, as the first has become hidden. That is
    // why the card's name was read before the tap.
    await expect(details(page).getByRole('heading', { level: 1 })).toHaveText(hotName!)
    await audit(page)
    await page.goBack()
    // Going back uncovers the first page, whose heading must again be the demandName of the task
    // opened by address.
    await expect(details(page).getByRole('heading', { level: 1 })).toHaveText(task.demandName)
  })
})

test.describe('task details on a computer', () => {
  // Holds for this group only; the browser context is created with this user agent, so it is in
  // force before the client starts.
  test.use({ userAgent: DESKTOP })
  test('"下载任务码" downloads "<id>-qr.png"', async ({ page, service }) => {
    await signIn(page, service)
    const task = await findTask(page, service, (d) => d.challengeStatus === 1)
    await openTask(page, service, task.id)
    await expect(details(page).getByRole('img', { name: '任务二维码海报' })).toBeVisible()
    await audit(page)
    // Left without await on purpose: the wait has to be in place before the click, or a quick
    // download could be missed.
    const download = page.waitForEvent('download')
    await details(page).getByRole('button', { name: '下载任务码' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe(`${task.id}-qr.png`)
    const saved = readFileSync(await file.path())
    // A PNG file begins with the byte 0x89 followed by the letters PNG. The end index is
    // exclusive, so bytes 1, 2 and 3 are compared.
    expect(saved.subarray(1, 4).toString()).toBe('PNG')
  })
})

test.describe('task details in the Android app', () => {
  test('"保存到相册" says "图片保存成功" and "一键跳" records the Douyin deep link', async ({ page, service }) => {
    await signIn(page, service, '?platform=android')
    const task = await findTask(page, service, (d) => d.challengeStatus === 1 && d.source === 0)
    // The platform is given again because this address replaces the one used for signing in.
    await openTask(page, service, task.id, '?platform=android')
    const content = await promotionLink(page, service, task.id)
    // composed live on the apps: the QR shows in the card itself
    await expect(details(page).getByRole('img', { name: '任务二维码', exact: true })).toBeVisible()
    await details(page).locator('.details__poster').screenshot({ path: 'test-results/task-poster-live.png' })
    await details(page).getByRole('button', { name: '保存到相册' }).click()
    // the poster's background is downloaded first: the system asks for storage, with the app's explanation
    await page.getByRole('button', { name: '允许' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '图片保存成功' })
    await expect(dialog).toBeVisible()
    await audit(page)
    await dialog.getByRole('button', { name: '知道了' }).click()
    // The simulated app keeps saved pictures in a list on window. evaluate reads it once without
    // retrying, so the success dialog has to be seen first.
    const album = await page.evaluate(() => (window as unknown as { __tavrinSimulated: { album: string[] } }).__tavrinSimulated.album)
    expect(decodeQr(album[0]!)).toBe(content.url)

    await details(page).getByRole('button', { name: '一键跳抖音' }).click()
    const opened = await page.evaluate(() => (window as unknown as { __tavrinSimulated: { opened: string[] } }).__tavrinSimulated.opened)
    // The promotion link travels as the value of url, so it must be encoded: its own ?, & and =
    // become %3F, %26 and %3D and cannot be taken for parts of the deep link.
    expect(opened.at(-1)).toBe(`snssdk1128://webview?url=${encodeURIComponent(content.url)}`)
    await audit(page)
    await details(page).locator('.details__jump').screenshot({ path: 'test-results/task-jump-card.png' })
  })
})
