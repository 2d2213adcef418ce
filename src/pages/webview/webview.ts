import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { httpUrl } from '@/utils/safeUrl'

export default function webviewPage(_ctx: PageContext) {
  const state = reactive({ url: '' })
  return {
    state,
    onLoad(query: PageQuery) {
      // only outside web pages: any other kind of address shows nothing
      state.url = httpUrl(query.url) ?? ''
    },
  }
}

export type WebviewPage = ReturnType<typeof webviewPage>
