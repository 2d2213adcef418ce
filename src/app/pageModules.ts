import { pages } from 'virtual:page-modules'
import type { PageModule } from './navigation'
import type { RouteDef } from './routes'
import BlankPage from './BlankPage.vue'

const blank: PageModule = { factory: () => ({}), view: BlankPage, placeholder: true }

/** Fetches a page's chunk the first time the page opens. A route is the path of its two files. */
export async function loadPageModule(route: RouteDef): Promise<PageModule> {
  const load = pages[route.path]
  // A route whose page is not built yet shows its title bar over an empty body.
  if (!load) return blank
  const { view, factory } = await load()
  return { factory, view }
}
