/*
 * Drives the upgrade page and the home page's version popup at an address that claims the Android
 * platform, against the service each test is given. Every test signs in first; the upgrade page's
 * tests then decline the popup and open the page by its address, while the popup's own tests act
 * on it where it appears. The two download tests share one check: a recorder is placed in the
 * document before the button is pressed, and its texts are read once the page has left. The
 * recorder lives on window, so it is lost at the next full load.
 */
import type { Page } from '@playwright/test'
import { test, expect, audit, auditHome, signInWithPassword, HOSTILE_MARKUP } from './fixtures'
import type { RunningService } from './service'

const OFFERED = '1.0.38'
/**
 * The hash route has a query of its own, apart from the one before the hash: joined to the app's
 * address this gives /?platform=android#/pages/upgrade/upgrade?version=1.0.38&isUpdate=1.
 */
const UPGRADE = `#/pages/upgrade/upgrade?version=${OFFERED}&isUpdate=1`

const app = (service: RunningService) => `${service.url}/?platform=android`
/**
 * The home page's frame stays in the document beneath this one, and its popup has a 暂不更新 button
 * too, so the upgrade page's parts are looked up inside this frame.
 */
const upgradeFrame = (page: Page) => page.locator('section.page-frame[data-route="pages/upgrade/upgrade"]')
const bar = (page: Page) => upgradeFrame(page).locator('.upgrade__bar')
const homePopup = (page: Page) => page.locator('.update-popup')
const homeNoticeClose = (page: Page) => page.getByRole('dialog').getByRole('button', { name: '关闭', exact: true })

/**
 * Both handlers stay registered after this returns: Playwright runs them whenever their button is
 * visible while a later action or waiting assertion is under way. They are added before the first
 * load so that neither dialog can come too early. dispatchEvent does no hit test, which is why it
 * reaches a covered button where click would wait.
 */
async function signIn(page: Page, service: RunningService): Promise<void> {
  // the home page's notice dialog may open over the version popup or beneath it (their answers may come
  // in either order): close it whenever it is there, even from beneath the popup
  await page.addLocatorHandler(homeNoticeClose(page), (close) => close.dispatchEvent('click'))
  // the simulated phone asks for storage before its first download, as Android 10 and older do
  await page.addLocatorHandler(page.getByRole('button', { name: '允许' }), (allow) => allow.click())
  await page.goto(app(service))
  await signInWithPassword(page)
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 5000 })
  await auditHome(page)
}

/**
 * Opens the upgrade page by its address, over the home tab, as the about page would after the home
 * popup was declined (so the home page beneath stays quiet).
 */
async function openUpgrade(page: Page, service: RunningService): Promise<void> {
  await homePopup(page).getByRole('button', { name: '暂不更新' }).click()
  await expect(homePopup(page)).toBeHidden()
  // beneath the upgrade page the notice is out of reach, and out of the way
  await page.removeLocatorHandler(homeNoticeClose(page))
  await page.goto(`${app(service)}${UPGRADE}`)
  // The address differs from the current one only after the #, so goto alone stays in the loaded
  // document; the reload makes the client start afresh on the upgrade route.
  await page.reload()
  await expect(upgradeFrame(page).getByRole('heading', { name: '发现新版本!' })).toBeVisible()
  await expect(upgradeFrame(page).getByText(`v${OFFERED}`)).toBeVisible()
  await audit(page)
}

