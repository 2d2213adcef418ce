import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:page-modules'
const RESOLVED = `\0${ID}`
/** The id of the module that imports every page lazily. */
export const PAGES_INDEX = RESOLVED
// One module per page, joining its view and logic so that both travel in a single chunk.
const PAGE = 'virtual:page/'

/** The id of a page's module, which is the facade of the page's chunk. */
export const pageModuleId = (route: string): string => `\0${PAGE}${route}`

/** Route paths of the pages under src/: a page is a view X.vue with its logic X.ts beside it. */
export function findPages(srcDir: string): string[] {
  const pages: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (name.endsWith('.vue') && existsSync(path.replace(/\.vue$/, '.ts'))) {
        pages.push(
          relative(srcDir, path)
            .replace(/\\/g, '/')
            .replace(/\.vue$/, ''),
        )
      }
    }
  }
  walk(join(srcDir, 'pages'))
  return pages.sort()
}

/**
 * One lazy chunk per page, holding its view and its logic. Only the pages themselves are split points,
 * so the modules a page imports travel in its chunk instead of as chunks of their own.
 */
export function pageModules(srcDir: string, routes: readonly string[]): Plugin {
  return {
    name: 'page-modules',
    buildStart() {
      // a page no route names would be a chunk no address reaches
      const unrouted = findPages(srcDir).filter((page) => !routes.includes(page))
      if (unrouted.length) this.error(`pages without a route (add them to ROUTES in src/app/routes.ts): ${unrouted.join(', ')}`)
    },
    resolveId: (id) => (id === ID || id.startsWith(PAGE) ? `\0${id}` : undefined),
    load(id) {
      if (id.startsWith(`\0${PAGE}`)) {
        const file = join(srcDir, id.slice(PAGE.length + 1)).replace(/\\/g, '/')
        return `export { default as view } from ${JSON.stringify(`${file}.vue`)}\nexport { default as factory } from ${JSON.stringify(`${file}.ts`)}\n`
      }
      if (id !== RESOLVED) return undefined
      const entries = findPages(srcDir).map((route) => `  ${JSON.stringify(route)}: () => import(${JSON.stringify(PAGE + route)}),`)
      return `export const pages = {\n${entries.join('\n')}\n}\n`
    },
    configureServer(server) {
      // a page added or removed while the dev server runs
      const refresh = (file: string) => {
        if (!/\.(vue|ts)$/.test(file)) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
  }
}
