import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageContext, PageLifecycle, PageQuery } from '@/app/page'
import type { ResponseEnvelope } from '@/utils/request'
import { fakeContext, ok, settle, type FakeContextOptions } from './fakeContext'

/** Answers by endpoint (the path under /newapi/app/); any other endpoint answers "0000" without content. */
export const answersBy =
  (answers: Record<string, unknown>) =>
  ({ path }: { path: string }): ResponseEnvelope => {
    const answer = answers[path.replace('/newapi/app/', '')]
    return answer === undefined ? ok(null) : (answer as ResponseEnvelope)
  }

/**
 * A page's view over its real logic, signed in, after its load and show steps have had their answers: what
 * the user reads. Call it from a file under `// @vitest-environment happy-dom`.
 */
export async function mountPage<P extends PageLifecycle>(
  factory: (ctx: PageContext) => P,
  view: Component,
  options: FakeContextOptions & { query?: PageQuery } = {},
) {
  const t = fakeContext({ ...options, storage: { token: 'tok-1', ...options.storage } })
  const page = factory(t.ctx)
  page.onLoad?.(options.query ?? {})
  page.onShow?.()
  await settle()
  const wrapper = mount(view, { props: { page } })
  await settle()
  return { ...t, page, wrapper, text: (selector: string) => wrapper.find(selector).text() }
}
