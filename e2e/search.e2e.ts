/*
 * Checks the search page from opening it to the word arriving back on the home page. A search is
 * followed mainly through the history: a word is chosen, the app returns home, and the search page
 * is loaded again to see what was kept. Each test therefore signs in first and repeats the pair of
 * opening the page and expecting the home page. The last test goes in through the home page's own
 * field instead of the address, and so covers the hand-over in both directions.
 */
import type { Page } from '@playwright/test'
import { test, expect, audit, signInWithPassword } from './fixtures'
import type { RunningService } from './service'

/**
 * Sent in the page's address, expected as the field's hint, and expected again in the history once
 * an empty search has been confirmed.
 */
const PLACEHOLDER = '甜宠'
/** A word the demo catalogue's task names hold. */
const TYPED = '总裁'

async function signIn(page: Page, service: RunningService): Promise<void> {
  await page.goto(service.url)
  await signInWithPassword(page)
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 5000 })
  await expect(page.locator('.task-card').first()).toBeVisible()
  await audit(page)
}

/** Opens the search page by its address, over the home tab, as the home page's search field does. */
async function openSearch(page: Page, service: RunningService, key = ''): Promise<void> {
  await page.goto(
    `${service.url}/#/pages/index/serch/serch?key=${encodeURIComponent(key)}&placeholderkey=${encodeURIComponent(PLACEHOLDER)}`,
  )
  // When the app is already loaded, the new address differs only behind the # and would not
  // restart it. The reload does, so any history seen afterwards has outlived the page's memory.
  await page.reload()
  await expect(page.getByRole('searchbox', { name: '搜索关键词' })).toBeVisible()
  // A non-empty key can bring up suggestions in place of the hot words, so either counts as ready.
  // The tests here leave the key empty.
  await expect(page.getByRole('heading', { name: '你可能感兴趣' }).or(page.getByRole('list', { name: '搜索建议' }))).toBeVisible()
  await audit(page)
}

/**
 * Only buttons inside the region's list count as chips; one elsewhere in the region would
 * otherwise upset the counts and the order checks.
 */
const chipsUnder = (page: Page, heading: string) => page.getByRole('region', { name: heading }).getByRole('list').getByRole('button')
const hotChips = (page: Page) => chipsUnder(page, '你可能感兴趣')
const historyChips = (page: Page) => chipsUnder(page, '搜索历史记录')
const suggestions = (page: Page) => page.getByRole('list', { name: '搜索建议' }).getByRole('button')

async function expectBackHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // A count of zero asks for the search field to be gone from the page, not merely hidden beneath
  // the home tab.
  await expect(page.getByRole('searchbox', { name: '搜索关键词' })).toHaveCount(0)
}

