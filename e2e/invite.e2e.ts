/*
 * Follows an invitation from the inviter's tab to a friend's registration: the share rate, the
 * poster and its QR code, downloading or sharing the picture, the statistics and team tables, and
 * the scanned link. Every test starts with openInviteTab, which clears the opening dialogs so that
 * later clicks reach the page. The poster tests go through capturedPoster, because the QR code and
 * the code line are separate elements until the capture merges them into one picture. The user
 * agent and the platform query decide whether the page offers a long-press hint, a download button
 * or the app's share sheet.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, audit, signInToHome, DEMO_PHONE } from './fixtures'
import { decodeQr } from './qr'
import type { RunningService } from './service'

/**
 * The first test relies on this account having no default share rate yet; with one already set,
 * the poster would not ask for it.
 */
const NEWCOMER_PHONE = '13700137000'
/**
 * Under this agent the page offers the download button in place of the long-press hint.
 */
const DESKTOP_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'

/** Signs in, closes the home page's opening notice if one comes, and switches to the invite tab. */
async function openInviteTab(page: Page, service: RunningService, phone = DEMO_PHONE, query = ''): Promise<void> {
  await page.goto(`${service.url}/${query}`)
  // The wait is set up before signing in, because the home page may ask for its notice as soon as
  // it opens.
  const notice = page.waitForResponse((r) => r.url().endsWith('/newapi/app/news/homenotice'))
  await signInToHome(page, phone)
  const { code, content } = (await (await notice).json()) as { code: string; content: { img: string } | null }
  // Another code or null content means there is nothing to close. A notice with a picture is
  // closed by a click at a fixed point of the screen, which ties this step to the viewport the
  // tests run in; one without a picture is closed through its button.
  if (code === '0000' && content) {
    if (content.img) await page.mouse.click(195, 40)
    // by its event: on the apps the notice may stand beneath the version popup
    else await page.getByRole('button', { name: '关闭', exact: true }).dispatchEvent('click')
  }
  // the simulated app is offered an update too
  if (query.includes('platform=android')) await page.getByRole('button', { name: '暂不更新' }).click()
  // An overlay still on screen would catch the click meant for the tab bar.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  const activity = page.waitForResponse((r) => r.url().endsWith('/newapi/app/invite'))
  await page.locator('.tab-bar').getByText('邀请', { exact: true }).click()
  await activity
  await expect(page.getByRole('heading', { name: '我的邀请' })).toBeVisible()
  await expect(page.locator('.invite__tier').first()).toBeVisible()
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })
/**
 * Vue keeps these classes on an element just while its transition runs, so a count of 0 means the
 * animations are over. An audit or screenshot taken earlier could catch a dialog half faded in.
 */
const still = (page: Page) => expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)

/** Waits until the poster on screen is one captured picture, and answers it as PNG bytes. */
async function capturedPoster(page: Page): Promise<Buffer> {
  // Two signs are needed: the source has become PNG data, and the overlay has gone. Until both
  // hold, what is on screen may still be a background with separate parts on top. The base64 text
  // starts after the first comma, so the slice begins one character beyond it.
  const poster = page.locator('#captureView .poster__picture')
  await expect(poster).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect(page.locator('.poster__overlay')).toHaveCount(0)
  const src = (await poster.getAttribute('src'))!
  return Buffer.from(src.slice(src.indexOf(',') + 1), 'base64')
}

