import type { Page, Response } from '@playwright/test'
import { test, expect, audit, signInToHome, typeAddress } from './fixtures'

// One promoter's money as the pages show it, read off the screen: "我的", "我的钱包" and its fund records,
// the statement hub and the data panel agree to the fen.

const fen = (text: string | null): number => {
  const match = /-?\d+(?:\.\d+)?/.exec((text ?? '').replaceAll(',', ''))
  expect(match, `an amount in ${JSON.stringify(text)}`).not.toBeNull()
  return Math.round(Number(match![0]) * 100)
}
const shown = async (page: Page, selector: string) => fen(await page.locator(selector).first().textContent())

/** The panel's totals request the action starts, for the given period (and source). */
async function totalsAfter(page: Page, day: string, action: () => Promise<unknown>, source?: string): Promise<Response> {
  const meant = (r: Response) => {
    const sent = new URLSearchParams(r.request().postData() ?? '')
    return r.url().endsWith('/newapi/app/data/sum') && sent.get('day') === day && (source === undefined || sent.get('source') === source)
  }
  const [response] = await Promise.all([page.waitForResponse(meant), action()])
  return response
}

/** The three figures of the panel's totals once they show the answer of `response`. */
async function panelFigures(page: Page, response: Response) {
  const { xtresponse: t } = (await response.json()).content as { xtresponse: { e_qv_iap: number; e_qv_iaa: number } }
  const values = page.locator('.panel__totals-value')
  await expect(values.nth(0)).toHaveText(((Math.round(t.e_qv_iap * 100) + Math.round(t.e_qv_iaa * 100)) / 100).toFixed(2))
  return { estimated: fen(await values.nth(0).textContent()) }
}

test('the same money on "我的", "我的钱包", the statement hub and the data panel', async ({ page, service }) => {
  test.setTimeout(90_000)
  await page.goto(service.url)
  await signInToHome(page)
  await page.getByRole('button', { name: '关闭' }).click()

  // "我的": what was earned, the balance, today's estimate and yesterday's income.
  await page.locator('.tab-bar').getByText('我的').click()
  const earnings = page.getByRole('region', { name: '收益' })
  await expect(earnings.locator('.my__total-amount')).not.toHaveText('0.00')
  await audit(page)
  const column = (label: string) => earnings.locator('.my__column', { hasText: label }).locator('.my__amount')
  const mine = {
    total: await shown(page, '.my__total-amount'),
    balance: fen(await column('可提现').textContent()),
    today: fen(await column('今日预估').textContent()),
    yesterday: fen(await column('昨日收益').textContent()),
  }
  expect(mine.today).toBeGreaterThan(0)

  // "我的钱包": the same balance, which is where the newest fund record left it.
  await earnings.getByRole('button', { name: '我的钱包' }).click()
  await expect(page.locator('.wallet__money')).toHaveText((mine.balance / 100).toFixed(2))
  await audit(page)
  await page.getByRole('button', { name: /资金变动/ }).click()
  const newest = page.getByRole('list', { name: '资金记录' }).locator('.funds__change').first()
  await expect(newest).toBeVisible()
  await audit(page)
  expect(fen((await newest.textContent())!.split('变动后：')[1]!)).toBe(mine.balance)
  await expect(page.getByRole('list', { name: '资金记录' }).getByText('收益结算').first()).toBeVisible()

  // The statement hub: its total income is what "我的" calls 总收入.
  await typeAddress(page, `${service.url}/#/pages/income/incomeStatement/incomeStatement`)
  await expect(page.locator('.hub__total')).not.toHaveText('0.00')
  await audit(page)
  expect(await shown(page, '.hub__total')).toBe(mine.total)
  const fusion = page.getByRole('region', { name: '星图融合' })
  const hubFusion = {
    subsidy: fen(await fusion.locator('.block__main').first().textContent()),
    recharge: fen(await fusion.locator('.block__second-value').first().textContent()),
    advertising: fen(await fusion.locator('.block__second-value').nth(1).textContent()),
  }

  // Its Xingtu fusion block is today's totals of the Xingtu fusion page.
  const [statistics] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/newapi/app/task/publishtbillstatistics')),
    page.getByRole('button', { name: '星图融合 更多' }).click(),
  ])
  const sent = ((await statistics.json()).content as { xtresponse: Record<string, number> }).xtresponse
  const figure = (label: string) => page.locator('.source__figure', { hasText: label }).locator('.source__figure-amount')
  await expect(figure('预估平台补贴')).toHaveText(Number(sent.e_qv_iap).toFixed(2))
  await audit(page)
  expect({
    subsidy: fen(await figure('预估平台补贴').textContent()),
    recharge: fen(await figure('充值金额').first().textContent()),
    advertising: fen(await figure('预估广告收益').textContent()),
  }).toEqual(hubFusion)

  // The data panel, over its three data types (the panel always shows one): today's and yesterday's
  // estimates add up to "我的"'s.
  await typeAddress(page, `${service.url}/#/pages/data/panel/panel`)
  await expect(page.locator('.panel__totals-value').first()).toHaveText(/\d\.\d\d$/)
  await audit(page)
  const sums = { today: 0, yesterday: 0 }
  for (const type of ['短剧', '影视', '小说']) {
    await totalsAfter(page, 'p7day', () => page.locator('.panel__types').getByRole('button', { name: type }).click())
    for (const [day, label] of [
      ['yesterday', '昨天'],
      ['today', '今天'],
    ] as const) {
      const response = await totalsAfter(page, day, () => page.getByRole('button', { name: label, exact: true }).click())
      sums[day] += (await panelFigures(page, response)).estimated
    }
  }
  expect(sums.today).toBe(mine.today)
  expect(sums.yesterday).toBe(mine.yesterday)
  await page.screenshot({ path: 'test-results/figures-panel.png' })
})
