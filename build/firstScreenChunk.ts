import type { CodeSplittingGroup } from 'rolldown'

type Graph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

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
 * The main script and the entry page in one chunk rather than the many shared chunks the splitting would
 * make of them: on a phone network each file is a round trip, and the first screen needs them all at
 * once. A start on the login page fetches the home page's code as well, which it opens next.
 */
export function firstScreenChunk(mainModule: string, pageModule: string): CodeSplittingGroup {
  let members: Set<string> | undefined
  return {
    debugName: 'first screen',
    name: (id, ctx) => {
      members ??= firstScreenModules([mainModule, pageModule], ctx)
      return members.has(id) ? 'home' : null
    },
  }
}
