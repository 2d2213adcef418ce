import type { Page, Response } from '@playwright/test'
import { expect, audit } from './fixtures'
import { closeOpeningNotices, frameOf, openSignedIn, readTest as test, type SignedIn } from './signedIn'

// Every paged list, opened on phones of three sizes and scrolled to its end as a user does: a list whose
// first page fits the screen must still reach its end, with as many rows as the list's `count` and no
// page asked for twice.

const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  // a browser window on a computer, as tall as two phones: first pages fit it whole
  { width: 430, height: 1800 },
]

interface PagedList {
  name: string
  /** The route, or a way to find it from the service. */
  route: string | ((signedIn: SignedIn) => Promise<string>)
  endpoint: string
  rows: string
  /** What the user taps once the page is open (a tab of the page). */
  tap?: (page: Page) => Promise<void>
  /** The query field the tap changes, which tells the list's answers from those of the query it left. */
  tapChanges?: string
  /** The home tab's footer keeps offering more while no search is made, whatever the paging says. */
  footerKeepsOffering?: boolean
}

const first = async <T>(signedIn: SignedIn, path: string, body: Record<string, string | number>) => {
  const { content } = await signedIn.ask<T[]>(path, { pageNum: 1, pageSize: 10, pagedown: 'true', ...body })
  return content[0]
}

const LISTS: PagedList[] = [
  {
    name: '我的邀请 · 邀请明细',
    route: 'pages/my/myrecruitment/myrecruitment?tabIndex=1',
    endpoint: 'inviteusers',
    rows: '.recruit__table tbody tr',
  },
  {
    name: '我的邀请 · 收益明细',
    route: 'pages/my/myrecruitment/myrecruitment?tabIndex=0',
    endpoint: 'inviteincomelist',
    rows: '.recruit__table tbody tr',
  },
  { name: '团队收益', route: 'pages/my/myTeam/myTeam?tabIndex=0', endpoint: 'teampublishbilllist', rows: '.team__table tbody tr' },
  { name: '团队成员', route: 'pages/my/myTeam/myTeam?tabIndex=1', endpoint: 'myteam', rows: '.team__table tbody tr' },
  { name: '资金记录', route: 'pages/my/incomeRecord/incomeRecord', endpoint: 'fa/capitalchangeslist', rows: '.funds__entry' },
  { name: '提现记录', route: 'pages/my/withdrawalRecord/withdrawalRecord', endpoint: 'fa/fundsapplylist', rows: 'main li' },
  { name: '数据 · 收益明细', route: 'pages/data/panel/panel', endpoint: 'task/databill', rows: 'section.panel__list article.card' },
  {
    name: '数据 · 任务数据',
    route: 'pages/data/panel/panel',
    endpoint: 'task/usertasklist',
    rows: 'section.panel__list article.card',
    tap: (page) => page.getByRole('tab', { name: '任务数据' }).click(),
  },
  {
    name: '任务数据详情 · 视频',
    endpoint: 'task/data/taskPublishList',
    rows: 'article.video',
    route: async (s) =>
      `pages/data/taskDataDetails/taskDataDetails?taskId=${(await first<{ refId: number }>(s, 'task/usertasklist', { dateType: 'createdate' })).refId}`,
  },
  {
    name: '视频数据详情 · 收益',
    endpoint: 'task/data/billList',
    rows: 'article.bill',
    route: async (s) => {
      const task = await first<{ refId: number }>(s, 'task/usertasklist', { dateType: 'createdate' })
      const video = await first<{ id: number }>(s, 'task/data/taskPublishList', { taskId: task.refId, pageSize: 30 })
      return `pages/data/videoDataDetails/videoDataDetails?id=${video.id}`
    },
  },
  { name: '视频抽检', route: 'pages/data/videoCheck/videoCheck', endpoint: 'task/data/check/videolist', rows: '.check__video' },
  {
    name: '首页 · 漫剧',
    route: 'pages/index/index',
    endpoint: 'task/list',
    rows: '.task-card',
    footerKeepsOffering: true,
    tapChanges: 'ismj',
    tap: async (page) => {
      await closeOpeningNotices(page)
      // a tap the opening notice's mask took as it came up is made again, as a user would
      const tab = page.getByRole('tab', { name: '漫剧' })
      await expect(async () => {
        await tab.click()
        await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 })
      }).toPass({ timeout: 20_000 })
    },
  },
  {
    name: '任务详情 · 热门短剧',
    endpoint: 'task/list',
    rows: '.task-card',
    route: async (s) =>
      `pages/index/taskDetails/taskDetails?id=${(await first<{ id: number }>(s, 'task/list', { productCategory: 1, pageSize: 18 })).id}`,
  },
  { name: '星图融合收益', route: 'pages/income/incomeXT/incomeXT', endpoint: 'task/publishbilllist', rows: 'button.bill' },
  { name: '星图MCN收益', route: 'pages/income/incomeXTMcn/incomeXTMcn', endpoint: 'task/publishbilllist', rows: 'button.bill' },
  { name: '快手收益', route: 'pages/income/incomeKS/incomeKS', endpoint: 'task/publishbilllist', rows: 'button.bill' },
  { name: '微信收益', route: 'pages/income/incomeWX/incomeWX', endpoint: 'task/publishbilllist', rows: 'button.bill' },
  { name: '收益明细', route: 'pages/income/incomeDetailed/incomeDetailed', endpoint: 'task/publishbilllist', rows: 'article.bill' },
  { name: '视频列表', route: 'pages/income/videoList/videoList', endpoint: 'task/publishlist', rows: 'article.video' },
  { name: '我的收藏', route: 'pages/index/myCollect/myCollect', endpoint: 'task/favorites/list', rows: '.list-card' },
  { name: '近日上新', route: 'pages/index/updateTask/updateTask', endpoint: 'task/newlist', rows: '.list-card' },
  { name: '消息通知', route: 'pages/my/noticeList/noticeList', endpoint: 'getnoticelist', rows: '.notices__card' },
]

