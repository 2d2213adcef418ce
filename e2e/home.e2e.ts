/*
 * Drives the home tab in a real browser: how it starts, how its grid of tasks is filled, paged,
 * filtered and searched, and how its notice, sheets and video open and close. Journeys about
 * filters begin with openHome, whose answer is the unfiltered list they measure against. listAfter
 * then runs one step and returns both the request and the answer, and expectGridOf holds the cards
 * to that answer. The tests of the start itself sign in directly and reload, because the signed-in
 * start is what they watch.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, audit, signInWithPassword } from './fixtures'
import type { RunningService } from './service'

/**
 * The parts of a list answer used here. content is one page of tasks, while count is the number in
 * the whole list, so count can be larger than the number of cards on screen.
 */
interface ListAnswer {
  content: { id: number; productName: string }[]
  count: number
}

/**
 * Matches the cards drawn before the app starts as well as the app's own; a test that has to tell
 * them apart puts .home-early or #app in front.
 */
const cards = (page: Page) => page.locator('.task-card')
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title })

/** Signs in, lands on the home tab with its first page of cards, and closes the opening notice. */
async function openHome(page: Page, service: RunningService, noticeShot?: string): Promise<ListAnswer> {
  await page.goto(service.url)
  // Both waits are set up before signing in, because the home tab may send these requests as soon
  // as it opens.
  const first = page.waitForResponse((r) => r.url().endsWith('/newapi/app/task/list'))
  const notice = page.waitForResponse((r) => r.url().endsWith('/newapi/app/news/homenotice'))
  await signInWithPassword(page)
  const answer = (await (await first).json()) as ListAnswer
  await expect(cards(page)).toHaveCount(18)
  const { code, content } = (await (await notice).json()) as { code: string; content: { title: string; img: string } | null }
  // Three cases: no notice, which needs no closing; a notice with a picture, closed by a tap near
  // the top of the screen; and a text notice, closed by its button. An open notice is audited
  // before it goes.
  if (code === '0000' && content) {
    if (content.img) {
      await expect(page.locator('.home__img-notice-picture')).toBeVisible()
      await audit(page)
      if (noticeShot) await shoot(page, noticeShot)
      await page.mouse.click(195, 40)
    } else {
      await expect(page.getByRole('heading', { name: content.title })).toBeVisible()
      await audit(page)
      if (noticeShot) await shoot(page, noticeShot)
      await page.getByRole('button', { name: '关闭', exact: true }).click()
    }
  }
  // An overlay still on screen would catch the taps of the steps that follow. Hidden ones may stay
  // in the document, hence :visible.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await audit(page)
  return answer
}

/** Runs a step that restarts the list and gives what the service answered for the new first page. */
async function listAfter(page: Page, step: () => Promise<unknown>): Promise<{ answer: ListAnswer; sent: URLSearchParams }> {
  // a first page only: a later page of the list before the step must not pass for the step's answer
  const response = page.waitForResponse(
    (r) => r.url().endsWith('/newapi/app/task/list') && new URLSearchParams(r.request().postData() ?? '').get('pageNum') === '1',
  )
  // The wait has to exist before the step but be awaited after it: awaiting it first would hang,
  // as nothing would have restarted the list.
  await step()
  const r = await response
  return { answer: (await r.json()) as ListAnswer, sent: new URLSearchParams(r.request().postData() ?? '') }
}

/** The grid shows exactly the tasks of the answer, in order. */
async function expectGridOf(page: Page, answer: ListAnswer): Promise<void> {
  const names = answer.content.map((t) => t.productName)
  // This check retries until the number of cards fits, whereas the titles below are read just
  // once. An answer without tasks asks for an empty grid.
  await expect(cards(page)).toHaveCount(names.length)
  // Only the last node of a title is read, so whatever the card puts before the name stays out of
  // the comparison.
  expect(
    await cards(page)
      .locator('.task-card__title')
      .evaluateAll((els) => els.map((el) => el.lastChild!.textContent)),
  ).toEqual(names)
}

/** Vant's popups slide in and out; a screenshot waits until they stand still. */
async function shoot(page: Page, name: string): Promise<void> {
  // These are the class endings Vue puts on an element while its transition runs, so none left
  // means nothing is still moving.
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  await page.screenshot({ path: `test-results/home-${name}.png` })
}

