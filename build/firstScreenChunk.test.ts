/*
 * Checks which modules the chunk planning picks, with small import graphs in place of the
 * bundler's. The first graph tests the walk that stops at the widget index and picks up widgets
 * through their style imports; the second tests how the entry page's modules are divided between
 * two chunks.
 */
import { expect, it } from 'vitest'
import { firstScreenModules, firstScreenPlan } from './firstScreenChunk'

const V = '/app/node_modules/vant/es'
// main → page and the widget index; the page styles the popup, which needs the overlay; the calendar
// is reached only through the index, as every widget is.
const GRAPH: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/shell.ts', `${V}/index.mjs`],
  '\0page/home': ['/app/src/home.vue'],
  '/app/src/home.vue': [`${V}/index.mjs`, `${V}/popup/style/index.mjs`, '/app/src/grid.ts'],
  '/app/src/grid.ts': ['/app/src/home.vue'],
  [`${V}/index.mjs`]: [`${V}/popup/index.mjs`, `${V}/calendar/index.mjs`],
  [`${V}/popup/index.mjs`]: [`${V}/popup/Popup.mjs`],
  [`${V}/popup/Popup.mjs`]: [`${V}/overlay/index.mjs`],
  [`${V}/calendar/index.mjs`]: [`${V}/calendar/Calendar.mjs`],
}
/**
 * Modules without a row count as leaves. grid.ts and home.vue import each other, so the walk ends
 * only because it remembers what it has seen.
 */
const graph = { getModuleInfo: (id: string) => (id in GRAPH ? { importedIds: GRAPH[id]! } : { importedIds: [] }) }

// The popup's style module yields popup/index.mjs, which leads to Popup.mjs and the overlay. The
// walk stops at the widget index before adding it, so the index and the calendar are both absent.
it('holds what the first screen imports, and of the widgets only those it styles', () => {
  expect([...firstScreenModules(['/app/src/main.ts', '\0page/home'], graph)].sort()).toEqual(
    [
      '/app/src/grid.ts',
      '/app/src/home.vue',
      '/app/src/main.ts',
      '/app/src/shell.ts',
      `${V}/overlay/index.mjs`,
      `${V}/popup/Popup.mjs`,
      `${V}/popup/index.mjs`,
      `${V}/popup/style/index.mjs`,
      '\0page/home',
    ].sort(),
  )
})

// the entry page shares its grid with a details page, and a second form of it reuses its view
const PAGES: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/shell.ts'],
  '\0pages': [],
  '\0page/home': ['/app/src/home.vue', '/app/src/home.ts'],
  '/app/src/home.vue': ['/app/src/grid.ts', '/app/src/banner.ts'],
  '\0page/details': ['/app/src/details.vue'],
  '/app/src/details.vue': ['/app/src/grid.ts'],
  '\0page/alternative': ['/app/src/alternative.vue'],
  '/app/src/alternative.vue': ['/app/src/home.vue'],
}
const pagesGraph = {
  getModuleInfo: (id: string) => ({
    importedIds: PAGES[id] ?? [],
    dynamicallyImportedIds: id === '\0pages' ? ['\0page/home', '\0page/details', '\0page/alternative'] : [],
  }),
}

// The home and alternative pages both reach home.vue, a direct import of the entry page, so
// neither counts as another page. Only details does, and its use of grid.ts moves that module to
// main.
it("keeps in the entry page's chunk only what no other page imports, a second form of it aside", () => {
  const plan = firstScreenPlan('/app/src/main.ts', '\0page/home', '\0pages', pagesGraph)
  expect([...plan.main].sort()).toEqual(['/app/src/grid.ts', '/app/src/main.ts', '/app/src/shell.ts'])
  expect([...plan.entry].sort()).toEqual(['/app/src/banner.ts', '/app/src/home.ts', '/app/src/home.vue', '\0page/home'].sort())
})
