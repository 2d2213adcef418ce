/*
 * Drives the account journeys in a real browser against a running service: registering, resetting
 * a password, signing out, clearing the cache, editing the profile and deleting the account. Most
 * settings journeys start through openSignedIn, which signs in and then starts the client afresh
 * on the page under test. Changes are proved by a reload or a new sign-in rather than by the
 * success message alone, and the pages are audited for accessibility along the way.
 */
import { test, expect, audit, signInWithPassword, DEMO_PHONE, DEMO_PASSWORD } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Given to the service as its fixed captcha and typed into the dialog as the answer, so the two
 * must stay one constant.
 */
const CAPTCHA_TEXT = 'ab12'
/**
 * Differs from the refused number in the test below only in its second digit, 136 against 126.
 */
const NEW_PHONE = '13612345678'

// The top page's fields: pages below it in the stack stay in the document, hidden.
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })

/**
 * Expects a url without a trailing slash, since the route is appended as "/#/". The tab bar is
 * awaited first because it shows that signing in has finished; leaving earlier could cut the
 * sign-in short.
 */
async function openSignedIn(page: Page, url: string, route: string): Promise<void> {
  await page.goto(url)
  await signInWithPassword(page)
  await expect(page.locator('.van-tabbar')).toBeVisible({ timeout: 5000 })
  await page.goto(`${url}/#/${route}`)
  // The step before changes only the part after "#", which loads no new document. The reload makes
  // the client start on the route itself.
  await page.reload()
}

test.describe('registration', () => {
  // Applies to the tests of this block only; the password block below sets no captcha and gets its
  // code without a picture to solve.
  test.use({ serviceEnv: { CAPTCHA_MODE: 'fixed', CAPTCHA_FIXED_TEXT: CAPTCHA_TEXT } })

  test('a new promoter registers from the login page and lands on the home tab', async ({ page, service }) => {
    await page.goto(service.url)
    await page.getByRole('link', { name: '立即注册' }).click()
    await expect(page.getByRole('heading', { name: '注册账号' })).toBeVisible()
    await expect(page.getByPlaceholder('请输入邀请码(非必填)')).toBeVisible()
    await audit(page)

    // Eleven digits, so the length is right and it is the 126 prefix that gets refused.
    await field(page, '手机号').fill('12612345678')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('手机号码格式不正确')).toBeVisible()
    // Checked after the message has appeared; earlier, a count of zero could just mean that the
    // dialog had not opened yet.
    await expect(page.getByRole('dialog', { name: '验证码' })).toHaveCount(0)

    await field(page, '手机号').fill(NEW_PHONE)
    await page.getByRole('button', { name: '获取验证码' }).click()
    const dialog = page.getByRole('dialog', { name: '验证码' })
    await expect(dialog.getByRole('img', { name: '图形验证码' })).toBeVisible()
    // A wrong answer must leave the dialog open, as the same dialog is then answered again without
    // asking for a new code.
    await dialog.getByRole('textbox', { name: '图形验证码' }).fill('zzzz')
    await dialog.getByRole('button', { name: '确 认' }).click()
    await expect(page.getByText('图形验证码错误')).toBeVisible()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('textbox', { name: '图形验证码' }).fill(CAPTCHA_TEXT)
    await dialog.getByRole('button', { name: '确 认' }).click()
    await expect(page.getByText('获取验证码成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    // The button now counts down, so its name changes every second; the pattern accepts whichever
    // number is showing, such as "59 S".
    await expect(page.getByRole('button', { name: /^\d+ S$/ })).toBeVisible({ timeout: 3000 })

    // Read from the service only after the sending was confirmed, since before that there is no
    // code for this number.
    await field(page, '验证码').fill(await service.smsCode(NEW_PHONE))
    await page.getByPlaceholder('请输入昵称').fill('新星推广')
    await page.getByPlaceholder('请输入密码').fill('newpass88')
    await page.getByPlaceholder('再次输入密码').fill('newpass88')
    // Pressed first with the agreement unticked. The refusal must keep the filled fields, because
    // the second press sends them without typing anything again.
    await page.getByRole('button', { name: '注 册' }).click()
    await expect(page.getByText('请先同意隐私协议')).toBeVisible()
    await page.getByRole('checkbox', { name: '同意用户服务协议和隐私权政策' }).click()
    await page.getByRole('button', { name: '注 册' }).click()
    await expect(page.getByText('注册成功')).toBeVisible()
    // Registering signs the user in as well: the home tab opens with no login step between.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await audit(page)
  })
})

test.describe('password', () => {
  test('a forgotten password is reset, and the new one signs in', async ({ page, service }) => {
    await page.goto(service.url)
    await page.getByRole('link', { name: '忘记密码?' }).click()
    await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible()
    await audit(page)
    await field(page, '手机号').fill(DEMO_PHONE)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('获取验证码成功')).toBeVisible()
    await field(page, '验证码').fill(await service.smsCode(DEMO_PHONE))
    await page.getByPlaceholder('请输入密码').fill('fresh-pw1')
    await page.getByPlaceholder('再次输入密码').fill('fresh-pw1')
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    // Between the success message and the move to the login page the button must be disabled, or a
    // second tap could submit the form again.
    await expect(page.getByRole('button', { name: '登 录' })).toHaveAttribute('aria-disabled', 'true')

    // Both pages have a button named "登 录", so the heading is what tells that the login page has
    // taken over.
    await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible({ timeout: 5000 })
    // The old password has to fail first; without this, a service accepting both passwords would
    // pass.
    await signInWithPassword(page, DEMO_PHONE, DEMO_PASSWORD)
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    // Only the password is typed again, as the phone number stays in the form after the refused
    // attempt.
    await page.getByRole('textbox', { name: '密码', exact: true }).fill('fresh-pw1')
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(page.locator('.van-tabbar')).toBeVisible({ timeout: 5000 })
  })
})