interface Answer {
  pageNum: number
  count: number
  rows: unknown[]
  body: URLSearchParams
}

/**
 * The list's answers since its last start (page 1) among those of its current query (`current`): a late
 * answer of a query the list left is dropped by the page, and here too.
 */
function recordAnswers(page: Page, endpoint: string) {
  const all: Answer[] = []
  let current = (_body: URLSearchParams) => true
  page.on('response', async (response: Response) => {
    if (!response.url().endsWith(`/newapi/app/${endpoint}`)) return
    const body = new URLSearchParams(response.request().postData() ?? '')
    const { content, count } = (await response.json()) as { content: unknown; count: number }
    const rows = Array.isArray(content) ? content : ((content as { list?: unknown[] } | null)?.list ?? [])
    all.push({ pageNum: Number(body.get('pageNum')), count, rows, body })
  })
  return {
    all,
    get answers(): Answer[] {
      const mine = all.filter((a) => current(a.body))
      const start = mine.map((a) => a.pageNum).lastIndexOf(1)
      return start < 0 ? [] : mine.slice(start)
    },
    keepOnly(field: string, value: string | null) {
      current = (body) => body.get(field) === value
    },
  }
}

for (const phone of PHONES) {
  test.describe(`paged lists at ${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone })

    for (const list of LISTS) {
      test(`${list.name} reaches its end by scrolling`, async ({ page, signedIn }) => {
        test.setTimeout(90_000)
        const route = typeof list.route === 'string' ? list.route : await list.route(signedIn)
        const recorded = recordAnswers(page, list.endpoint)
        await openSignedIn(page, signedIn, route)
        const frame = frameOf(page, route)
        await expect(frame).toBeVisible()
        if (list.tap) {
          // the list starts again on the tap: its count is the new first page's, once what the page asked for first is in
          await page.waitForLoadState('networkidle')
          const field = list.tapChanges
          let left: string | null = null
          if (field) {
            await expect.poll(() => recorded.all.length).toBeGreaterThan(0)
            left = recorded.all[0].body.get(field)
          }
          const restarted = page.waitForResponse((r) => {
            const body = new URLSearchParams(r.request().postData() ?? '')
            return r.url().endsWith(`/newapi/app/${list.endpoint}`) && body.get('pageNum') === '1' && (!field || body.get(field) !== left)
          })
          await list.tap(page)
          const body = new URLSearchParams((await restarted).request().postData() ?? '')
          if (field) recorded.keepOnly(field, body.get(field))
        }
        await expect.poll(() => recorded.answers.length).toBeGreaterThan(0)
        const count = recorded.answers[0].count
        expect(count, 'the demo list is not empty').toBeGreaterThan(0)
        const rows = frame.locator(list.rows)
        await expect(rows.first()).toBeVisible()
        await page.mouse.move(phone.width / 2, phone.height / 2)
        // the wheel moves only what can scroll: a list that fits the screen gets no help from it
        const footer = frame.locator('.load-more')
        const hasFooter = !list.footerKeepsOffering && (await footer.count()) > 0
        // where the list has a footer, it ends saying so (a list of whole pages needs one more, empty answer)
        await expect
          .poll(
            async () => {
              await page.mouse.wheel(0, phone.height)
              return [await rows.count(), hasFooter ? await footer.textContent() : '']
            },
            { timeout: 60_000, intervals: [150] },
          )
          .toEqual([count, hasFooter ? '没有更多数据了' : ''])
        // the answers' bodies are read a moment after the page has drawn them
        await expect.poll(() => recorded.answers.flatMap((a) => a.rows).length).toBe(count)
        const answers = recorded.answers
        const asked = answers.map((a) => a.pageNum)
        expect(asked, 'each page asked for once, in order').toEqual(asked.map((_, i) => i + 1))
        const delivered = answers.flatMap((a) => a.rows) as { id?: unknown; userId?: unknown }[]
        expect(delivered).toHaveLength(count)
        // rows with an id of their own are each shown once (some records, e.g. reward entries, have none)
        const ids = delivered.map((r) => r.id ?? r.userId).filter((id) => id !== undefined)
        expect(new Set(ids).size, 'no row shown twice').toBe(ids.length)
        await audit(page)
      })
    }
  })
}
