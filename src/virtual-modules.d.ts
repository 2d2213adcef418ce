declare module 'virtual:page-modules' {
  import type { PageFactory } from '@/app/page'
  /** Route path → loader of the page's view and logic, for every page that exists. */
  export const pages: Record<string, () => Promise<{ view: unknown; factory: PageFactory }>>
}

declare module '*.vue?markup' {
  /** The component's template as HTML, from its bindings (build/componentMarkup.ts); listeners are not drawn. */
  const render: (bindings: Record<string, unknown>) => string
  export default render
}