test('a newcomer sets the default share rate when the poster asks for it, then sees the poster', async ({ page, service }) => {
  await openInviteTab(page, service, NEWCOMER_PHONE)
  await audit(page)
  await page.getByRole('button', { name: '立即邀请' }).click()
  await expect(page.getByText('请先设置新邀请下级默认分成比例!')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  const rate = dialog(page, '修改新邀请下级默认分成比例')
  await expect(rate).toBeVisible()
  const field = rate.getByLabel('新的下级分成比例')
  // The field keeps one decimal, so 70.55 becomes 70.5. The profit is what is left of 75: 75 -
  // 70.5 = 4.5.
  await field.fill('70.55')
  await expect(field).toHaveValue('70.5')
  await expect(rate.getByText('您的利润：4.5%')).toBeVisible()
  await still(page)
  await audit(page)
  await rate.getByRole('button', { name: '确认修改' }).click()
  // 70.5 lies between 62 and 75 but is not a whole number, so it is refused. The same words are
  // expected in two places at once, hence the count of 2.
  await expect(page.getByText('请输入62-75之间的整数')).toHaveCount(2)
  await field.fill('70')
  const changed = page.waitForRequest((r) => r.url().endsWith('/newapi/app/modifyInviteRate'))
  await rate.getByRole('button', { name: '确认修改' }).click()
  // The rate is sent in hundredths of a percent: 70 becomes 7000.
  expect(new URLSearchParams((await changed).postData() ?? '').get('modifysharerate')).toBe('7000')
  await expect(page.getByText('修改成功', { exact: true })).toBeVisible()
  // Saving the rate leads on to the poster that was asked for, with no second click on the invite
  // button.
  await expect(page.locator('#captureView')).toBeVisible()
  await page.getByRole('button', { name: '修改分成比例' }).click()
  // The locator is resolved again on use, so it also serves the reopened dialog, which now shows
  // the saved rate and a profit of 75 - 70 = 5.
  await expect(rate.getByText('当前默认下级分成比例：70%，您的利润：5%')).toBeVisible()
})

test('on a phone browser the poster becomes one picture that carries the QR code and the invitation code', async ({ page, service }) => {
  await openInviteTab(page, service)
  await audit(page)
  await page.getByRole('button', { name: '立即邀请' }).click()
  await expect(page.locator('.poster__qr')).toBeVisible()
  // where the overlay's parts stand in the poster, before the capture takes them into the picture
  const boxes = await page.locator('#captureView').evaluate((root) => {
    // Positions are taken relative to the poster, because the picture knows nothing of the page
    // around it: a poster at left 20 with its QR code at left 120 gives x = 100.
    const base = root.getBoundingClientRect()
    const of = (selector: string) => {
      const r = root.querySelector(selector)!.getBoundingClientRect()
      return { x: r.left - base.left, y: r.top - base.top, w: r.width, h: r.height }
    }
    return { qr: of('.poster__qr'), code: of('.poster__code'), width: base.width }
  })
  await expect(page.getByText('长按上方海报保存')).toBeVisible()
  await expect(page.getByRole('button', { name: '下载海报' })).toHaveCount(0)
  const png = await capturedPoster(page)
  // a scanner reads the invitation link off the one picture
  expect(decodeQr(png)).toMatch(/\/#\/pages\/reg\/reg\?regid=1$/)
  // the picture holds the QR code and dark type where the code line stood
  const ink = await page.evaluate(
    async ({ src, boxes }) => {
      // The pixels are read in the browser, which can decode the PNG onto a canvas. Loading it
      // from a data address keeps the canvas readable; a picture from a foreign origin could make
      // getImageData throw.
      const img = new Image()
      img.src = src
      await img.decode()
      // Turns CSS pixels into picture pixels: a picture 780 wide from a poster 390 wide gives 2,
      // so a box at x = 100 is read from 200.
      const scale = img.naturalWidth / boxes.width
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const g = canvas.getContext('2d')!
      g.drawImage(img, 0, 0)
      const darkShare = (b: { x: number; y: number; w: number; h: number }) => {
        const data = g.getImageData(Math.round(b.x * scale), Math.round(b.y * scale), Math.round(b.w * scale), Math.round(b.h * scale)).data
        let dark = 0
        // The data holds four bytes a pixel, and alpha is left out of the sum. A pixel is dark
        // when red, green and blue add up to less than 200: 60 + 60 + 60 = 180 counts, 70 + 70 +
        // 70 = 210 does not. Dividing the length by 4 then gives the number of pixels.
        for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! < 200) dark++
        return dark / (data.length / 4)
      }
      return { qr: darkShare(boxes.qr), code: darkShare(boxes.code) }
    },
    { src: `data:image/png;base64,${png.toString('base64')}`, boxes },
  )
  // A QR code mixes dark and light squares, so its dark share must lie between the two limits; an
  // empty area would give 0 and a solid black one 1. Thin type covers little of its box, so the
  // code line needs just over 0.04.
  expect(ink.qr).toBeGreaterThan(0.25)
  expect(ink.qr).toBeLessThan(0.75)
  expect(ink.code).toBeGreaterThan(0.04)
  await page.screenshot({ path: 'test-results/invite-poster.png' })
  await still(page)
  await audit(page)
})

test.describe('on a computer browser', () => {
  // Set inside this group, so the other tests keep the phone browser's agent.
  test.use({ userAgent: DESKTOP_AGENT })

  test('downloads the captured poster', async ({ page, service }) => {
    await openInviteTab(page, service)
    await page.getByRole('button', { name: '立即邀请' }).click()
    await expect(page.getByText('长按上方海报保存')).toHaveCount(0)
    // The picture is taken from the page before the download, to have something to compare the
    // file with.
    const captured = await capturedPoster(page)
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '下载海报' }).click()
    const file = await download
    // The name may come without .png, so the file's opening bytes are checked as well.
    expect(file.suggestedFilename()).toMatch(/^vozoriz-download(\.png)?$/)
    const bytes = readFileSync((await file.path())!)
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // Equal bytes show that the button hands out the picture on screen, not a second capture or a
    // new encoding.
    expect(bytes.equals(captured)).toBe(true)
    await still(page)
    await audit(page)
  })
})

