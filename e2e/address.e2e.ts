/*
 * Checks that every way of reaching a page by address opens the right one: typing it, changing the
 * "#" part, a link into the phone app, and a cold start. A mark set on the window tells whether
 * the document survived, and the selected tab tells where the client ended up. The last test also
 * records requests and scripts, to see that an inner page's own come before the home tab's.
 */
import type { Page } from '@playwright/test'
import { test, expect, audit, signInToHome, typeAddress } from './fixtures'

/** Marks the document, so a page that opens without a reload still finds the mark. */
const mark = (page: Page) => page.evaluate(() => void ((window as unknown as Record<string, boolean>).__sameDocument = true))
/**
 * A reload creates a new window without the mark, so the comparison gives false instead of
 * undefined.
 */
const sameDocument = (page: Page) => page.evaluate(() => (window as unknown as Record<string, boolean>).__sameDocument === true)
const selectedTab = (page: Page) => page.locator('.tab-bar [role="tab"][aria-selected="true"]')

test('an address typed into the bar of an open client opens its page, and back and forward go on working', async ({ page, service }) => {
  await page.goto(service.url)
  await signInToHome(page)
  await mark(page)

  await typeAddress(page, `${service.url}/#/pages/my/about/about`)
  await expect(page.getByText('备案号:')).toBeVisible()
  await expect(page.locator('.system-bar__title')).toHaveText('关于Tavrin')
  expect(await sameDocument(page)).toBe(true)
  await audit(page)

  // Going back must land on the home tab, and forward must open the page again, so the typed
  // address has to add one history entry rather than replace the current one.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(selectedTab(page)).toHaveText('首页')
  await page.goForward()
  await expect(page.getByText('备案号:')).toBeVisible()

  // a tab's address switches the tab; a route the client does not have opens the home tab
  await typeAddress(page, `${service.url}/#/pages/my/personal/personal`)
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
  await expect(selectedTab(page)).toHaveText('我的')
  await audit(page)
  // The last argument is where the address settles, which here differs from what was typed.
  await typeAddress(page, `${service.url}/#/pages/nowhere/nowhere`, `${service.url}/#/pages/index/index`)
  await expect(selectedTab(page)).toHaveText('首页')
  // The mark was set once at the start, so this covers all the steps above, back and forward
  // included.
  expect(await sameDocument(page)).toBe(true)
})

test('a link that only changes the "#" part opens its page over the login page for someone signed out', async ({ page, service }) => {
  await page.goto(service.url)
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
  await audit(page)
  // Changes the address from inside the document, as a link to a "#" part does, so nothing is
  // loaded anew.
  await page.evaluate(() => void (location.hash = '#/pages/forgot/forgot'))
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible()
  await audit(page)
  await page.goBack()
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
})

test('a link that opens the running phone app opens its page, by the same rules', async ({ page, service }) => {
  await page.goto(`${service.url}/?platform=android`)
  // the account with no opening notice, so the update offer is the one dialog
  await signInToHome(page, '13700137000')
  await page.getByRole('button', { name: '暂不更新' }).click()
  await page.evaluate(() =>
    (window as unknown as { __tavrinLinks: { open(link: string): void } }).__tavrinLinks.open('cn.tavrin.daren://pages/my/about/about'),
  )
  await expect(page.getByText('备案号:')).toBeVisible()
  // Exactly one entry: the link must be recorded once and unchanged.
  expect(await page.evaluate(() => (window as unknown as { __tavrinLinks: { links: string[] } }).__tavrinLinks.links)).toEqual([
    'cn.tavrin.daren://pages/my/about/about',
  ])
  await audit(page)
  // The linked page was opened on top of the home tab, so the page's own back button has somewhere
  // to return to.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(selectedTab(page)).toHaveText('首页')
})

test('a cold start on an inner page sends its own requests before any of the home tab, whose cards back then shows', async ({
  page,
  service,
}) => {
  await page.goto(service.url)
  await signInToHome(page)
  await expect(page.locator('.task-card').first()).toBeVisible()

  // Paths without their common prefix, in the order they were sent: "/newapi/app/task/info" is
  // kept as "task/info".
  const asked: string[] = []
  // the scripts in the order they arrived, by what they draw: the home page's and the details page's
  const scripts: Promise<string>[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/newapi/app/')) asked.push(path.slice('/newapi/app/'.length))
  })
  // The promise is stored as soon as the response arrives, before its body is read. Promise.all
  // keeps that order, so a large script that reads slowly does not change places.
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('.js')) return
    scripts.push(response.text().then((js) => (js.includes('home__banner') ? 'home' : js.includes('details__name') ? 'details' : 'other')))
  })
  // the home tab's own, asked for by no inner page
  const homeOwn = new Set(['getbanner', 'getmenu', 'getnotice', 'news/homenotice'])
  await page.goto(`${service.url}/#/pages/index/taskDetails/taskDetails?id=1`)
  // The address change alone keeps the document; the reload is the cold start.
  await page.reload()
  await expect(page.locator('section.page-frame:not(.page-frame--hidden) .details__name')).toBeVisible()
  await audit(page)
  // Must be found before it is used as a bound: with -1, the slice below would drop the last
  // request instead of ending at this one.
  const own = asked.indexOf('task/info')
  expect(own, `the details' request among ${asked.join(', ')}`).toBeGreaterThanOrEqual(0)
  expect(asked.slice(0, own).filter((path) => homeOwn.has(path))).toEqual([])
  // nor drawn beneath it, nor its code fetched before the page's own
  await expect(page.locator('section.page-frame[data-route="pages/index/index"]')).toHaveCount(0)
  const loaded = await Promise.all(scripts)
  expect(loaded.indexOf('details'), loaded.join(', ')).toBeGreaterThanOrEqual(0)
  expect(loaded.slice(0, loaded.indexOf('details'))).not.toContain('home')

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(selectedTab(page)).toHaveText('首页')
  await expect(page.locator('.task-card').first()).toBeVisible()
  // Shows that the home tab does send these requests, so the empty list above was not due to names
  // that never occur.
  expect(asked.filter((path) => homeOwn.has(path)).length).toBeGreaterThan(0)
})
