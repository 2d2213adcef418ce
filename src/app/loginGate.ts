import { TOKEN } from '@/api/store/keys'
import type { PageContext } from './page'
import { LOGIN_PAGE } from './routes'

export function hasToken(ctx: Pick<PageContext, 'store'>): boolean {
  const token = ctx.store.get(TOKEN)
  return typeof token === 'string' && token !== ''
}

/**
 * The login gate of every page that needs a signed-in user: with a token the page marks itself signed in
 * and may start its requests; without one it pushes the login page and draws nothing.
 */
export function loginGate(ctx: Pick<PageContext, 'store' | 'nav'>, state: { isLogin: boolean }): boolean {
  if (hasToken(ctx)) {
    state.isLogin = true
    return true
  }
  state.isLogin = false
  void ctx.nav.push(LOGIN_PAGE)
  return false
}
