import { computed, reactive } from 'vue'

export type View<G extends Record<string, () => unknown>> = { readonly [K in keyof G]: ReturnType<G[K]> }

/**
 * A page's derived view values, in one form: each getter becomes a value computed from the state,
 * read by the view as `page.view.<name>` and by tests the same way.
 */
export function createView<G extends Record<string, () => unknown>>(getters: G): View<G> {
  return reactive(Object.fromEntries(Object.entries(getters).map(([name, get]) => [name, computed(get)]))) as View<G>
}
