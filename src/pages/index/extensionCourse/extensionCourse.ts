import type { PageContext } from '@/app/page'

// Fixed text only; the route asks for a sign-in when the page opens
export default function extensionCoursePage(_ctx: PageContext) {
  return {}
}

export type ExtensionCoursePage = ReturnType<typeof extensionCoursePage>