test('the Android app shares the share picture to WeChat friends and Moments as a file, the link card, and saves it', async ({
  page,
  service,
}) => {
  // The query makes the page behave as the Android app, and openInviteTab looks for the same text
  // to dismiss the update offer. Changing it here means changing it there.
  await openInviteTab(page, service, DEMO_PHONE, '?platform=android')
  await audit(page)
  await page.getByRole('button', { name: '立即邀请' }).click()
  await expect(page.getByRole('button', { name: '下载海报' })).toHaveCount(0)
  await page.getByRole('button', { name: '分享好友' }).click()
  const sheet = dialog(page, '分享到')
  await expect(sheet).toBeVisible()
  await still(page)
  await audit(page)
  await sheet.getByRole('button', { name: '微信好友' }).click()
  // the picture is downloaded first: the system asks for storage, with the app's explanation
  await expect(page.getByText('用于存储分享二维码或图片')).toBeVisible()
  await page.getByRole('button', { name: '允许' }).click()
  // Reads the list of shares that the simulated app keeps on window. It is a function so that each
  // poll fetches the current state; evaluate hands back a copy, not the live array.
  const shares = () => page.evaluate(() => (window as unknown as { __tavrinSimulated: { shares: unknown[] } }).__tavrinSimulated.shares)
  // Sharing ends some time after the click, so the test polls. Waiting for each new length before
  // the next share also fixes the order in which the three entries are compared below.
  await expect.poll(shares).toHaveLength(1)
  await page.getByRole('button', { name: '分享好友' }).click()
  await sheet.getByRole('button', { name: '朋友圈' }).click()
  await expect.poll(shares).toHaveLength(2)
  await page.getByRole('button', { name: '分享好友' }).click()
  await sheet.getByRole('button', { name: '分享链接' }).click()
  await expect.poll(shares).toHaveLength(3)
  // Any number is accepted as the size at this point; the exact value is compared with the served
  // file afterwards.
  const picture = { name: 'TV8K2Q.png', type: 'image/png', size: expect.any(Number) }
  expect(await shares()).toEqual([
    { scene: 'session', file: picture },
    { scene: 'timeline', file: picture },
    { scene: 'session', link: expect.objectContaining({ href: expect.stringContaining('/#/pages/reg/reg?regid=1'), title: 'Tavrin达人' }) },
  ])
  const [first] = (await shares()) as { file: { size: number } }[]
  // Fetches the picture straight from the service, to show that the shared file has its full
  // length and is not an empty or cut-off download.
  const served = await page.request.get(`${service.url}/media/invite/share/TV8K2Q.png`)
  expect(first!.file.size).toBe((await served.body()).byteLength)
  await expect(page.getByText('分享失败')).toHaveCount(0)
  await page.getByRole('button', { name: '分享好友' }).click()
  await sheet.getByRole('button', { name: '保存图片' }).click()
  // storage was granted once: the album asks nothing more
  await expect(page.getByText('图片保存成功')).toBeVisible()
  // One entry after three shares and one save: sharing the picture must not put it in the album as
  // well.
  expect(await page.evaluate(() => (window as unknown as { __tavrinSimulated: { album: string[] } }).__tavrinSimulated.album.length)).toBe(
    1,
  )
})

