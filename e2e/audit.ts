import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'

// Pages whose colours and names are still being brought up to the bar; each leaves this list once it passes.
export const AUDIT_PENDING = new Set<string>([])

/** The route a page shows, from its address: `/#/pages/a/b?x=1` → `pages/a/b`. */
export function routeOf(url: string): string {
  const hash = new URL(url).hash.replace(/^#\/?/, '')
  return hash.split('?')[0] || 'pages/index/index'
}

/** Routes each page object has opened and audited, so a journey cannot skip one silently. */
const seen = new WeakMap<Page, { opened: Set<string>; audited: Set<string> }>()

export function trackRoutes(page: Page): { opened: Set<string>; audited: Set<string> } {
  const record = { opened: new Set<string>(), audited: new Set<string>() }
  seen.set(page, record)
  page.on('framenavigated', (frame) => {
    // an address without a route (or with one the client does not have) is replaced by the page it opens
    // instead, which is counted then
    if (frame !== page.mainFrame() || !frame.url().startsWith('http') || new URL(frame.url()).hash.length <= 1) return
    const route = routeOf(frame.url())
    if (route in ROUTES) record.opened.add(route)
  })
  return record
}

/**
 * A cold link's address passes through the home tab's on its way to the linked page, which the client
 * does not draw until the user goes back to it: not a page the journey opened.
 */
export function passedThrough(page: Page, route: string): void {
  seen.get(page)?.opened.delete(route)
}

/** Runs axe-core on what the page shows now and fails on any serious or critical finding. */
export async function audit(page: Page): Promise<void> {
  const route = routeOf(page.url())
  seen.get(page)?.audited.add(route)
  if (AUDIT_PENDING.has(route)) return
  // a sliding popup is half transparent: measure contrast once it stands still
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  // A frame that runs no script (our own protocol pages) cannot run the checker either: those pages are
  // audited on their own, at their address.
  const { violations } = await new AxeBuilder({ page }).exclude('iframe[sandbox=""]').analyze()
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')} ${n.failureSummary ?? ''}`).join('\n')}`)
  expect(serious, `accessibility of ${route}`).toEqual([])
}
