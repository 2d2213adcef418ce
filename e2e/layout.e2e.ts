/*
 * Opens each listed route in a test of its own, lets it settle, audits it, then measures and
 * photographs it at every size in PHONES. An entry is a fixed address or a function that asks the
 * service for a row's id, so detail pages open on rows the service really returned. Findings are
 * soft expectations, so one run reports all sizes instead of stopping at the first. Three tests
 * stand outside these loops: one scrolls a row of chips, one runs the measurement on hand-made
 * markup with known faults, and one holds the scripts back to measure the early cards.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, audit } from './fixtures'
import { measureLayout } from './layoutCheck'
import { closeOpeningNotices, frameOf, openSignedIn, readTest as test, type SignedIn } from './signedIn'

// Every page at three phone sizes: no text or tag cut by halves or sticking out of the screen, no control
// lying over another (from the DOM's boxes), and a screenshot of each for the eye
// (test-results/layout/<size>/<page>.png).

const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]

type Route = string | ((s: SignedIn) => Promise<string>)

/**
 * The caller's body is spread last and overrides the defaults: `pageSize: 18` replaces 10. An
 * empty list gives undefined, so a route function reading `.id` from it throws before its page
 * opens.
 */
const firstOf = async <T>(s: SignedIn, path: string, body: Record<string, string | number> = {}) => {
  const { content } = await s.ask<T[]>(path, { pageNum: 1, pageSize: 10, pagedown: 'true', ...body })
  return content[0]
}
const publication = (s: SignedIn) => firstOf<{ taskPublishId: number }>(s, 'task/publishbilllist', { source: 0, day: 'p7day' })

/**
 * Each entry becomes one test, and Playwright refuses two tests of the same title in a file. A
 * function must therefore hold its own `pages/...` path literally, as its title is cut from its
 * source.
 */
const SIGNED_IN: Route[] = [
  'pages/index/index',
  'pages/invite/inviteFriends/inviteFriends',
  'pages/income/incomeStatement/incomeStatement',
  'pages/income/incomeXT/incomeXT',
  'pages/income/incomeXTMcn/incomeXTMcn',
  async (s) => `pages/income/incomeXTMcnDetails/incomeXTMcnDetails?taskPublishId=${(await publication(s)).taskPublishId}`,
  'pages/my/personal/personal',
  'pages/index/hotList/hotList',
  'pages/index/updateTask/updateTask',
  'pages/index/myCollect/myCollect',
  async (s) =>
    `pages/index/taskDetails/taskDetails?id=${(await firstOf<{ id: number }>(s, 'task/list', { productCategory: 1, pageSize: 18 })).id}`,
  'pages/income/incomeDetailed/incomeDetailed',
  'pages/my/noticeList/noticeList',
  'pages/my/settings/settings',
  'pages/my/equity/equity',
  'pages/my/wallet/wallet',
  'pages/my/myTeam/myTeam',
  'pages/my/myTeam/myTeam?tabIndex=1',
  'pages/my/myWeChat/myWeChat',
  'pages/my/feedback/feedback',
  'pages/my/editFeedback/editFeedback',
  'pages/my/about/about',
  'pages/my/editProfile/editProfile',
  'pages/my/accountSecurity/accountSecurity',
  'pages/my/changePassword/changePassword',
  'pages/my/myrecruitment/myrecruitment',
  'pages/my/myrecruitment/myrecruitment?tabIndex=1',
  'pages/my/withdraw/withdraw',
  'pages/my/incomeRecord/incomeRecord',
  'pages/my/withdrawalRecord/withdrawalRecord',
  async (s) => `pages/my/withdrawalSchedule/withdrawalSchedule?id=${(await firstOf<{ id: number }>(s, 'fa/fundsapplylist')).id}`,
  'pages/my/myAlipay/myAlipay',
  'pages/my/equityRule/equityRule',
  async (s) => `pages/my/noticeDetails/noticeDetails?id=${(await firstOf<{ id: number }>(s, 'getnoticelist', { type: 3 })).id}&type=3`,
  'pages/my/wechatAccount/wechatAccount',
  'pages/income/videoList/videoList',
  async (s) => `pages/income/incomeDetails/incomeDetails?id=${(await publication(s)).taskPublishId}`,
  async (s) => `pages/income/incomeXTDetails/incomeXTDetails?taskPublishId=${(await publication(s)).taskPublishId}`,
  'pages/invite/strategy/strategy',
  'pages/index/extensionCourse/extensionCourse',
  'pages/income/incomeKS/incomeKS',
  'pages/income/incomeWX/incomeWX',
  'pages/index/new_index/new_index',
  'pages/data/panel/panel',
  async (s) =>
    `pages/data/taskDataDetails/taskDataDetails?taskId=${(await firstOf<{ refId: number }>(s, 'task/usertasklist', { dateType: 'createdate' })).refId}`,
  async (s) => {
    // The video list is asked for by the task's `refId`, so the task has to be found first.
    const task = await firstOf<{ refId: number }>(s, 'task/usertasklist', { dateType: 'createdate' })
    return `pages/data/videoDataDetails/videoDataDetails?id=${(await firstOf<{ id: number }>(s, 'task/data/taskPublishList', { taskId: task.refId, pageSize: 30 })).id}`
  },
  'pages/index/serch/serch',
  'pages/data/videoCheck/videoCheck',
  'pages/binding/binding',
  'pages/agreement/agreement',
  'pages/privacyPolicy/privacyPolicy',
]
// the sign-in page, and the two it links to
const SIGNED_OUT: { route: string; link?: string }[] = [
  { route: 'pages/login/login' },
  { route: 'pages/reg/reg', link: '立即注册' },
  { route: 'pages/forgot/forgot', link: '忘记密码?' },
]

