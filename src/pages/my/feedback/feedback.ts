import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { feedbackList, type FeedbackEntry } from '@/api/feedback'
import { asList, whenOk } from '@/utils/answers'

export default function feedbackPage(ctx: PageContext) {
  const state = reactive({
    list: [] as FeedbackEntry[],
    /** Set once the list has arrived, so the empty state never flashes before it. */
    loaded: false,
  })
  return {
    state,
    // Every show: an entry just sent is in the list on the way back.
    onShow() {
      whenOk(feedbackList(ctx.request), (content) => {
        state.list = asList(content)
        state.loaded = true
      })
    },
    open: (entry: FeedbackEntry) => void ctx.nav.push(url('pages/my/editFeedback/editFeedback', { id: entry.id })),
    write: () => void ctx.nav.push(url('pages/my/editFeedback/editFeedback', { id: 0 })),
  }
}

export type FeedbackPage = ReturnType<typeof feedbackPage>
