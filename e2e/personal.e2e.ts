/*
 * Walks through the account tab and the pages behind it: account details and upline, notices,
 * feedback with a picture, and the update check on the about page. Most journeys start from a
 * shared helper that signs in and lands on the tab; the invited account and the Android run do
 * this themselves because other popups greet them. Expected values come partly from fixed demo
 * data and partly from the service's own API. The feedback journey uploads a PNG built in memory,
 * whose known width later shows that the picture came back.
 */
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { test, expect, audit, signInToHome, DEMO_PASSWORD } from './fixtures'

/** Signs in and opens the "我的" tab, past the home page's notice dialog. */
async function openPersonalCentre(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await signInToHome(page)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
  await page.getByRole('button', { name: '关闭' }).click()
  await page.locator('.tab-bar').getByText('我的').click()
  await expect(page.getByText('星河推广官')).toBeVisible()
  await audit(page)
}

/** A small real PNG: a 40×30 picture in the accent blue. */
function bluePng(): Buffer {
  // The CRC-32 lookup table, one entry per byte value, each made by eight shift steps. For n =
  // 128, seven shifts bring c down to 1, and the eighth gives 0xedb88320. JavaScript's XOR yields
  // signed numbers, hence the final >>> 0.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG's checksum requires, so empty input gives
  // 0. The result must be unsigned because writeUInt32BE throws on a negative number.
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const byte of b) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out one PNG chunk: length, type, data, checksum. The 8 extra bytes are the length and
  // checksum fields. The length counts the data alone while the checksum covers type and data, so
  // the empty IEND chunk has length 0 but takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  const [w, h] = [40, 30]
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  // Eight bits per channel and colour type 2, plain RGB; the zeros pick the standard compression
  // and filtering and no interlacing. The row bytes below must keep to this format.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row is a filter byte of 0 followed by 40 × 3 colour bytes, 121 in all, so the 30 rows
  // make 3630 bytes before compression.
  const rows = Buffer.concat(
    Array.from({ length: h }, () =>
      Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: w }, () => [0x37, 0x8a, 0xfa]).flat())]),
    ),
  )
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test.describe('the personal centre', () => {
  test('"我的" shows the account, its earnings and the unread badge, and copies the invitation code', async ({
    page,
    service,
    request,
  }) => {
    // the balance is the wallet's: the same figure as on "我的钱包"
    const api = (path: string, form: Record<string, string>, token = '') =>
      request.post(`${service.url}/newapi/app/${path}`, { form, headers: { token } }).then((r) => r.json())
    // This sign-in runs beside the browser's own; its token goes in the header of the next two
    // calls, which fetch the figures the page is then expected to show.
    const { content: signedIn } = await api('applogin', { loginType: '2', phone: '13800138000', pwd: DEMO_PASSWORD, code: '' })
    const { content: wallet } = await api('fa/balance', {}, signedIn.token)
    const { content: mine } = await api('usercenter', {}, signedIn.token)
    await openPersonalCentre(page, service.url)
    const card = page.getByRole('region', { name: '账号信息' })
    await expect(card.getByText('Id：1')).toBeVisible()
    await expect(card.getByText('邀请码：TV8K2Q')).toBeVisible()
    await expect(card.getByText('金牌达人')).toBeVisible()
    await expect(card.getByRole('button', { name: '查看上级信息' })).toHaveCount(0)
    const earnings = page.getByRole('region', { name: '收益' })
    // The figure is brought to two decimals as on the page, so 5 is looked for as "5.00". The
    // exact match keeps "15.00" from passing for it.
    await expect(earnings.getByText(Number(wallet.balance).toFixed(2), { exact: true })).toBeVisible()
    // The same amount may stand more than once among the earnings, and a locator with several
    // matches would fail the expectation, hence first().
    await expect(earnings.getByText(Number(mine.yesterdayEstimate).toFixed(2), { exact: true }).first()).toBeVisible()
    await expect(page.getByText('升级钻石达人获得更多权益')).toBeVisible()
    await expect(page.getByRole('button', { name: '消息，9+条未读' })).toBeVisible()

    // nth counts from zero, so this is the second copy button in the card.
    await card.getByRole('button', { name: '复制' }).nth(1).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    await expect(page.getByText('复制成功')).toBeHidden()

    await page.getByRole('button', { name: '关于Tavrin' }).click()
    await expect(page.getByText('备案号:沪ICP备2026000000号-1')).toBeVisible()
    await expect(page.getByText('1.0.37')).toBeVisible()
    // The button is expected to be absent in a plain browser; the Android journey at the end of
    // the file covers the case where it is offered.
    await expect(page.getByRole('button', { name: '检测更新' })).toHaveCount(0)
    await audit(page)
  })

  test('an invited account sees its upline in the dialog', async ({ page, service }) => {
    await page.goto(service.url)
    await signInToHome(page, '13900139000')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
    // this account is shown the picture notice, which a tap beside it closes
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await page.locator('.tab-bar').getByText('我的').click()
    await expect(page.getByText('晚风剧场')).toBeVisible()
    await page.getByRole('button', { name: '查看上级信息' }).click()
    const dialog = page.getByRole('dialog', { name: '我的上级' })
    await expect(dialog.getByText('星河推广官')).toBeVisible()
    await expect(dialog.getByText('合伙人等级：金牌达人')).toBeVisible()
    await audit(page)
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()
  })
})

