import type { PageModule } from './navigation'
import type { RouteDef } from './routes'
import BlankPage from './BlankPage.vue'

// Every page view and its logic is its own chunk, fetched the first time the page opens. A route is the
// path of its two files: pages/login/login → pages/login/login.vue and pages/login/login.ts.
const views = import.meta.glob<{ default: unknown }>('../pages/**/*.vue')
const logics = import.meta.glob<{ default: PageModule['factory'] }>(['../pages/**/*.ts', '!../pages/**/*.test.ts'])

const blank: PageModule = { factory: () => ({}), view: BlankPage, placeholder: true }

export async function loadPageModule(route: RouteDef): Promise<PageModule> {
  const base = `../${route.path}`
  const loadView = views[`${base}.vue`]
  const loadLogic = logics[`${base}.ts`]
  // A route whose page is not built yet shows its title bar over an empty body.
  if (!loadView || !loadLogic) return blank
  const [view, logic] = await Promise.all([loadView(), loadLogic()])
  return { factory: logic.default, view: view.default }
}