test('the recruitment statistics and the team are reached from the invite tab', async ({ page, service }) => {
  await openInviteTab(page, service)
  await audit(page)
  const invited = page.waitForResponse((r) => r.url().endsWith('/newapi/app/inviteusers'))
  await page.getByRole('button', { name: '我的邀请' }).click()
  // The number of rows is taken from the answer, so the check holds for whatever the demo data
  // contains.
  const answer = (await (await invited).json()) as { content: { userId: number }[]; count: number }
  await expect(page.locator('.recruit__table tbody tr')).toHaveCount(answer.content.length)
  await expect(page.getByText('总直接有效')).toBeVisible()
  await audit(page)
  await page.getByRole('tab', { name: '我的收益' }).click()
  await expect(page.locator('.recruit__table tbody tr').first()).toBeVisible()
  await audit(page)

  const members = page.waitForResponse((r) => r.url().endsWith('/newapi/app/myteam'))
  await page.getByRole('button', { name: '查看团队成员' }).click()
  const team = (await (await members).json()) as { content: { id: number; mobile: string }[] }
  await expect(page.locator('.team__table tbody tr')).toHaveCount(team.content.length)
  await audit(page)
  await page.locator('.team__table tbody tr').first().getByRole('button', { name: '查看' }).click()
  const card = dialog(page, '成员详细信息')
  // The first row is compared with the first entry of the answer, so the table must keep the
  // service's order.
  await expect(card.getByText(`ID：${team.content[0]!.id}`)).toBeVisible()
  await expect(card.getByText(`手机号：${team.content[0]!.mobile}`)).toBeVisible()
  await still(page)
  await audit(page)
  await card.getByRole('button', { name: '我知道了' }).click()
  await page.getByRole('tab', { name: '团队收益' }).click()
  await expect(page.locator('.team__table tbody tr').first()).toBeVisible()
  // The period button is found by the 至 in its label, so no date has to be written into the test.
  await page.getByRole('button', { name: /至/ }).click()
  await expect(dialog(page, '选择时间')).toBeVisible()
  await still(page)
  await audit(page)
})

