/*
 * Follows the money through the wallet: a bank card is bound, the whole balance is withdrawn to it
 * and then found again in the records. The other tests look at a member without a payout account,
 * at the withdrawal form's agreement and at the growth and rule pages. Each signs in, lands on the
 * home page and then opens the page it wants by address. In the first test the balance read at the
 * start is compared with what later pages show, so its steps depend on their order.
 */
import type { Page } from '@playwright/test'
import { test, expect, audit, signInToHome, DEMO_PHONE } from './fixtures'

// A signed-in start on a page of the wallet, opened by its address as the personal centre would open it.
async function openSignedIn(page: Page, base: string, route: string): Promise<void> {
  await page.goto(base)
  await signInToHome(page)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
  // Passing through about:blank makes the next goto a full load; from the home page, an address
  // that differs only after the # would just change the hash in the running client.
  await page.goto('about:blank')
  await page.goto(`${base}/#/${route}`)
}

/**
 * The pages checked later show only parts of this number: 0128 on the withdrawal form, 6222 and
 * 0128 around the stars on the progress page.
 */
const CARD = '6222021234567890128'

// The shared toast has no accessible name yet: audit once the last one has gone.
async function auditWhenQuiet(page: Page): Promise<void> {
  // toBeHidden passes at once when no toast is in the document, so this costs nothing on a quiet
  // page.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await audit(page)
}

