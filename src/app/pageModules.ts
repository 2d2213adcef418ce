import { pages } from 'virtual:page-modules'
import type { PageModule } from './navigation'
import type { RouteDef } from './routes'
import BlankPage from './BlankPage.vue'

const blank: PageModule = { factory: () => ({}), view: BlankPage, placeholder: true }

// Pages whose code is here already. A second import of a loaded chunk still waits for a task of its own,
// and on a slow phone whatever the start has queued runs first: a tapped page would open that much later.
const loaded = new Map<string, PageModule>()

/** Fetches a page's chunk the first time the page opens. A route is the path of its two files. */
export async function loadPageModule(route: RouteDef): Promise<PageModule> {
  const known = loaded.get(route.path)
  if (known) return known
  const load = pages[route.path]
  // A route whose page is not built yet shows its title bar over an empty body.
  if (!load) return blank
  const { view, factory } = await load()
  const module = { factory, view }
  loaded.set(route.path, module)
  return module
}
