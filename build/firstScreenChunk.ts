import { RUNTIME_MODULE_ID, type CodeSplittingGroup } from 'rolldown'

type Graph = { getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null }

// The widget library's index names every widget; which ones a module uses shows in its style imports.
const WIDGET_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const WIDGET_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+)[\\/]style[\\/]index\.mjs$/

/** The modules `from` reaches through static imports, itself included, without passing `stop`. */
function staticClosure(from: readonly string[], graph: Graph, stop: RegExp): Set<string> {
  const seen = new Set<string>()
  const stack = [...from]
  while (stack.length > 0) {
    const id = stack.pop()!
    if (seen.has(id) || stop.test(id)) continue
    seen.add(id)
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/** What `starts` need: their static imports, and of the widget index only the widgets they style. */
export function firstScreenModules(starts: readonly string[], graph: Graph): Set<string> {
  const reached = staticClosure(starts, graph, WIDGET_INDEX)
  const widgets = [...reached].flatMap((id) => {
    const dir = WIDGET_STYLE.exec(id)?.[1]
    return dir ? [`${dir}/index.mjs`] : []
  })
  return new Set([...reached, ...staticClosure(widgets, graph, WIDGET_INDEX)])
}

/**
 * Where the first screen's modules go: the main script's, and of the entry page's those another page
 * imports too, in `main`; the rest of the entry page's in `entry`. `pagesIndex` imports every page.
 */
export function firstScreenPlan(
  mainModule: string,
  pageModule: string,
  pagesIndex: string,
  graph: Graph,
): { main: Set<string>; entry: Set<string> } {
  const main = firstScreenModules([mainModule], graph)
  const own = graph.getModuleInfo(pageModule)?.importedIds ?? []
  // a page built on the entry page's view or logic (a second form of it) fetches the entry page's chunk
  const others = (graph.getModuleInfo(pagesIndex)?.dynamicallyImportedIds ?? [])
    .map((id) => firstScreenModules([id], graph))
    .filter((closure) => !own.some((id) => closure.has(id)))
  const shared = new Set(others.flatMap((closure) => [...closure]))
  const entry = new Set<string>()
  for (const id of firstScreenModules([pageModule], graph)) {
    if (main.has(id)) continue
    if (shared.has(id)) main.add(id)
    else entry.add(id)
  }
  return { main, entry }
}

/**
 * Two chunks for the first screen rather than the many shared chunks the splitting would make of it: on
 * a phone network each file is a round trip. The main script's chunk holds what every start needs, with
 * what the entry page shares with other pages; the entry page's own modules are a chunk of their own, so
 * a start on another page fetches that page's chunk and none of the entry page's.
 */
export function firstScreenChunks(mainModule: string, pageModule: string, pagesIndex: string): CodeSplittingGroup[] {
  let plan: { main: Set<string>; entry: Set<string> } | undefined
  const planOf = (ctx: Graph) => (plan ??= firstScreenPlan(mainModule, pageModule, pagesIndex, ctx))
  return [
    // the bundler's helpers too, which the entry page's chunk would otherwise fetch as a file of their own
    { debugName: 'first screen', name: (id, ctx) => (id === RUNTIME_MODULE_ID || planOf(ctx).main.has(id) ? 'main' : null) },
    { debugName: 'entry page', name: (id, ctx) => (planOf(ctx).entry.has(id) ? 'home' : null) },
  ]
}