test.describe('the wallet', () => {
  test('binds a bank card with the SMS code, withdraws everything to it and follows the records', async ({ page, service }) => {
    await openSignedIn(page, service.url, 'pages/my/wallet/wallet')
    const money = page.locator('.wallet__money')
    // Waits until an amount with two decimals is drawn; textContent on the next line reads once
    // and would take whatever stood there.
    await expect(money).toHaveText(/^\d+\.\d{2}$/)
    const balance = (await money.textContent())!
    await audit(page)

    await page.getByRole('button', { name: /提现账号/ }).click()
    await expect(page).toHaveURL(/myAlipay/)
    await expect(page.getByLabel('手机号')).toHaveValue(DEMO_PHONE)
    await audit(page)
    await page.getByRole('radio', { name: '银行卡' }).click()
    await page.getByRole('button', { name: /开户银行/ }).click()
    await page.locator('.van-picker-column__item', { hasText: '招商银行' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByRole('button', { name: /开户银行/ })).toContainText('招商银行')
    await page.getByPlaceholder('请输入银行卡号').fill(CARD)
    await page.getByPlaceholder('请输入银行卡开户地址').fill('杭州市西湖区文三路支行')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('获取验证码成功')).toBeVisible()
    // The code is asked for only after the success text, when the page's request for it has been
    // answered.
    await page.getByPlaceholder('请输入验证码').fill(await service.smsCode(DEMO_PHONE))
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(page).toHaveURL(/wallet\/wallet$/, { timeout: 5000 })
    // Checked after saving, when the full number has been through the form: none of the lines the
    // service fixture holds may contain it.
    expect(service.lines.join('\n')).not.toContain(CARD)

    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(page).toHaveURL(/withdraw\/withdraw$/)
    await page.getByRole('radio', { name: '银行卡' }).click()
    await expect(page.getByText('提现账号:招商银行(尾号0128)')).toBeVisible()
    await expect(page.getByText('最小提现金额50元')).toBeVisible()
    await audit(page)
    // Pressed before the agreement is ticked, to see the refusal; the form must survive it, as the
    // same page is filled in next.
    await page.getByRole('button', { name: '申请提现' }).click()
    await expect(page.getByText('请先同意灵活就业合作伙伴协议')).toBeVisible()
    await page.getByRole('button', { name: '全部提现' }).click()
    // The field holds a plain number, without trailing zeros: a balance of 1234.50 would be filled
    // in as 1234.5. The record pages are compared with the original two-decimal text instead.
    await expect(page.getByPlaceholder('请输入提现金额')).toHaveValue(String(Number(balance)))
    await page.getByRole('checkbox', { name: '同意灵活就业合作伙伴协议' }).click()
    await page.getByRole('button', { name: '申请提现' }).click()
    await expect(page.getByText('申请成功')).toBeVisible()

    await expect(page).toHaveURL(/withdrawalSchedule\?id=\d+$/, { timeout: 5000 })
    await expect(page.locator('.progress__value')).toHaveText(balance)
    await expect(page.getByText('审核中')).toBeVisible()
    // The pattern accepts one or more stars between the first and last four digits, so the width
    // of the mask is left free.
    await expect(page.getByText(/^招商银行\(6222\*+0128\)林星河$/)).toBeVisible()
    await auditWhenQuiet(page)

    await page.goBack()
    await expect(page).toHaveURL(/withdraw\/withdraw$/)
    await page.goBack()
    // A locator is looked up anew at each use, so this reads the wallet as it stands after the
    // return. It must show the emptied balance without a reload.
    await expect(money).toHaveText('0.00')
    await page.getByRole('button', { name: /提现记录/ }).click()
    const newest = page.locator('.records__entry').first()
    await expect(newest).toContainText('审核中')
    await expect(newest.locator('.records__value')).toHaveText(balance)
    await audit(page)

    await page.goBack()
    await page.getByRole('button', { name: /资金变动/ }).click()
    const change = page.locator('.funds__entry').first()
    await expect(change).toContainText('提现')
    // The withdrawal is booked as a negative amount equal to the old balance, which leaves 0.00
    // after it.
    await expect(change).toContainText(`金额:-${balance}`)
    await expect(change).toContainText('变动后：0.00')
    await audit(page)
  })

  test('a newcomer without a payout account is asked to fill one in', async ({ page, service }) => {
    // signed out, the wallet's address leads to the login page first
    await page.goto(`${service.url}/#/pages/my/wallet/wallet`)
    await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
    await signInToHome(page, '13700137000')
    // Signing in leads to the home page even though the wallet was asked for first, so the wallet
    // has to be opened again.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
    await page.goto('about:blank')
    await page.goto(`${service.url}/#/pages/my/wallet/wallet`)
    await expect(page.getByText('请填写收款信息')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('请填写收款信息')).toBeHidden()
    await audit(page)
    // A fresh load after 取消 must ask again: declining holds only for the visit in which it was
    // pressed.
    await page.goto('about:blank')
    await page.goto(`${service.url}/#/pages/my/wallet/wallet`)
    await page.getByRole('button', { name: '去填写' }).click()
    await expect(page).toHaveURL(/myAlipay/)
    await expect(page.getByLabel('手机号')).toHaveValue('13700137000')
    // Only the phone number has been checked as prefilled and nothing is typed, so saving must be
    // stopped by the missing name.
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('收款姓名不能为空')).toBeVisible()
    await auditWhenQuiet(page)
  })

  test('the withdrawal form opens the partner agreement, and says when no Alipay account is set', async ({ page, service }) => {
    await page.goto(service.url)
    await signInToHome(page, '13700137000')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
    await page.goto('about:blank')
    await page.goto(`${service.url}/#/pages/my/withdraw/withdraw`)
    // No radio is pressed here: the form opens on the Alipay account, unlike the first test, which
    // picks the bank card itself.
    await expect(page.getByText('提现账号:当前未设置支付宝信息')).toBeVisible()
    await audit(page)
    await page.getByRole('link', { name: '《灵活就业合作伙伴协议》' }).click()
    await expect(page).toHaveURL(/webview\/webview\?url=/)
    // The agreement is a document inside an iframe, and page locators do not look into frames,
    // hence frameLocator.
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '灵活就业合作伙伴协议' })).toBeVisible()
    await audit(page)
  })

  test("the growth page opens on the promoter's level, and the rule page explains the reward", async ({ page, service }) => {
    await openSignedIn(page, service.url, 'pages/my/equity/equity')
    await expect(page.getByRole('heading', { name: '黄金会员' })).toBeVisible()
    await expect(page.getByText('连续60天佣金：6000')).toBeVisible()
    await expect(page.locator('.equity__privilege')).toHaveCount(4)
    await audit(page)
    await page.goto('about:blank')
    await page.goto(`${service.url}/#/pages/my/equityRule/equityRule`)
    await expect(page.getByRole('heading', { name: '每日额外激励任务' })).toBeVisible()
    await audit(page)
  })
})