/** Waits until the page's requests are answered and its pictures drawn. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // Matches the classes of any named Vue transition by substring. A box still entering or leaving
  // would be measured in a place it does not keep.
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
}

async function checkAtEverySize(page: Page, route: string): Promise<void> {
  // The last path segment names the screenshot: `pages/my/myTeam/myTeam?tabIndex=1` gives
  // `myTeam-1`. Without the suffix it would overwrite the picture of plain `myTeam`. Other queries
  // are dropped, so names stay the same when ids change.
  const file = route.split('?')[0].split('/').slice(-1)[0] + (route.includes('tabIndex=1') ? '-1' : '')
  // a notice the page opens with is measured as it stands, then closed to measure the page under it
  const closeNotice = page.getByRole('dialog').getByRole('button', { name: '关闭', exact: true })
  // `isVisible` answers at once without waiting, so callers must let the page settle first. The
  // notice's closing animation is waited out by `settled` in the next `checkSizes`.
  if (await closeNotice.isVisible()) {
    await checkSizes(page, `${file}-notice`)
    await closeNotice.click()
  }
  await checkSizes(page, file)
}

async function checkSizes(page: Page, file: string): Promise<void> {
  for (const phone of PHONES) {
    // The resize comes before the wait because a new size can itself start requests or
    // transitions. The page is left at the last size, 430×932, when the loop ends.
    await page.setViewportSize(phone)
    await settled(page)
    const dir = `test-results/layout/${phone.width}x${phone.height}`
    // With `recursive`, a directory that already exists is no error, so every route can make it
    // again.
    mkdirSync(dir, { recursive: true })
    await page.screenshot({ path: `${dir}/${file}.png` })
    const findings = await measureLayout(page)
    expect.soft(findings.cut, `texts cut at ${phone.width}×${phone.height}`).toEqual([])
    expect.soft(findings.covered, `controls covered at ${phone.width}×${phone.height}`).toEqual([])
  }
}

test.describe('every page at every phone size', () => {
  for (const route of SIGNED_IN) {
    // Tests are named while the file loads, before any service can be asked for an id, so a
    // function's title comes from its source text. The pattern stops at `?`: the notice details
    // entry becomes `pages/my/noticeDetails/noticeDetails`.
    const title = typeof route === 'string' ? route : route.toString().match(/pages\/[\w/]+/)![0]
    test(`${title} lays out whole`, async ({ page, signedIn }) => {
      const address = typeof route === 'string' ? route : await route(signedIn)
      await openSignedIn(page, signedIn, address)
      await expect(frameOf(page, address)).toBeVisible()
      await settled(page)
      await audit(page)
      await checkAtEverySize(page, address)
    })
  }
  for (const { route, link } of SIGNED_OUT) {
    test(`${route} lays out whole`, async ({ page, signedIn }) => {
      await page.goto(`${signedIn.service.url}/#/pages/login/login`)
      await expect(frameOf(page, 'pages/login/login')).toBeVisible()
      // The linked pages are reached by a tap from the sign-in page, which is audited before it is
      // left. The sign-in entry has no link and gets its audit below.
      if (link) {
        await audit(page)
        await page.getByText(link, { exact: true }).click()
      }
      await expect(frameOf(page, route)).toBeVisible()
      await settled(page)
      await audit(page)
      await checkAtEverySize(page, route)
    })
  }
})

test('a sideways row of period chips shows that it scrolls, and no chip goes under the control beside it', async ({ page, signedIn }) => {
  await page.setViewportSize({ width: 375, height: 812 })
  await openSignedIn(page, signedIn, 'pages/data/panel/panel')
  const row = page.locator('.panel__period-chips')
  const custom = page.getByRole('button', { name: '自定义' })
  const last = row.getByRole('button').last()
  await expect(last).toHaveText('本月')
  await audit(page)
  // The two classes tell on which side chips are hidden: at the start only after, at the end only
  // before.
  await expect(row).toHaveClass(/choice-chips--more-after/)
  await expect(row).not.toHaveClass(/choice-chips--more-before/)
  // what shows of the row ends before the control beside it
  const [rowBox, customBox] = [await row.boundingBox(), await custom.boundingBox()]
  expect(rowBox!.x + rowBox!.width).toBeLessThanOrEqual(customBox!.x)
  await last.scrollIntoViewIfNeeded()
  // Waiting for the classes to turn over makes sure the scroll has taken effect before the chip's
  // box is read.
  await expect(row).toHaveClass(/choice-chips--more-before/)
  await expect(row).not.toHaveClass(/choice-chips--more-after/)
  const lastBox = (await last.boundingBox())!
  // `customBox` dates from before the scroll, so this relies on the control not moving sideways
  // while the row scrolls.
  expect(lastBox.x + lastBox.width).toBeLessThanOrEqual(customBox!.x)
  // Playwright clicks only where the element itself receives the pointer, so a chip covered at
  // that point would fail here.
  await last.click()
  await expect(last).toHaveAttribute('aria-pressed', 'true')
})

test('the layout check finds a tag cut by halves and a control under another, and nothing in what scrolls or hides whole', async ({
  page,
}) => {
  // With full-width glyphs of 14px the tags are 5×14+8=78 and 4×14+8=64 wide, 142 together in a
  // 100px row. In `.cut` the second spans 78 to 142 and is split at 100; in `.wrap` it drops to a
  // second line, wholly outside the 20px height.
  await page.setContent(`
    <style>
      p { width: 100px; height: 20px; margin: 0 0 10px; overflow: hidden; white-space: nowrap; font: 14px/20px sans-serif; }
      span { display: inline-block; padding: 0 4px; }
      .wrap { display: flex; flex-wrap: wrap; }
      .scroll { overflow-x: auto; }
      .sr { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }
      .over { position: relative; left: -40px; }
    </style>
    <p class="cut"><span>一二三四五</span><span>爆款预定</span></p>
    <p class="wrap"><span>一二三四五</span><span>爆款预定</span></p>
    <p class="scroll"><span>一二三四五</span><span>爆款预定</span></p>
    <span class="sr">只给读屏的名字</span>
    <div><button>本月本月</button><button class="over">自定义</button></div>
  `)
  const { cut, covered } = await measureLayout(page)
  // Exact equality also proves that the wrapped, scrolling and one-pixel cases give no finding.
  // The bare dot after `span` is what the naming yields for an element without classes.
  expect(cut).toEqual(['span. "爆款预定" is cut by p.cut'])
  expect(covered).toEqual(['button. "本月本月" lies under button.over "自定义"'])
})

test("the home tab's first cards, drawn before its scripts arrive, show whole tags too", async ({ page, signedIn }) => {
  // the app's scripts held back, as a slow network would
  let release = () => {}
  // The executor runs synchronously, so `release` is the real resolver before any request can be
  // held. Once it is called, later script requests pass straight through.
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/assets/*.js', async (route) => {
    await released
    await route.continue()
  })
  // Registered before `goto` so that the token is stored before the page's own scripts run. The
  // function is serialised into the page and cannot see the test's variables, hence the argument.
  await page.addInitScript(([token]) => window === window.top && localStorage.setItem('token', JSON.stringify(token)), [
    signedIn.token,
  ] as const)
  // The default wait for the load event would hang on the scripts held back above.
  await page.goto(signedIn.service.url, { waitUntil: 'commit' })
  await expect(page.locator('.home-early .task-card')).toHaveCount(6)
  for (const phone of PHONES) {
    await page.setViewportSize(phone)
    // the frame is one screen tall and ends where the app's page would scroll on
    const cut = (await measureLayout(page)).cut.filter((finding) => !finding.endsWith('is cut by div.home-early'))
    expect.soft(cut, `the early cards at ${phone.width}×${phone.height}`).toEqual([])
  }
  await closeOpeningNotices(page)
  release()
  // The early cards must give way to the app's own, not stand beside them.
  await expect(page.locator('.home-early')).toHaveCount(0)
  await expect(page.locator('#app .task-card').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await audit(page)
})
