// Sizes are designed on a page 750 units across; the page is never wider than 430 px.
const DESIGN_WIDTH = 750
export const WIDEST_PAGE_PX = 430

/** Design units in screen pixels at the window's width (read afresh, so tests can stub it). */
export function designUnitsToPx(units: number): number {
  const width = Number(globalThis.innerWidth)
  const page = Number.isFinite(width) && width > 0 ? Math.min(width, WIDEST_PAGE_PX) : WIDEST_PAGE_PX
  return (units * page) / DESIGN_WIDTH
}
