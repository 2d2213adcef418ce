import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { UPDATE_DATA } from '@/app/events'
import { createView } from '@/app/view'
import { getserchhotkey, serchTask, type HotWord, type Suggestion } from '@/api/search'
import { asList, whenOk } from '@/utils/answers'
import { isEmpty } from '@/utils/request'

/** Time the page needs to open before the field can take the keyboard. */
export const FOCUS_DELAY_MS = 300
export const CLEAR_QUESTION = { title: '提示', content: '确定要清空搜索历史吗？' }
export const CLEAR_FAILED_TEXT = '清空失败，请稍后重试'

/** A suggestion split around the first place the typed text occurs, so the view can mark it. */
export function markMatch(line: string, typed: string): [before: string, match: string, after: string] {
  const key = typed.trim()
  const at = key ? line.indexOf(key) : -1
  if (at < 0) return [line, '', '']
  return [line.slice(0, at), key, line.slice(at + key.length)]
}

export default function serchPage(ctx: PageContext) {
  const state = reactive({
    showHistory: true,
    serchhotkeyList: [] as HotWord[],
    historyList: [] as string[],
    taskParams: { key: '', placeholderkey: '' },
    serchTaskList: [] as Suggestion[],
    /** The view focuses the text field when this turns true. */
    focus: false,
  })
  // Once a word is chosen the page is on its way out: a second tap must not emit or go back again.
  let leaving = false
  const focusTimer = setTimeout(() => void (state.focus = true), FOCUS_DELAY_MS)
  const view = createView({
    suggestions: () => state.serchTaskList.map((item) => ({ text: item.text, parts: markMatch(item.text, state.taskParams.key) })),
  })

  function getserchhotkeyList(): void {
    whenOk(getserchhotkey(ctx.request), (content) => (state.serchhotkeyList = asList(content)))
  }

  function serch(): void {
    if (isEmpty(state.taskParams.key)) {
      state.showHistory = true
      return
    }
    // Answers are applied in arrival order, as the backend delivers them; none is dropped.
    whenOk(serchTask(ctx.request, { ...state.taskParams }), (content) => {
      const list = asList<Suggestion>(content)
      state.serchTaskList = list
      state.showHistory = list.length === 0
    })
  }

  function finish(word: string): void {
    if (leaving) return
    leaving = true
    // Blanks around a word would reach the home list while the history keeps it trimmed.
    const key = word.trim()
    ctx.store.saveSearchHistory(key)
    ctx.events.emit(UPDATE_DATA, { key })
    void ctx.nav.back()
  }

  return {
    state,
    view,
    onLoad(query: PageQuery) {
      // Taken first so the opening suggestion request carries it like every later one.
      if (query.placeholderkey !== undefined) state.taskParams.placeholderkey = query.placeholderkey
      if (!isEmpty(query.key)) {
        state.showHistory = false
        state.taskParams.key = query.key!
        serch()
      } else {
        state.showHistory = true
      }
    },
    onShow() {
      getserchhotkeyList()
      state.historyList = ctx.store.loadSearchHistory()
    },
    onUnload() {
      clearTimeout(focusTimer)
    },
    /** Every edit of the text field. */
    input(text: string) {
      state.taskParams.key = text
      serch()
    },
    /** Keyboard action "search" and the button "搜索". */
    confirm() {
      // A field of blanks counts as nothing typed.
      const typed = state.taskParams.key.trim()
      finish(typed !== '' ? typed : state.taskParams.placeholderkey)
    },
    /** A hot word, a history word or a suggestion. */
    choose(text: string) {
      finish(text)
    },
    /** The clear icon: the lists stay until the next edit. */
    clearKey() {
      state.taskParams.key = ''
    },
    clearHistory() {
      void ctx.platform.ui.modal(CLEAR_QUESTION).then((confirmed) => {
        if (!confirmed) return
        if (!ctx.store.clearSearchHistory()) {
          ctx.platform.ui.toast(CLEAR_FAILED_TEXT)
          return
        }
        state.historyList = []
        ctx.platform.ui.toast({ title: '已清空', duration: 2000, icon: 'success' })
      })
    },
    back() {
      if (leaving) return
      leaving = true
      void ctx.nav.back()
    },
  }
}

export type SerchPage = ReturnType<typeof serchPage>