/**
 * Reads the texts once, without waiting, so call it when the grid has settled. The length check
 * matters because an empty list would otherwise equal the empty expectation and pass.
 */
async function expectAll(locator: Locator, text: string): Promise<void> {
  const texts = await locator.allTextContents()
  expect(texts.length).toBeGreaterThan(0)
  expect(texts.map((t) => t.trim())).toEqual(texts.map(() => text))
}

test.describe('home tab', () => {
  test("a start on the home tab asks for the home page's chunk beside the main script", async ({ page, service }) => {
    await page.goto(service.url)
    await signInWithPassword(page)
    await expect(cards(page)).toHaveCount(18)
    // The first load ended on the login page; the reload is the start that already has a session.
    await page.reload()
    const announced = await page
      .locator('head link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
    // The chunk is recognised by what is in it, a class name of the home page, so the test need
    // not know its file name.
    const sources = await Promise.all(announced.map(async (href) => (await page.request.get(href)).text()))
    expect(sources.some((js) => js.includes('home__banner'))).toBe(true)
    await audit(page)
  })

  test('a signed-in start asks for the task list first and once, and fetches every file once', async ({ page, service }) => {
    await page.goto(service.url)
    await signInWithPassword(page)
    await expect(cards(page)).toHaveCount(18)

    const sent: string[] = []
    // Listening begins once the first visit has drawn its cards, so that what is counted belongs
    // to the reload. Only paths are kept, without host or query.
    page.on('request', (r) => sent.push(new URL(r.url()).pathname))
    const unusedPreloads: string[] = []
    // Chromium warns in the console about a preloaded file that was not used soon after loading,
    // which is a download made for nothing.
    page.on('console', (m) => m.text().includes('preload') && unusedPreloads.push(m.text()))
    await page.reload()
    await expect(cards(page)).toHaveCount(18)
    // Waits for a quiet network, so a second list request sent late would still be counted.
    await page.waitForLoadState('networkidle')

    const lists = sent.filter((path) => path === '/newapi/app/task/list')
    expect(lists).toHaveLength(1)
    // sent by the page itself while the scripts load: the app's own first request is another
    expect(sent.find((path) => path.startsWith('/newapi/'))).toBe('/newapi/app/task/list')
    const files = sent.filter((path) => /\.(js|css|woff2)$/.test(path))
    // Keeps a path standing at any place but its first, which leaves the repeats: a.js, b.js, a.js
    // gives a.js.
    expect(files.filter((path, i) => files.indexOf(path) !== i)).toEqual([])
    expect(unusedPreloads).toEqual([])
    await audit(page)
  })

  test('while the scripts and styles load, the first cards show in the places the app then fills, and a tap on one opens its task', async ({
    page,
    service,
  }) => {
    await page.goto(service.url)
    await signInWithPassword(page)
    await expect(cards(page)).toHaveCount(18)

    // the app's scripts and stylesheets held back, as a slow network would: the cards wear inline rules
    let release = () => {}
    // Starts out resolved, so files pass freely until startHeld puts an open promise here. The
    // route handler reads the variable at each request and so obeys whichever promise is current.
    let released = Promise.resolve()
    await page.route(/\/assets\/[^/]+\.(js|css)$/, async (route) => {
      await released
      await route.continue()
    })
    const startHeld = async () => {
      // Must come before the reload, or the first scripts would slip through. The promise runs its
      // function at once, so release already belongs to this hold when the reload begins.
      released = new Promise<void>((resolve) => (release = resolve))
      const list = page.waitForResponse((r) => r.url().endsWith('/newapi/app/task/list'))
      // A reload normally waits for the load event, which the held scripts would keep from coming;
      // commit returns as soon as the new document has begun to arrive.
      await page.reload({ waitUntil: 'commit' })
      const answer = (await (await list).json()) as ListAnswer
      // the first screen's worth: two rows of three
      await expect(page.locator('.home-early .task-card')).toHaveCount(6)
      return answer
    }
    const boxes = (selectors: string[]) => Promise.all(selectors.map(async (s) => page.locator(s).first().boundingBox()))

    const answer = await startHeld()
    // The early screen shows the first six tasks of the same answer the app later fills its 18
    // cards from.
    await expectGridOf(page, { ...answer, content: answer.content.slice(0, 6) })
    await expect(page.locator('#splash')).toHaveCount(0)
    await audit(page)
    await shoot(page, 'early')
    // Measured while the files are still held. The order has to match the list measured after the
    // release, since the two are compared index by index.
    const early = await boxes([
      '.home-early__banner',
      '.home-early__menu',
      '.home-early__notice',
      '.home-early .task-card',
      '.home-early .task-card >> nth=4',
    ])
    // Adds up the browser's layout shift scores on the window. It has to be in place before the
    // release; buffered also brings in shifts recorded before the observer existed.
    await page.evaluate(() => {
      const w = window as Window & { shifted?: number }
      w.shifted = 0
      new PerformanceObserver((list) =>
        list.getEntries().forEach((e) => (w.shifted! += (e as PerformanceEntry & { value: number }).value)),
      ).observe({ type: 'layout-shift', buffered: true })
    })
    release()
    await expect(page.locator('#app .task-card')).toHaveCount(18)
    await expect(page.locator('.home-early')).toHaveCount(0)
    const app = await boxes(['.home__banner', '.home__menu', '.home__notice', '#app .task-card', '#app .task-card >> nth=4'])
    // Each side of each box may differ by less than one pixel: a card at y 300 in the early screen
    // and 300.4 in the app passes, one at 301 does not.
    app.forEach((box, i) =>
      (['x', 'y', 'width', 'height'] as const).forEach((side) => expect(Math.abs(box![side] - early[i]![side])).toBeLessThan(1)),
    )
    expect(await page.evaluate(() => (window as Window & { shifted?: number }).shifted)).toBeLessThanOrEqual(0.05)

    // a tap before the scripts come: the task's reads leave at once, and the app starts on its page
    const again = await startHeld()
    // The app's files are held again at this point, so a request for the task can only come from
    // what the document itself brought.
    const info = page.waitForRequest((r) => r.url().endsWith('/newapi/app/task/info'))
    await page.locator('.home-early .task-card').nth(4).click()
    // Index 4 is the fifth card, so the id sent has to be that of the fifth task in the answer.
    expect((await info).postData()).toContain(`id=${again.content[4]!.id}`)
    const infos: string[] = []
    // Attached after the tap's own request has been seen, so anything gathered here would be a
    // second request for the task.
    page.on('request', (r) => r.url().endsWith('/newapi/app/task/info') && infos.push(r.url()))
    release()
    await expect(page).toHaveURL(new RegExp(`taskDetails\\?id=${again.content[4]!.id}$`))
    await expect(page.locator('.home-early')).toHaveCount(0)
    // Looked for inside the task page's frame, because a home tab card in the same document could
    // bear the same name.
    await expect(
      page.locator('.page-frame[data-route="pages/index/taskDetails/taskDetails"]').getByText(again.content[4]!.productName).first(),
    ).toBeVisible()
    // the page took the answer asked for at the tap
    expect(infos).toEqual([])
    await audit(page)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(cards(page)).toHaveCount(18)
  })

  test('shows banners, menu, notices and the first 18 tasks, and pins the header when scrolled', async ({ page, service }) => {
    const full = await openHome(page, service, 'notice')
    // More than 36 tasks means the list goes beyond two pages of 18, so there is plenty to scroll
    // through.
    expect(full.count).toBeGreaterThan(36)
    await expect(page.locator('.home__banner .van-swipe-item').first()).toBeVisible()
    await expect(page.locator('.home__banner .van-swipe__indicator')).not.toHaveCount(0)
    await expect(page.locator('.home__menu-entry').first()).toBeVisible()
    await expect(page.locator('.home__notice .notice-bar__item').first()).not.toBeEmpty()
    await expectGridOf(page, full)
    await shoot(page, 'top')

    // The page body scrolls, not the window. Frames of other pages can stay in the document
    // hidden, so the visible one is picked.
    await page.locator('.page-frame:not(.page-frame--hidden) .page-frame__body').evaluate((el) => el.scrollTo(0, 900))
    await expect(page.locator('.home__header--pinned')).toBeVisible()
    const header = await page.locator('.home__header').boundingBox()
    expect(Math.round(header!.y)).toBe(0)
    await shoot(page, 'pinned')
    await audit(page)
  })

  test('scrolling to the bottom loads the next page of cards', async ({ page, service }) => {
    await openHome(page, service)
    // The first page's answer was already taken in openHome, so the next list answer should be the
    // one scrolling asks for; the pageNum check confirms it.
    const next = page.waitForResponse((r) => r.url().endsWith('/newapi/app/task/list'))
    await page.locator('.page-frame:not(.page-frame--hidden) .page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    expect(new URLSearchParams((await next).request().postData() ?? '').get('pageNum')).toBe('2')
    // The new cards join the old ones: 18 and 18 make 36.
    await expect(cards(page)).toHaveCount(36)
  })

  test('a category tab and a source chip narrow the grid', async ({ page, service }) => {
    const full = await openHome(page, service)
    const novels = await listAfter(page, () => page.getByRole('tab', { name: '小说' }).click())
    expect(novels.sent.get('productCategory')).toBe('2')
    expect(novels.answer.count).toBeLessThan(full.count)
    await expectGridOf(page, novels.answer)
    await expect(page.getByRole('tab', { name: '小说' })).toHaveAttribute('aria-selected', 'true')

    // the tab's own list must land first, or its answer could pass for the chip's
    await listAfter(page, () => page.getByRole('tab', { name: '短剧' }).click())
    const kuaishou = await listAfter(page, () => page.locator('.home__source-chips').getByRole('button', { name: '快手' }).click())
    expect(kuaishou.sent.get('source')).toBe('4')
    await expectGridOf(page, kuaishou.answer)
    await expectAll(page.locator('.task-card__source'), '快手')
  })

  test('a theatre found by search in its sheet narrows the grid to that theatre', async ({ page, service }) => {
    const full = await openHome(page, service)
    await page.locator('.home__filter').first().click()
    const theatres = sheet(page, '选择剧场')
    await expect(theatres.getByRole('button', { name: '全部剧场' })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.locator('.tab-bar')).toHaveCount(0)
    await shoot(page, 'sheet-theatre')
    await audit(page)
    // The first chip is 全部剧场, which is no theatre, so it is dropped here and again from the search
    // results.
    const names = (await theatres.locator('.choice-chips__chip').allTextContents()).slice(1)
    expect(names.length).toBeGreaterThan(1)
    const wanted = names[1]!
    const searched = page.waitForResponse((r) => r.url().endsWith('/newapi/app/getjuchang'))
    // Searching by the first two characters of a name known to be in the list should find at least
    // that theatre; each name found must contain those characters.
    await theatres.getByPlaceholder('请输入关键词').fill(wanted.slice(0, 2))
    await theatres.getByRole('button', { name: '搜索' }).click()
    await searched
    await expect(theatres.locator('.choice-chips__chip').nth(1)).toBeVisible()
    const found = (await theatres.locator('.choice-chips__chip').allTextContents()).slice(1)
    expect(found).toContain(wanted)
    expect(found.every((n) => n.includes(wanted.slice(0, 2)))).toBe(true)

    const chosen = await listAfter(page, () => theatres.getByRole('button', { name: wanted, exact: true }).click())
    expect(chosen.answer.count).toBeLessThan(full.count)
    await expectGridOf(page, chosen.answer)
    await expectAll(page.locator('.task-card__app-name'), wanted)
    await expect(page.locator('.home__filter').first()).toHaveText(wanted)
    await expect(page.locator('.tab-bar')).toBeVisible()
  })

  test('a revenue-sharing mode and the filter sheet narrow the grid', async ({ page, service }) => {
    const full = await openHome(page, service)
    await page.locator('.home__filter').nth(1).click()
    const modes = sheet(page, '选择分成方式')
    await shoot(page, 'sheet-paytype')
    await audit(page)
    // The label is read off the third chip, so the test names no mode of its own. The same text
    // must later stand on the filter button.
    const mode = (await modes.locator('.choice-chips__chip').nth(2).textContent())!.trim()
    const paid = await listAfter(page, () => modes.getByRole('button', { name: mode, exact: true }).click())
    expect(paid.sent.get('payType')).not.toBe('')
    expect(paid.answer.count).toBeLessThan(full.count)
    await expectGridOf(page, paid.answer)
    await expect(page.locator('.home__filter').nth(1)).toHaveText(mode)

    await page.locator('.home__filter').nth(1).click()
    // The mode is taken off before the rating is tried; left on, it would lower the count by
    // itself and the comparison with the full list would prove nothing about the rating.
    await listAfter(page, () => sheet(page, '选择分成方式').getByRole('button', { name: '全部分成方式' }).click())
    await page.getByRole('button', { name: '筛选' }).click()
    const filters = sheet(page, '筛选')
    await expect(filters.getByRole('heading', { name: '高佣/低佣任务' })).toBeVisible()
    await shoot(page, 'sheet-filter')
    await audit(page)
    const levels = filters.locator('.home__filter-section').filter({ has: page.getByRole('heading', { name: '评级' }) })
    // The button is sought within the 评级 section and by its exact name, as a loose match on S
    // would accept any label containing that letter. The list is awaited only at 确认.
    await levels.getByRole('button', { name: 'S', exact: true }).click()
    await expect(levels.getByRole('button', { name: 'S', exact: true })).toHaveAttribute('aria-pressed', 'true')
    const rated = await listAfter(page, () => filters.getByRole('button', { name: '确认' }).click())
    expect(rated.sent.get('level')).toBe('S')
    expect(rated.answer.count).toBeLessThan(full.count)
    await expectGridOf(page, rated.answer)
    await expectAll(page.locator('.task-card__level'), 'S')
  })

  test('the search word filters the grid and the clear icon restores the full list', async ({ page, service }) => {
    const full = await openHome(page, service)
    // The field shows a suggested word before anything is typed, and tapping the search button at
    // that point searches for that very word.
    const placeholder = (await page.locator('.home__search-field').textContent())!.trim()
    const searched = await listAfter(page, () => page.locator('.home__search-go').click())
    expect(searched.sent.get('key')).toBe(placeholder)
    expect(searched.answer.count).toBeLessThan(full.count)
    await expectGridOf(page, searched.answer)
    await expect(page.locator('.home__search-field')).toHaveText(placeholder)

    const restored = await listAfter(page, () => page.getByRole('button', { name: '清除搜索' }).click())
    expect(restored.sent.get('key')).toBe('')
    expect(restored.answer.count).toBe(full.count)
    // Compared with the list from the start of the test, so clearing has to bring back the same
    // tasks in the same order, not just as many.
    await expectGridOf(page, full)
    await expect(page.getByRole('button', { name: '清除搜索' })).toHaveCount(0)
  })

  test('a word chosen on the search page comes back and filters the grid', async ({ page, service }) => {
    const full = await openHome(page, service)
    await page.locator('.home__search-field').click()
    const field = page.getByRole('searchbox', { name: '搜索关键词' })
    await expect(field).toBeVisible()
    await expect(page.getByRole('heading', { name: '你可能感兴趣' })).toBeVisible()
    await audit(page)
    await field.fill('总裁')
    // Submitting leaves the search page and restarts the home tab's list, so the wait for the list
    // covers a change of page too.
    const searched = await listAfter(page, () => page.locator('.serch__submit').click())
    expect(searched.sent.get('key')).toBe('总裁')
    expect(searched.answer.count).toBeLessThan(full.count)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expectGridOf(page, searched.answer)
    await expect(page.locator('.home__search-field')).toHaveText('总裁')
  })

  test('a tutorial opens its video, and closing it brings the tab bar back', async ({ page, service }) => {
    await openHome(page, service)
    await page.getByRole('button', { name: '教程' }).click()
    const tutorials = sheet(page, '选择教程')
    await shoot(page, 'sheet-tutorial')
    await audit(page)
    await tutorials.locator('.home__tutorial-entry').first().click()
    const video = page.locator('video.video-dialog__player')
    await expect(video).toBeVisible()
    // currentSrc is filled only once the browser has chosen a source, so src stands in until then.
    // Fetching that address shows that the file is really served.
    const src = await video.evaluate((el: HTMLVideoElement) => el.currentSrc || el.src)
    expect((await page.request.get(src)).status()).toBe(200)
    await shoot(page, 'video')
    await audit(page)
    await expect(page.locator('.tab-bar')).toHaveCount(0)
    // A tap near the top of the screen closes the dialog. The player has to leave the document,
    // not merely be hidden, before the tab bar is looked for.
    await page.mouse.click(195, 40)
    await expect(video).toHaveCount(0)
    await expect(page.locator('.tab-bar')).toBeVisible()
  })
})