test.describe('notices', () => {
  test('reading a notice takes its dot, and "全部已读" clears every badge', async ({ page, service }) => {
    await openPersonalCentre(page, service.url)
    await page.getByRole('button', { name: /^消息/ }).click()
    await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible()
    // The unread count is part of the tab's text, as in "平台公告6", so the pattern finds the tab
    // whatever the number. The text checks compare the whole string: plain "平台公告" later passes
    // only once no number is left.
    const platformTab = page.getByRole('tab', { name: /平台公告/ })
    await expect(platformTab).toHaveAttribute('aria-selected', 'true')
    await expect(platformTab).toHaveText('平台公告6')
    const first = page.locator('.notices__card').first()
    await expect(first.getByRole('heading', { name: '端原生短剧专区上线' })).toBeVisible()
    await expect(first.getByRole('img', { name: '未读' })).toBeVisible()
    await audit(page)

    await first.getByRole('button', { name: '查看更多' }).click()
    await expect(page).toHaveURL(/noticeDetails\?id=\d+&type=3$/)
    const details = page.locator('article.notice')
    await expect(details.getByRole('heading', { name: '端原生短剧专区上线' })).toBeVisible()
    await expect(details.getByText('首批新剧开放领取')).toBeVisible()
    await audit(page)

    // Opening the details is what marks a notice as read: back on the list the count falls from 6
    // to 5, and the first card has lost its dot.
    await page.goBack()
    await expect(platformTab).toHaveText('平台公告5')
    await expect(page.locator('.notices__card').first().getByRole('img', { name: '未读' })).toHaveCount(0)

    await page.getByRole('tab', { name: /任务消息/ }).click()
    await expect(page.getByRole('tab', { name: /任务消息/ })).toHaveAttribute('aria-selected', 'true')
    // Pressed while the task tab is selected, yet the platform tab is expected to lose its count
    // too.
    await page.getByRole('button', { name: '全部已读' }).click()
    await expect(page.getByText('成功', { exact: true })).toBeVisible()
    await expect(page.getByRole('tab', { name: '任务消息' })).toHaveText('任务消息')
    await expect(page.getByRole('tab', { name: '平台公告' })).toHaveText('平台公告')
    await expect(page.getByRole('img', { name: '未读' })).toHaveCount(0)

    await page.getByRole('button', { name: '返回' }).click()
    // With unread notices the button's name goes on after "消息", as in "消息，9+条未读"; the exact match
    // therefore proves that the badge is gone.
    await expect(page.getByRole('button', { name: '消息', exact: true })).toBeVisible()
  })
})

