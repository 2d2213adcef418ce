/*
 * Runs two browser journeys around getting money out: saving a payout account and applying for a
 * withdrawal. Both sign in through the home page and then load the wanted route afresh, so what a
 * page shows does not rest on an earlier screen's state. The first journey carries its result
 * forward, from the saved form to a reloaded form to the withdrawal page. The second reads the
 * balance off the page and uses that text as the limit to go over and then to meet exactly.
 */
import type { Page } from '@playwright/test'
import { test, expect, audit, signInToHome } from './fixtures'

// The demo promoter whose payout account is a bank card.
const CARD_HOLDER = '13900139000'
/**
 * The last four digits, 2187, come back as the tail of the account line on the withdrawal page.
 */
const BOUND_CARD = '6225880137652187'

async function openSignedIn(page: Page, base: string, phone: string, route: string): Promise<void> {
  await page.goto(base)
  await signInToHome(page, phone)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
  // After sign-in the address differs from the target only behind the #, so going there directly
  // would keep the loaded document. Passing through about:blank forces a full load.
  await page.goto('about:blank')
  await page.goto(`${base}/#/${route}`)
}

async function quiet(page: Page): Promise<void> {
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
}

test.describe('the payout form and the withdrawal amount', () => {
  test('a wrong card number left under 银行卡 does not stop saving 支付宝, and the bound card stays', async ({ page, service }) => {
    await openSignedIn(page, service.url, CARD_HOLDER, 'pages/my/myAlipay/myAlipay')
    await expect(page.getByLabel('手机号')).toHaveValue(CARD_HOLDER)
    await expect(page.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
    await page.getByPlaceholder('请输入支付宝账号').fill('wanfeng@example.com')
    await page.getByRole('radio', { name: '银行卡' }).click()
    await expect(page.getByPlaceholder('请输入银行卡号')).toHaveValue(BOUND_CARD)
    // This number is left behind in the card field when the form switches back to 支付宝, so the save
    // happens with a bad value in the kind that is not selected.
    await page.getByPlaceholder('请输入银行卡号').fill('6222021234567890127')
    await page.getByRole('radio', { name: '支付宝' }).click()
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('获取验证码成功')).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill(await service.smsCode(CARD_HOLDER))
    await audit(page)
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(page.getByText('银行卡号不正确，请核对后重新输入')).toHaveCount(0)

    await page.goto('about:blank')
    await page.goto(`${service.url}/#/pages/my/myAlipay/myAlipay`)
    await page.getByRole('radio', { name: '银行卡' }).click()
    await expect(page.getByPlaceholder('请输入银行卡号')).toHaveValue(BOUND_CARD)
    await page.getByRole('radio', { name: '支付宝' }).click()
    await expect(page.getByPlaceholder('请输入支付宝账号')).toHaveValue('wanfeng@example.com')
    await quiet(page)
    await audit(page)

    await page.goto('about:blank')
    await page.goto(`${service.url}/#/pages/my/withdraw/withdraw`)
    await expect(page.getByText('提现账号:wa***@example.com')).toBeVisible()
    await page.getByRole('radio', { name: '银行卡' }).click()
    await expect(page.getByText('提现账号:招商银行(尾号2187)')).toBeVisible()
    await audit(page)
  })

  test('an amount a fraction of a fen above the balance is stopped on the page, the balance itself goes', async ({ page, service }) => {
    await openSignedIn(page, service.url, '13800138000', 'pages/my/withdraw/withdraw')
    const line = page.locator('.withdraw__balance')
    await expect(line).toHaveText(/当前可提现余额[1-9]\d*\.\d{2}元，/)
    // Kept as text, not as a number: "余额123.45元" yields "123.45", and both the typed amounts and
    // the final comparisons need those exact digits.
    const balance = /余额(\d+\.\d{2})元/.exec((await line.textContent())!)![1]!
    const applied: string[] = []
    page.on('request', (r) => void (r.url().endsWith('/fa/fundsapply') && applied.push(r.postData() ?? '')))
    await page.getByRole('checkbox', { name: '同意灵活就业合作伙伴协议' }).click()
    await audit(page)

    const amount = page.getByPlaceholder('请输入提现金额')
    // For 123.45 these are 123.451 and 123.450000000000000001. The second becomes the same
    // floating-point number as 123.45, so a comparison after Number() would let it through.
    for (const above of [`${balance}1`, `${balance}0000000000000001`]) {
      await amount.fill(above)
      await page.getByRole('button', { name: '申请提现' }).click()
      await expect(page.getByText('提现金额不能大于可提现金额!')).toBeVisible()
      // Both rounds expect the same message, so the first toast has to go before the second can
      // prove anything.
      await quiet(page)
    }
    expect(applied).toEqual([])

    await amount.fill(balance)
    await page.getByRole('button', { name: '申请提现' }).click()
    await expect(page.getByText('申请成功')).toBeVisible()
    await expect(page).toHaveURL(/withdrawalSchedule\?id=\d+$/, { timeout: 5000 })
    // The list was still empty before this click, so its first entry is the body of the accepted
    // application.
    expect(new URLSearchParams(applied[0]).get('payvalue')).toBe(balance)
    await expect(page.locator('.progress__value')).toHaveText(balance)
    await quiet(page)
    await audit(page)
  })
})