test.describe('search page', () => {
  test('opens with the hot words, the placeholder and a focused field, and no history yet', async ({ page, service }) => {
    await signIn(page, service)
    await openSearch(page, service)
    const field = page.getByRole('searchbox', { name: '搜索关键词' })
    await expect(field).toHaveAttribute('placeholder', PLACEHOLDER)
    await expect(field).toBeFocused()
    await expect(page.getByRole('heading', { name: '你可能感兴趣' })).toBeVisible()
    await expect(hotChips(page).first()).toBeVisible()
    await expect(page.getByRole('heading', { name: '搜索历史记录' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/search.png' })
  })

  test('a hot word goes back home and stands first in the history on the next visit', async ({ page, service }) => {
    await signIn(page, service)
    await openSearch(page, service)
    const words = await hotChips(page).allTextContents()
    expect(words.length).toBeGreaterThan(1)
    // The second word is chosen first and the first word afterwards. A history with the newest in
    // front then reads words[0], words[1], while one that appended would read the other way round.
    await hotChips(page).nth(1).click()
    await expectBackHome(page)

    await openSearch(page, service)
    await hotChips(page).first().click()
    await expectBackHome(page)

    await openSearch(page, service)
    await expect(page.getByRole('heading', { name: '搜索历史记录' })).toBeVisible()
    // Given an array, toHaveText checks the number of chips and their order as well as their
    // texts.
    await expect(historyChips(page)).toHaveText([words[0]!, words[1]!])
  })

  test('typing shows suggestions, a suggestion is chosen, and the empty field brings the hot words back', async ({ page, service }) => {
    await signIn(page, service)
    await openSearch(page, service)
    const field = page.getByRole('searchbox', { name: '搜索关键词' })
    await field.fill(TYPED)
    await expect(suggestions(page).first()).toContainText(TYPED)
    await expect(page.getByRole('heading', { name: '你可能感兴趣' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/search-suggestions.png' })

    // the clear icon empties the text only; the next edit decides what shows
    await page.getByRole('button', { name: '清除文字' }).click()
    await expect(field).toHaveValue('')
    // The old suggestions are still expected here although the field is already empty.
    await expect(suggestions(page).first()).toBeVisible()
    // Typing one character and deleting it makes a real edit that ends in an empty field, which is
    // what brings the hot words back.
    await field.pressSequentially(TYPED.slice(0, 1))
    await field.press('Backspace')
    await expect(page.getByRole('heading', { name: '你可能感兴趣' })).toBeVisible()

    await field.fill(TYPED)
    await expect(suggestions(page).first()).toBeVisible()
    // Read before the click, because choosing a suggestion leaves the page and the list goes with
    // it.
    const chosen = (await suggestions(page).first().textContent())!.trim()
    await suggestions(page).first().click()
    await expectBackHome(page)

    await openSearch(page, service)
    await expect(historyChips(page).first()).toHaveText(chosen)
  })

  test('confirming an empty field searches for the placeholder; the back arrow saves nothing', async ({ page, service }) => {
    await signIn(page, service)
    await openSearch(page, service)
    await page.getByRole('button', { name: '返回' }).click()
    await expectBackHome(page)

    await openSearch(page, service)
    // No history after the visit that ended with the back arrow shows that leaving this way
    // records nothing, not even the placeholder.
    await expect(page.getByRole('heading', { name: '搜索历史记录' })).toHaveCount(0)
    await page.getByRole('searchbox', { name: '搜索关键词' }).press('Enter')
    await expectBackHome(page)

    await openSearch(page, service)
    await page.getByRole('searchbox', { name: '搜索关键词' }).fill('  重生  ')
    // The exact name matters: "清空搜索历史" also contains "搜索", and a loose match could find that
    // button too.
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expectBackHome(page)

    await openSearch(page, service)
    // Newest first: 重生 was searched last, and 甜宠 was never typed but came from pressing Enter in
    // the empty field.
    await expect(historyChips(page)).toHaveText(['重生', PLACEHOLDER])
  })

  test('clearing the history asks first, and the history stays gone', async ({ page, service }) => {
    await signIn(page, service)
    await openSearch(page, service)
    await hotChips(page).first().click()
    await expectBackHome(page)
    await openSearch(page, service)
    await expect(historyChips(page)).toHaveCount(1)
    await page.screenshot({ path: 'test-results/search-history.png' })

    const bin = page.getByRole('button', { name: '清空搜索历史' })
    const dialog = page.getByRole('dialog')
    await bin.click()
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('确定要清空搜索历史吗？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // Cancelling must leave the one entry alone, so the removal below can only come from the
    // confirmation.
    await expect(historyChips(page)).toHaveCount(1)

    await bin.click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('已清空')).toBeVisible()
    await expect(page.getByRole('heading', { name: '搜索历史记录' })).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '你可能感兴趣' })).toBeVisible()

    // Opening the page afresh shows that the entries were removed from what is kept between
    // visits, not just from the screen.
    await openSearch(page, service)
    await expect(page.getByRole('heading', { name: '搜索历史记录' })).toHaveCount(0)
  })

  test("the home page's search field opens the page, and the chosen word comes back to it", async ({ page, service }) => {
    await signIn(page, service)
    // the main demo account is greeted by a text notice
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
    // Limited to the home page's own frame, so that the search page's controls cannot match. The
    // field here is a button that opens the search page, not an input.
    const homeField = page.locator('[data-route="pages/index/index"]').getByRole('search').getByRole('button').first()
    // Waits until the default text has given way to a suggested word. The next line reads the text
    // just once, without retrying, and would otherwise pick up the default.
    await expect(homeField).not.toHaveText('搜索任务名称')
    const placeholder = (await homeField.textContent())!.trim()
    await homeField.click()
    await expect(page.getByRole('searchbox', { name: '搜索关键词' })).toHaveAttribute('placeholder', placeholder)
    await expect(hotChips(page).nth(2)).toBeVisible()
    await audit(page)
    const word = (await hotChips(page).nth(2).textContent())!.trim()
    await hotChips(page).nth(2).click()
    await expectBackHome(page)
    // The home field now shows the chosen word where the suggested one stood, so the choice did
    // travel back with the navigation.
    await expect(homeField).toHaveText(word)
  })
})