test.describe('feedback', () => {
  test('a feedback with a picture is sent and shows in the list as pending', async ({ page, service }) => {
    await openPersonalCentre(page, service.url)
    // no screen leads to the feedback pages: they are opened by address
    await page.goto(`${service.url}/#/pages/my/feedback/feedback`)
    // The address change above touches only the part behind the #, which does not load the
    // document again; the reload starts the app on the feedback route.
    await page.reload()
    // The locator is looked up anew at each use, so the same constant finds 2 rows now and 3 after
    // sending.
    const rows = page.locator('.feedback__row')
    await expect(rows).toHaveCount(2)
    await audit(page)

    await page.getByRole('button', { name: '去提交意见反馈' }).click()
    await page.getByRole('radio', { name: '客服投诉' }).click()
    await expect(page.getByRole('radio', { name: '客服投诉' })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('textbox', { name: '问题和意见' }).fill('提现申请三天了还没有到账')
    // The sentence typed above is 12 characters long, out of the 200 the counter shows.
    await expect(page.getByText('12/200')).toBeVisible()
    // The wait has to begin before the click, or the chooser could open unnoticed; it is awaited
    // only when the file is handed over.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'screenshot.png', mimeType: 'image/png', buffer: bluePng() })
    await expect(page.getByRole('img', { name: '已选图片' })).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden()
    await audit(page)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()

    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('待处理')
    await rows.first().click()
    await expect(page.getByText('提现申请三天了还没有到账')).toBeVisible()
    await expect(page.getByText('客服投诉')).toBeVisible()
    const picture = page.getByRole('img', { name: '反馈图片' })
    await expect(picture).toBeVisible()
    // An image element can be visible without having loaded, and its naturalWidth is then 0.
    // Polling until it is 40, the width drawn by bluePng, shows that the uploaded picture was
    // served back and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40)
    await expect(page.locator('.van-toast')).toBeHidden()
    await audit(page)
  })
})

test.describe('the about page in the Android app', () => {
  test('"检测更新" offers the newer version and opens the upgrade page for it', async ({ page, service }) => {
    const noticeClose = page.getByRole('dialog').getByRole('button', { name: '关闭', exact: true })
    // The notice can appear at any moment during sign-in, so Playwright closes it whenever it gets
    // in the way of an action. Dispatching the event skips the check that nothing covers the
    // button, so another popup lying over it does not block the closing.
    await page.addLocatorHandler(noticeClose, (close) => close.dispatchEvent('click'))
    await page.goto(`${service.url}/?platform=android`)
    await signInToHome(page)
    // the home page's own popup offers the version first; declined, it stays quiet on the other pages
    await page.locator('.update-popup').getByRole('button', { name: '暂不更新' }).click()
    // From here on dialogs belong to the journey, and the handler would close any that has a 关闭
    // button.
    await page.removeLocatorHandler(noticeClose)
    await page.locator('.tab-bar').getByText('我的').click()
    await expect(page.getByText('星河推广官')).toBeVisible()
    await expect(page.locator('.update-popup')).toBeHidden()
    await audit(page)
    await page.getByRole('button', { name: '关于Tavrin' }).click()
    await expect(page.getByText('1.0.37')).toBeVisible()
    await audit(page)

    await page.getByRole('button', { name: '检测更新' }).click()
    const question = page.getByRole('dialog').filter({ hasText: '提示：' })
    await expect(question.getByText('检测到新版本，是否升级?')).toBeVisible()
    // Declining must leave the about page in place; the same question is then asked again and
    // accepted.
    await question.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/about\/about$/)

    await page.getByRole('button', { name: '检测更新' }).click()
    await question.getByRole('button', { name: '确定' }).click()
    // The address carries the offered version, 1.0.38, one step above the 1.0.37 shown on the
    // about page.
    await expect(page).toHaveURL(/#\/pages\/upgrade\/upgrade\?version=1\.0\.38&isUpdate=1&now=1$/)
    await expect(page.getByRole('heading', { name: '发现新版本!' })).toBeVisible()
    await audit(page)
  })
})
