/*
 * Drives the login page and what follows it in a browser, against the service address each journey
 * gets from its fixtures. The journeys act through roles, placeholders and visible texts, so a
 * change of wording in the client has to be followed here. Sign-in is taken by password, through a
 * shared helper, and by SMS code, read back from the service's log; success shows as the tab bar
 * of the home tab. The second group looks at navigation afterwards: a reload, the back button and
 * a typed address.
 */
import { test, expect, audit, auditHome, signInWithPassword, DEMO_PHONE } from './fixtures'

const TABS = ['首页', '邀请', '数据', '我的']

test.describe('signing in', () => {
  test('a first start shows only the login page', async ({ page, service }) => {
    await page.goto(service.url)
    await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page.locator('.van-tabbar')).toHaveCount(0)
    // The selector counts hidden frames as well, so exactly one means that no other page lies
    // beneath the login page.
    await expect(page.locator('section.page-frame')).toHaveCount(1)
    await audit(page)
  })

  test('the empty phone and the unticked agreement are refused with a toast', async ({ page, service }) => {
    await page.goto(service.url)
    // With both the phone and the agreement missing, the phone message is the one expected. Only
    // after the number is filled in does the same click get as far as the agreement.
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(page.getByText('手机号不能为空')).toBeVisible()
    await audit(page)
    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(page.getByText('请先同意隐私协议')).toBeVisible()
    await page.getByRole('checkbox').click()
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  })

  test('password sign-in with the demo account lands on the home tab', async ({ page, service }) => {
    await page.goto(service.url)
    await signInWithPassword(page)
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
    // Scoped to the tab bar because getByText matches parts of texts: a second hit elsewhere on
    // the page would make the locator ambiguous and fail it.
    for (const text of TABS) await expect(page.locator('.van-tabbar').getByText(text)).toBeVisible()
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
    // the product's tab bar colours, not Vant's white and blue (the accent a shade darker, for the small text)
    await expect(page.locator('.van-tabbar')).toHaveCSS('background-color', 'rgb(247, 247, 247)')
    await expect(page.locator('.van-tabbar-item--active')).toHaveCSS('color', 'rgb(6, 106, 242)')
    // Index 1 is the second tab, 邀请, which is not active here. toHaveCSS compares computed styles,
    // hence the rgb() notation.
    await expect(page.locator('.van-tabbar-item').nth(1)).toHaveCSS('color', 'rgb(51, 51, 51)')
    await auditHome(page)
  })

  test('a wrong password shows the service message and unlocks the button', async ({ page, service }) => {
    await page.goto(service.url)
    await signInWithPassword(page, DEMO_PHONE, 'not-the-password')
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    // The attribute has to be present and read false; a button that merely dropped it would fail.
    await expect(page.getByRole('button', { name: '登 录' })).toHaveAttribute('aria-disabled', 'false')
  })

  test('SMS sign-in with the code from the service, counting the button down', async ({ page, service }) => {
    await page.goto(service.url)
    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
    await audit(page)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('获取验证码成功')).toBeVisible()
    // The pattern finds the button at whatever number it shows, while the text must still be 120,
    // so no slow step belongs between the request and this check. The 119 that follows proves the
    // count moves.
    await expect(page.getByRole('button', { name: /^\d+ S$/ })).toHaveText('120 S', { timeout: 3000 })
    await expect(page.getByRole('button', { name: '119 S' })).toBeVisible({ timeout: 3000 })
    // Asked only after the button was pressed: smsCode searches the log from its newest line back,
    // looks again every 100 ms and throws after ten seconds without a match.
    const code = await service.smsCode(DEMO_PHONE)
    await page.getByPlaceholder('请输入验证码').fill(code)
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(page.locator('.van-tabbar')).toBeVisible({ timeout: 5000 })
    await auditHome(page)
  })

  test('an unregistered number is offered registration', async ({ page, service }) => {
    await page.goto(service.url)
    // This number must stay without an account in the demo data, or the offer to register would
    // not come.
    await page.getByPlaceholder('请输入手机号').fill('13600136000')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('当前手机未注册,是否前往注册?')).toBeVisible()
    await audit(page)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/reg\/reg$/)
    await expect(page.getByRole('heading', { name: '注册账号' })).toBeVisible()
    await audit(page)
    await page.goBack()
    await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
  })
})

test.describe('coming back', () => {
  test('a reload with a stored token opens the home tab', async ({ page, service }) => {
    await page.goto(service.url)
    await signInWithPassword(page)
    await expect(page.locator('.van-tabbar')).toBeVisible({ timeout: 5000 })
    await page.reload()
    await expect(page.locator('.van-tabbar')).toBeVisible()
    // A count of zero also holds on a page that has drawn nothing yet, so the tab bar is awaited
    // first.
    await expect(page.getByRole('heading', { name: '欢迎登录' })).toHaveCount(0)
    await auditHome(page)
  })

  test('the browser back button leaves a pushed page', async ({ page, service }) => {
    await page.goto(service.url)
    await audit(page)
    await page.getByRole('link', { name: '《用户服务协议》' }).click()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('用户服务协议')
    // The agreement is a document of its own inside an iframe, which page locators do not look
    // into.
    await expect(page.frameLocator('iframe').locator('body')).toContainText('用户服务协议')
    await audit(page)
    await page.goBack()
    await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await audit(page)
    // Hidden frames count too, so the agreement page must have been removed on the way back, not
    // just covered.
    await expect(page.locator('section.page-frame')).toHaveCount(1)
  })

  test('an address opens its page over the home tab, and back leads home', async ({ page, service }) => {
    await page.goto(service.url)
    await signInWithPassword(page)
    await expect(page.locator('.van-tabbar')).toBeVisible({ timeout: 5000 })
    await auditHome(page)
    await page.goto(`${service.url}/#/pages/my/settings/settings`)
    // The goto above changes only the hash, which leaves the running client in place; the reload
    // makes it start from the new address.
    await page.reload()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设置')
    await audit(page)
    await expect(page.locator('.van-tabbar')).toHaveCount(0)
    // Uses the page's own back arrow instead of browser history, and expects the home tab although
    // the settings page was opened by address.
    await page.locator('.van-nav-bar__left').click()
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})
