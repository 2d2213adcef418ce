/*
 * Loads the notice named by the id and type of the page query into a state that starts empty and
 * is filled only by a good answer.
 */
import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { getnoticeinfo, type NoticeRecord } from '@/api/notices'
import { whenOk } from '@/utils/answers'

export default function noticeDetailsPage(ctx: PageContext) {
  const state = reactive({
    id: 0 as number | string,
    type: 3 as number | string,
    info: {} as Partial<NoticeRecord>,
  })
  return {
    state,
    onLoad(query: PageQuery) {
      // A missing value keeps its default, id 0 or type 3; a given one is passed on as text.
      if (query.id !== undefined) state.id = query.id
      if (query.type !== undefined) state.type = query.type
      // a failed answer leaves the page blank
      whenOk(getnoticeinfo(ctx.request, { id: state.id, type: state.type }), (content) => (state.info = content ?? {}))
    },
  }
}

export type NoticeDetailsPage = ReturnType<typeof noticeDetailsPage>
