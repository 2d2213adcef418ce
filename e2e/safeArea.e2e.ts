// The phone's status bar and home indicator over the page: with a 24 px top and 34 px bottom safe area
// (emulated by Chromium, as a notched phone reports it to its web view), no text or control of the title
// bars, the tab bar or the fixed buttons may sit under them.
import type { Page } from '@playwright/test'
import { test, expect, audit, signInToHome } from './fixtures'
import { closeOpeningNotices } from './signedIn'

const TOP = 24
const BOTTOM = 34

async function emulateSafeArea(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 } })
}

/**
 * What of the shown page lies under the status bar, and which fixed pieces (the tab bar's tabs, fixed
 * buttons) lie under the home indicator: texts, pictures and controls, as far as they are not clipped
 * away by a scrolling box.
 */
function underTheBars(page: Page) {
  return page.evaluate(
    ({ top, bottom }) => {
      const height = window.innerHeight
      const found: string[] = []
      const visibleRect = (el: Element) => {
        const r = el.getBoundingClientRect()
        let [t, b] = [r.top, r.bottom]
        for (let p = el.parentElement; p; p = p.parentElement) {
          if (getComputedStyle(p).overflowY !== 'visible') {
            const pr = p.getBoundingClientRect()
            t = Math.max(t, pr.top)
            b = Math.min(b, pr.bottom)
          }
        }
        return { t, b, w: r.width }
      }
      const fixedPiece = (el: Element) => {
        for (let p: Element | null = el; p; p = p.parentElement) {
          const position = getComputedStyle(p).position
          if (position === 'fixed' || position === 'sticky' || p.classList.contains('tab-bar')) return true
        }
        return false
      }
      const shown = [...document.querySelectorAll('section.page-frame:not(.page-frame--hidden), .tab-bar')]
      for (const root of shown) {
        for (const el of root.querySelectorAll('*')) {
          const style = getComputedStyle(el)
          if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) continue
          const content =
            ['IMG', 'BUTTON', 'INPUT', 'A', 'svg'].includes(el.tagName) ||
            [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
          if (!content) continue
          const { t, b, w } = visibleRect(el)
          if (w === 0 || b <= t) continue
          const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 12)}"`
          if (t < top) found.push(`top ${Math.round(t)}: ${name}`)
          if (b > height - bottom && fixedPiece(el)) found.push(`bottom ${Math.round(b)}: ${name}`)
        }
      }
      return found
    },
    { top: TOP, bottom: BOTTOM },
  )
}

for (const [width, height] of [
  [390, 844],
  [360, 640],
  [430, 932],
] as const) {
  test.describe(`a ${width}×${height} phone with a notch`, () => {
    test.use({ viewport: { width, height } })

    test('keeps the home tab, a pushed page and the invite tab clear of the status bar and the home indicator', async ({
      page,
      service,
    }) => {
      await emulateSafeArea(page)
      await page.goto(`${service.url}/`)
      await signInToHome(page)
      const notice = page.getByRole('dialog')
      if (await notice.isVisible()) await page.keyboard.press('Escape')
      await closeOpeningNotices(page)
      await expect(page.locator('.task-card').first()).toBeVisible()
      const tabs = page.locator('.tab-bar')
      const bar = (await tabs.boundingBox())!
      // the bar's colour reaches the screen's edge; its tabs stay above the home indicator
      expect(Math.round(bar.y + bar.height)).toBe(height)
      await page.screenshot({ path: test.info().outputPath(`home-${width}x${height}.png`) })
      expect(await underTheBars(page)).toEqual([])

      await page.locator('.task-card').first().click()
      await expect(page.locator('section.page-frame[data-route="pages/index/taskDetails/taskDetails"]')).toBeVisible()
      await expect(page.getByRole('heading', { level: 1 }).last()).toBeVisible()
      await audit(page)
      await page.screenshot({ path: test.info().outputPath(`task-details-${width}x${height}.png`) })
      expect(await underTheBars(page)).toEqual([])

      await page.goBack()
      await tabs.getByText('邀请', { exact: true }).click()
      await expect(page.getByRole('heading', { name: '我的邀请' })).toBeVisible()
      await audit(page)
      await page.screenshot({ path: test.info().outputPath(`invite-${width}x${height}.png`) })
      expect(await underTheBars(page)).toEqual([])

      for (const [tab, route] of [
        ['数据', 'pages/data/panel/panel'],
        ['我的', 'pages/my/personal/personal'],
      ] as const) {
        await tabs.getByText(tab, { exact: true }).click()
        const frame = page.locator(`section.page-frame[data-route="${route}"]`)
        await expect(frame).toBeVisible()
        await audit(page)
        await page.screenshot({ path: test.info().outputPath(`${route.split('/').pop()}-${width}x${height}.png`) })
        expect(await underTheBars(page)).toEqual([])
      }
    })
  })
}