/** Every text the progress bar shows, so a test can tell real progress was drawn. */
async function recordBarTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The observer and window.barTexts share this one array, so whatever is pushed later can be
    // read from outside.
    const seen: string[] = []
    ;(window as unknown as { barTexts: string[] }).barTexts = seen
    // The whole body is watched because the bar need not exist when recording starts. Once the bar
    // is gone its text reads as '' and is skipped, so the last entry stays the last text shown.
    new MutationObserver(() => {
      const text = document.querySelector('.upgrade__bar-text')?.textContent ?? ''
      // Repeats in a row are dropped: 5%, 5%, 6% leave two entries.
      if (text && seen[seen.length - 1] !== text) seen.push(text)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}

const barTexts = (page: Page) => page.evaluate(() => (window as unknown as { barTexts: string[] }).barTexts)

/**
 * Needs recordBarTexts to have run in the same document; otherwise barTexts gives undefined and
 * the check on it throws.
 */
async function expectDownloadThenLeave(page: Page): Promise<void> {
  // the simulated installer reports the package shortly after; the page leaves by itself
  await expect(upgradeFrame(page)).toHaveCount(0, { timeout: 20_000 })
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const texts = await barTexts(page)
  // One percentage of one or two digits is enough: 下载中7% matches, 下载中100% does not, so a bar that
  // jumped straight to its end would fail.
  expect(
    texts.some((t) => /^下载中\d{1,2}%$/.test(t)),
    `bar texts: ${texts.join(' → ')}`,
  ).toBe(true)
  expect(texts[texts.length - 1]).toBe('立即安装')
}

test.describe('upgrade page on the Android app', () => {
  test('shows the offer over the dimmed home page and ignores the back button', async ({ page, service }) => {
    await signIn(page, service)
    await openUpgrade(page, service)
    await expect(upgradeFrame(page).getByRole('button', { name: '暂不更新' })).toBeVisible()
    await expect(upgradeFrame(page).getByRole('button', { name: '立即体验' })).toBeVisible()
    await expect(upgradeFrame(page).locator('.system-bar')).toHaveCount(0)
    await expect(page.locator('section.page-frame[data-route="pages/index/index"]')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('upgrade.png') })
    await page.goBack()
    // The frame and the address are both checked, since either could change without the other.
    await expect(upgradeFrame(page)).toBeVisible()
    await expect(page).toHaveURL(/pages\/upgrade\/upgrade/)
  })

  test('"立即体验" downloads with a progress bar, installs and leaves by itself', async ({ page, service }) => {
    await signIn(page, service)
    await openUpgrade(page, service)
    await recordBarTexts(page)
    await upgradeFrame(page).getByRole('button', { name: '立即体验' }).click()
    await expect(bar(page)).toBeVisible()
    await expectDownloadThenLeave(page)
  })

  test('"暂不更新" remembers the moment and leaves', async ({ page, service }) => {
    await signIn(page, service)
    await openUpgrade(page, service)
    const before = Math.floor(Date.now() / 1000)
    await upgradeFrame(page).getByRole('button', { name: '暂不更新' }).click()
    await expect(upgradeFrame(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const stored = await page.evaluate(() => [localStorage.getItem('upDateTime'), localStorage.getItem('isUpdate')])
    // The comparison is in whole seconds, with one second of slack for rounding. A missing item is
    // null, which Number turns into 0, so it fails here too.
    expect(Number(stored[0])).toBeGreaterThanOrEqual(before - 1)
    expect(stored[1]).toBe('true')
  })

  test('shows the change notes as safe rich text', async ({ page, service }) => {
    // Parsing the notes meets their inline handlers; the page's policy refuses them even before sanitising.
    test.info().annotations.push({ type: HOSTILE_MARKUP })
    // Registered before signing in, so the first version request already gets this answer. The
    // notes try to set window.hit in three ways: a click handler, an image that fails to load and
    // a script.
    await page.route('**/newapi/app/getappversion', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: '0000',
          message: '成功',
          count: 0,
          content: {
            isUpdate: 1,
            ver: OFFERED,
            url: '',
            verdesc:
              '<p onclick="window.hit=1">1. 新增<b>剧场筛选</b><img src="x" onerror="window.hit=1"></p><script>window.hit=1</script><p>2. 修复已知问题</p>',
          },
        }),
      }),
    )
    await signIn(page, service)
    await openUpgrade(page, service)
    const notes = upgradeFrame(page).locator('.upgrade__desc')
    await expect(notes.locator('b')).toHaveText('剧场筛选')
    await expect(notes).toContainText('2. 修复已知问题')
    await expect(notes.locator('script, [onclick], [onerror]')).toHaveCount(0)
    // The click would fire the paragraph's handler had it survived; hit must still be undefined
    // afterwards.
    await notes.locator('p').first().click()
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
  })
})

test.describe('version popup on the home page', () => {
  test('offers the version; "立即更新" downloads at once and the page leaves after the install', async ({ page, service }) => {
    await signIn(page, service)
    const popup = homePopup(page)
    await expect(popup.getByText(`发现新版本 ${OFFERED}`)).toBeVisible({ timeout: 8000 })
    await audit(page)
    await page.screenshot({ path: test.info().outputPath('update-popup.png') })
    await recordBarTexts(page)
    await popup.getByRole('button', { name: '立即更新' }).click()
    await expect(popup).toBeHidden()
    await expect(bar(page)).toBeVisible()
    await audit(page)
    await expectDownloadThenLeave(page)
  })

  test('"暂不更新" keeps it silent on the next visit', async ({ page, service }) => {
    await signIn(page, service)
    const popup = homePopup(page)
    await popup.getByRole('button', { name: '暂不更新' }).click()
    await expect(popup).toBeHidden()
    // The wait starts before the reload, so an answer that comes while the page is still loading
    // is not missed.
    const asked = page.waitForResponse('**/newapi/app/getappversion')
    await page.reload()
    const answer = await (await asked).json()
    // The service still offers the version, so a popup that stays away does so because of the
    // earlier refusal and not for want of an offer.
    expect(answer.content).toMatchObject({ isUpdate: 1, ver: OFFERED })
    // A popup not yet drawn counts as hidden, so the tab bar is awaited first.
    await expect(page.locator('.tab-bar')).toBeVisible()
    await expect(popup).toBeHidden()
  })
})
