import type { Page } from '@playwright/test'

/** What the page shows wrongly, from the boxes of the DOM: each finding names its element. */
export interface LayoutFindings {
  /** Texts and tags cut by a box that clips them, or sticking out past the screen's sides. */
  cut: string[]
  /** Controls whose middle another control lies over. */
  covered: string[]
}

/**
 * Measures the page on top (and any dialog over it). A box inside something that scrolls may lie partly
 * out of sight: scrolling shows it. A box that clips entirely (a second line of tags kept out of a one-line
 * row) hides nothing by halves and is not a finding. A carousel mid-slide shows its items by halves on
 * purpose, so the boxes are read between slides.
 */
export function measureLayout(page: Page): Promise<LayoutFindings> {
  return page.evaluate(async () => {
    const sliding = () => document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === 'running')
    const until = Date.now() + 5000
    while (sliding() && Date.now() < until) await new Promise((resolve) => requestAnimationFrame(resolve))
    const TOLERANCE = 1
    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
      const label = el.getAttribute('aria-label')
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${label ?? text}"`
    }
    const shown = (el: Element) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !el.closest('[aria-hidden="true"], .page-frame--hidden')
    const clips = (style: CSSStyleDeclaration) => ({
      x: style.overflowX !== 'visible',
      y: style.overflowY !== 'visible',
      scrollsX: style.overflowX === 'auto' || style.overflowX === 'scroll',
      scrollsY: style.overflowY === 'auto' || style.overflowY === 'scroll',
    })
    const width = document.documentElement.clientWidth

    const cut: string[] = []
    const texts = [...document.body.querySelectorAll('*')].filter(
      (el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '') && shown(el),
    )
    for (const el of texts) {
      const box = el.getBoundingClientRect()
      // a name for screen readers only (a box of one pixel) shows nothing to cut
      if (box.width <= 1 || box.height <= 1) continue
      const style = getComputedStyle(el)
      // its own text cut at its edge, with no ellipsis to say so
      if (clips(style).x && !clips(style).scrollsX && style.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + TOLERANCE) {
        cut.push(`${name(el)} cuts its own text (${el.scrollWidth} > ${el.clientWidth})`)
        continue
      }
      let scrollsSideways = false
      let hiddenWhole = false
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const c = clips(getComputedStyle(up))
        if (!c.x && !c.y) continue
        const outer = up.getBoundingClientRect()
        if (c.scrollsX) scrollsSideways = true
        const inX = box.left >= outer.left - TOLERANCE && box.right <= outer.right + TOLERANCE
        const outX = box.right <= outer.left + TOLERANCE || box.left >= outer.right - TOLERANCE
        const inY = box.top >= outer.top - TOLERANCE && box.bottom <= outer.bottom + TOLERANCE
        const outY = box.bottom <= outer.top + TOLERANCE || box.top >= outer.bottom - TOLERANCE
        if (outX || outY) {
          hiddenWhole = true // kept out of sight whole
          break
        }
        const halfX = c.x && !c.scrollsX && !inX
        const halfY = c.y && !c.scrollsY && !inY
        if (halfX || halfY) {
          cut.push(`${name(el)} is cut by ${name(up).split(' "')[0]}`)
          break
        }
        if (c.scrollsX || c.scrollsY) break
      }
      const partlyOnScreen = box.right > 0 && box.left < width
      if (
        !scrollsSideways &&
        !hiddenWhole &&
        partlyOnScreen &&
        (box.left < -TOLERANCE || box.right > width + TOLERANCE) &&
        !cut.some((f) => f.startsWith(name(el)))
      ) {
        cut.push(`${name(el)} sticks out of the screen (${Math.round(box.left)}–${Math.round(box.right)})`)
      }
    }

    const covered: string[] = []
    const controls = [
      ...document.body.querySelectorAll('button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"]'),
    ].filter(shown)
    const pinned = (el: Element) => {
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const position = getComputedStyle(up).position
        if (position === 'fixed' || position === 'sticky') return true
      }
      return false
    }
    const controlOf = (el: Element | null) =>
      el?.closest('button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"]')
    for (const el of controls) {
      const box = el.getBoundingClientRect()
      if (box.width < 2 || box.height < 2) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x < 0 || y < 0 || x > width || y > document.documentElement.clientHeight) continue
      const hit = document.elementFromPoint(x, y)
      if (!hit || el.contains(hit)) continue
      const over = controlOf(hit)
      // a control inside another (a chip's close mark) or under a dialog's mask is not covered by a control
      if (!over || over.contains(el)) continue
      // content scrolls out from under a bar that stays in place
      if (pinned(over) && !pinned(el)) continue
      // a dialog stands over the page on purpose, its mask between them
      const dialog = over.closest('[role="dialog"], .van-popup')
      if (dialog && !dialog.contains(el)) continue
      // something scrolled out of its own box is out of sight, not covered
      let clipped = false
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const outer = up.getBoundingClientRect()
        if (x < outer.left || x > outer.right || y < outer.top || y > outer.bottom) clipped = true
        break
      }
      if (!clipped) covered.push(`${name(el)} lies under ${name(over)}`)
    }
    return { cut, covered }
  })
}
