/*
 * Runs the client's page objects against a freshly started service, with `fetch` injected into the
 * app. The pages load without returning anything to await, so each step polls their state before
 * checking the view. Expected amounts are read straight from the database, and reading all notices
 * on one page must show on the other after it is shown again.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import personalPage from '../../src/pages/my/personal/personal'
import noticeListPage from '../../src/pages/my/noticeList/noticeList'
import { fakeContext } from '../../src/test/fakeContext'
import { injectFetch } from '../../src/test/serviceFetch'
import { chinaDayStart, DAY } from '../shared/time'
import { START, startApp, tokenOf, type Harness } from '../test/harness'

// The personal centre's and the notice list's own logic, talking to the real service.
let service: Harness
beforeEach(async () => {
  service = await startApp()
})
afterEach(() => service.close())

/**
 * Polls up to 200 times, 5 ms apart, so about a second at least; the last check then fails the
 * test if the state never came.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

it('shows the main account with its amounts and unread count, and the count goes once all is read', async () => {
  const client = fakeContext({ fetch: injectFetch(service.app), storage: { token: await tokenOf(service) } })
  const page = personalPage(client.ctx)
  page.onShow()
  await until(() => page.state.account.nickname === '星河推广官' && page.state.noreadcount > 0)
  // The balance is the sum over all kinds of fund record, in fen, while the view shows yuan with
  // two decimals.
  const ledger = service.db.prepare('SELECT SUM(value) FROM fund_records WHERE user_id = 1').pluck().get() as number
  expect(page.view.balance).toBe((ledger / 100).toFixed(2))
  const yesterday = service.db
    .prepare('SELECT SUM(eqv_iap + eqv_iaa) FROM bills WHERE user_id = 1 AND income_date = ?')
    .pluck()
    .get(chinaDayStart(START) - DAY) as number
  // Bills are matched by the exact start of the day in China, so yesterday is that midnight minus
  // one day.
  expect(page.view.yesterdayEstimate).toBe((yesterday / 100).toFixed(2))
  // Twelve are unread, more than the badge spells out.
  expect(page.view.badge).toBe('9+')
  expect(page.view.upgradeText).toBe('升级钻石达人获得更多权益')

  const notices = noticeListPage(client.ctx)
  notices.onLoad({})
  notices.onShow()
  await until(() => notices.state.noticeList.length > 0 && notices.view.tabs.length === 3)
  expect(notices.view.tabs.map((t) => [t.name, t.badge, t.active])).toEqual([
    ['平台公告', '6', true],
    ['任务消息', '4', false],
    ['系统通知', '2', false],
  ])
  notices.readAll()
  await until(() => notices.view.tabs.every((t) => t.badge === ''))
  // Tabs and list are waited for separately, as cleared badges do not prove the list has its new
  // marks.
  await until(() => notices.state.noticeList.length > 0 && notices.state.noticeList.every((n) => n.isread === 1))

  // Showing the page again makes it load the count anew.
  page.onShow()
  await until(() => page.state.noreadcount === 0)
  expect(page.view.badge).toBe('')
})
