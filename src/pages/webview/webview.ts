import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { isProtocolPage } from '@/app/settings'
import { httpUrl } from '@/utils/safeUrl'

export default function webviewPage(ctx: PageContext) {
  const state = reactive({ url: '', own: false })
  return {
    state,
    onLoad(query: PageQuery) {
      // only outside web pages: any other kind of address shows nothing
      state.url = httpUrl(query.url) ?? ''
      state.own = isProtocolPage(ctx.settings, state.url)
    },
  }
}

export type WebviewPage = ReturnType<typeof webviewPage>
