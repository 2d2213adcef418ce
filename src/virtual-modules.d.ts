declare module 'virtual:page-modules' {
  import type { PageFactory } from '@/app/page'
  /** Route path → loader of the page's view and logic, for every page that exists. */
  export const pages: Record<string, () => Promise<{ view: unknown; factory: PageFactory }>>
}
