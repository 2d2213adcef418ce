import { test, expect, audit, signInToHome } from './fixtures'

test('"全部已读" shows one loading indicator from the tap, then says it is done', async ({ page, service }) => {
  await page.goto(service.url)
  await signInToHome(page)
  await page.goto('about:blank')
  await page.goto(`${service.url}/#/pages/my/noticeList/noticeList`)
  await expect(page.locator('.notices__card').first()).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  await audit(page)
  // every toast and indicator the promoter sees, in order
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { seen: string[] }).seen = [])
    new MutationObserver(() => {
      const now = [...document.querySelectorAll('.van-toast')]
        .filter((t) => getComputedStyle(t).display !== 'none')
        .map((t) => t.textContent!.trim())
        .join('|')
      if (seen.at(-1) !== now) seen.push(now)
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  // a phone network: each answer takes its time, so a gap between the requests would show
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: 200_000,
    uploadThroughput: 100_000,
  })
  // the mark is held back until the indicator has been seen: it stands from the tap, not from the reload
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/newapi/app/readallnotice', async (route) => {
    await held
    await route.continue()
  })
  await page.getByRole('button', { name: '全部已读' }).click()
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  release()
  await expect(page.getByText('成功', { exact: true })).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['加载中', '成功', ''])
  await expect(page.getByRole('img', { name: '未读' })).toHaveCount(0)
})
