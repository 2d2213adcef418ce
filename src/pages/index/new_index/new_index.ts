import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import type { TaskQuery } from '@/api/task'
import { gettasksource, type TaskSourceRecord } from '@/api/taskDetails'
import { asList, whenOk } from '@/utils/answers'
import indexPage from '../index'
import type { Choice } from '../index.filterChoices'
import { ALL_THEATRES, sameValue } from '../index.taskQuery'
import { FIXED_PLACEHOLDER, shapeQuery } from './new_index.query'

export { FIXED_PLACEHOLDER }

const SUPPORT_AD_SECTION = '是否支持星广联投 '
const SOURCES_IN_BAR = 3

export function altSourceChips(task: TaskQuery, list: readonly TaskSourceRecord[]): Choice<TaskSourceRecord>[] {
  return [
    { key: '', label: '全部', active: sameValue(task.sourcevalue, ''), value: undefined },
    ...list.map((s, i) => ({ key: `${i}:${String(s.value)}`, label: s.abb, active: sameValue(task.sourcevalue, s.value), value: s })),
  ]
}

/** The second form of the home page: the same blocks over the same list, with the differences of its own. */
export default function newIndexPage(ctx: PageContext) {
  const sources = reactive({ list: [] as TaskSourceRecord[] })
  const home = indexPage(ctx, {
    init: () => whenOk(gettasksource(ctx.request), (content) => (sources.list = asList(content))),
    shapeQuery,
  })
  const { state } = home
  const view = createView({
    categoryTabs: () => home.view.categoryTabs,
    sourceChips: () => altSourceChips(state.taskParams, sources.list),
    moreSources: () => sources.list.length > SOURCES_IN_BAR,
    theatreChoices: () => home.view.theatreChoices,
    payTypeChoices: () => home.view.payTypeChoices,
    // "是否支持星广联投 " stands with its three chips, none of which does or shows anything
    filterSections: () =>
      home.view.filterSections.map((section) =>
        section.title === SUPPORT_AD_SECTION
          ? { ...section, options: section.options.map((o) => ({ ...o, active: false, writes: {} })) }
          : section,
      ),
    badge: () => home.view.badge,
    messageButtonName: () => home.view.messageButtonName,
    noticeHtml: () => home.view.noticeHtml,
  })

  return {
    ...home,
    view,
    sources,
    setTaskSour(record?: TaskSourceRecord) {
      state.taskParams.appid = ''
      state.taskParams.appName = ''
      state.jctext = ALL_THEATRES
      if (record) {
        state.taskParams.source = record.id
        state.taskParams.sourcevalue = record.value
        state.isScreen = false
        // only the number 0 stands for the Douyin family's theatres
        state.juchangQParams.platform = record.id === 0 ? 1 : record.id
      } else {
        state.taskParams.source = ''
        state.taskParams.sourcevalue = ''
        state.juchangQParams.platform = ''
      }
      home.getjuchang()
      home.getstatus()
      state.taskParams.ismcnyy = ''
      state.taskParams.challengeStatus = ''
      state.taskParams.challengeStatusText = ''
      home.initTaskList()
    },
    /** "搜索": the list again with the query as it is. */
    confirm() {
      home.initTaskList()
    },
    /** The clear icon is always there and does nothing. */
    clearkey() {},
    toSearch() {
      void ctx.nav.push(url('pages/index/serch/serch'))
    },
  }
}

export type NewIndexPage = ReturnType<typeof newIndexPage>