test.describe('the invitation link', () => {
  // The test cannot read a captcha image, so the service runs with a fixed text, the same 'ab12'
  // that is typed further down. The setting stays within this group.
  test.use({ serviceEnv: { CAPTCHA_MODE: 'fixed', CAPTCHA_FIXED_TEXT: 'ab12' } })

  test("a friend without an account scans the poster, registers with the inviter filled in, and joins the inviter's team", async ({
    page,
    service,
    browser,
  }) => {
    const friendPhone = '13655551234'
    await openInviteTab(page, service)
    await page.getByRole('button', { name: '立即邀请' }).click()
    // The link is read from the picture, not from the page, so the journey begins with what a
    // friend's camera would see.
    const link = decodeQr(await capturedPoster(page))
    expect(link).toBe(`${service.url}/#/pages/reg/reg?regid=1`)

    // the friend's phone: a browser that never saw the client
    const friendContext = await browser.newContext({
      viewport: page.viewportSize(),
      userAgent: await page.evaluate(() => navigator.userAgent),
      locale: 'zh-CN',
      hasTouch: true,
    })
    const friend = await friendContext.newPage()
    // Collects uncaught exceptions from the friend's page. The listener is attached before the
    // first goto, so errors during loading count too; the list is checked once the registration is
    // through.
    const errors: string[] = []
    friend.on('pageerror', (e) => errors.push(String(e)))
    await friend.goto(link!)
    await expect(friend.getByRole('heading', { name: '注册账号' })).toBeVisible()
    // the inviter came with the link: no code to type
    await expect(friend.getByPlaceholder(/请输入邀请码/)).toHaveCount(0)
    // The inner quotes belong to the stored value: the id is kept as a JSON string, not as bare
    // text.
    expect(await friend.evaluate(() => localStorage.getItem('regid'))).toBe('"1"')
    await audit(friend)
    await friend.screenshot({ path: 'test-results/invitation-registration.png' })
    // the login page stands beneath, and forward brings registration back with its inviter
    await friend.goBack()
    await expect(friend.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
    await audit(friend)
    await friend.goForward()
    await expect(friend.getByRole('heading', { name: '注册账号' })).toBeVisible()
    await expect(friend.getByPlaceholder(/请输入邀请码/)).toHaveCount(0)

    // Names match by substring unless exact is set, so '验证码' would also find the '图形验证码' field of
    // the captcha dialog.
    const field = (name: string) => friend.getByRole('textbox', { name, exact: true })
    await field('手机号').fill(friendPhone)
    await friend.getByRole('button', { name: '获取验证码' }).click()
    const captcha = friend.getByRole('dialog', { name: '验证码', exact: true })
    await captcha.getByRole('textbox', { name: '图形验证码' }).fill('ab12')
    await captcha.getByRole('button', { name: '确 认' }).click()
    await expect(captcha).toBeHidden()
    // The SMS code is fetched from the service after the captcha has been accepted, since before
    // that none need have been sent.
    await field('验证码').fill(await service.smsCode(friendPhone))
    await friend.getByPlaceholder('请输入昵称').fill('扫码新人')
    await friend.getByPlaceholder('请输入密码').fill('scanned88')
    await friend.getByPlaceholder('再次输入密码').fill('scanned88')
    await friend.getByRole('checkbox', { name: '同意用户服务协议和隐私权政策' }).click()
    const registered = friend.waitForResponse((r) => r.url().endsWith('/newapi/app/reg'))
    await friend.getByRole('button', { name: '注 册' }).click()
    const answer = await registered
    // The inviter's id from the link, regid=1, must arrive as agentid although the form showed no
    // field for it.
    expect(new URLSearchParams(answer.request().postData() ?? '').get('agentid')).toBe('1')
    const { content } = (await answer.json()) as { content: { userResponse: { id: number } } }
    const newId = content.userResponse.id
    // Registering also signs the friend in: the home page with its task cards follows without a
    // visit to the login form.
    await expect(friend).toHaveURL(/#\/pages\/index\/index$/, { timeout: 5000 })
    await expect(friend.locator('.task-card').first()).toBeVisible()
    await audit(friend)
    expect(errors, "errors thrown on the friend's page").toEqual([])
    await friendContext.close()

    // the inviter, back later on the invite tab, sees the newcomer among the invitations and in the team
    await page.reload()
    await expect(page.getByRole('heading', { name: '我的邀请' })).toBeVisible()
    await expect(page.locator('.invite__tier').first()).toBeVisible()
    await audit(page)
    await page.getByRole('button', { name: '我的邀请' }).click()
    // The table masks phone numbers to the first three and last four digits, so 13655551234
    // appears as 136****1234. The new id then confirms that the row belongs to this friend.
    const invitedRow = page.locator('.recruit__table tbody tr').filter({ hasText: '136****1234' })
    await expect(invitedRow).toContainText(String(newId))
    await audit(page)
    await page.getByRole('button', { name: '查看团队成员' }).click()
    // The newcomer must stand in the team exactly once, so a missing row and a doubled one both
    // fail.
    await expect(page.locator('.team__table tbody tr').filter({ hasText: String(newId) })).toHaveCount(1)
    await audit(page)
  })
})