test.describe('settings', () => {
  test('signing out asks first, then leaves the login page for good', async ({ page, service }) => {
    await openSignedIn(page, service.url, 'pages/my/settings/settings')
    await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible()
    // a web page has no cache of its own to measure
    await expect(page.getByText('清楚缓存')).toBeVisible()
    await audit(page)
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByText('请确认是否要退出登录？')).toBeVisible()
    // Cancelling must leave the user on the settings page, still signed in.
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('退出成功')).toBeVisible()
    await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
    // Shows that the stored session is gone too: a client that had merely changed pages would come
    // back signed in.
    await page.reload()
    await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
    await expect(page.locator('.van-tabbar')).toHaveCount(0)
  })

  test('the phone app shows its cache size and clears it', async ({ page, service }) => {
    await page.goto(`${service.url}/?platform=android`)
    await signInWithPassword(page)
    await expect(page.locator('.van-tabbar')).toBeVisible({ timeout: 5000 })
    // Repeats the platform query, so that the reload starts the client in the same android mode.
    await page.goto(`${service.url}/?platform=android#/pages/my/settings/settings`)
    await page.reload()
    // Two decimals are required: "12.34MB" matches, "3.5MB" does not.
    await expect(page.getByText(/^\d+\.\d{2}MB$/)).toBeVisible()
    await audit(page)
    await page.getByRole('button', { name: '清除缓存' }).click()
    await expect(page.getByText('清除成功!')).toBeVisible()
    await expect(page.getByText('0.00MB')).toBeVisible()
  })

  test('the nickname is changed on the profile', async ({ page, service, request }) => {
    // the profile reads the account summary of the personal centre's service
    const summary = await (await request.post(`${service.url}/newapi/app/usercenter`)).json()
    // Only the string '1404' skips the test. Any other answer, even a refusal because nobody is
    // signed in yet, means the endpoint exists.
    test.skip(summary.code === '1404', 'the account summary endpoint is not on this service yet')
    await openSignedIn(page, service.url, 'pages/my/settings/settings')
    await page.getByRole('button', { name: '编辑资料' }).click()
    await expect(page.getByText(DEMO_PHONE)).toBeVisible()
    await audit(page)
    // Matched by its beginning, because the button's name continues with the current nickname,
    // which this test changes.
    await page.getByRole('button', { name: /^昵称/ }).click()
    const dialog = page.getByRole('dialog', { name: '修改昵称' })
    await dialog.getByRole('textbox', { name: '昵称' }).fill('改名后的达人')
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    // After a reload the new name can no longer come from the open page's memory.
    await page.reload()
    await expect(page.getByRole('button', { name: /^昵称/ })).toContainText('改名后的达人')
  })

  test('the WeChat id is saved and shown again', async ({ page, service }) => {
    await openSignedIn(page, service.url, 'pages/my/myWeChat/myWeChat')
    const input = page.getByRole('textbox', { name: '微信号' })
    // Also waits for the saved id to arrive; clearing the field sooner could let the late value
    // fill it again.
    await expect(input).toHaveValue('xinghe_tuiguang')
    await audit(page)
    await input.fill('')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('微信号不能为空')).toBeVisible()
    await input.fill('tavrin_star01')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await page.reload()
    await expect(input).toHaveValue('tavrin_star01')
  })

  test('a deleted account cannot sign in again', async ({ page, service }) => {
    await openSignedIn(page, service.url, 'pages/my/accountSecurity/accountSecurity')
    await expect(page.getByText('已设置')).toBeVisible()
    await audit(page)
    await page.getByRole('button', { name: /注销账号/ }).click()
    const sheet = page.getByRole('dialog', { name: '请确认以下协议再提交' })
    // Pressed with the box unticked, to see that the agreement is demanded before any final
    // question is asked.
    await sheet.getByRole('button', { name: '确认注销' }).click()
    await expect(page.getByText('请先勾选相关协议')).toBeVisible()
    await sheet.getByRole('checkbox').click()
    await expect(page.getByText('请先勾选相关协议')).toBeHidden()
    await audit(page)
    await sheet.getByRole('button', { name: '确认注销' }).click()
    await expect(page.getByText('用户信息将被清除，确认要注销吗？')).toBeVisible()
    // Needs the exact name: by default a name matches as a substring, and "确认" would also find the
    // sheet's "确认注销" button.
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(page.getByText('注销成功')).toBeVisible()
    await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
    // Uses the helper's default account, the same one openSignedIn used. The answer is the one a
    // wrong password gets.
    await signInWithPassword(page)
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
  })
})
