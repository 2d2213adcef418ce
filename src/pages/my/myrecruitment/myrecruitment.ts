/*
 * Holds the state and handlers of a page with two paged lists, invite income and invited users,
 * shown as two tabs beside income totals and invite statistics. Both lists run on createPagedList,
 * which reaches the query objects and rows in the reactive state through getters and reports its
 * status back into it. tabIndex is the switch they share: it decides which list gets the
 * reach-bottom, retry and restart calls. onLoad has to set it before the first list starts, and
 * changeTab before it shows the other one.
 */
import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import {
  inviteincome,
  inviteincomelist,
  inviteStatistics,
  inviteusers,
  type InvitedUserRecord,
  type InviteIncomeRecord,
  type InviteIncomeTotals,
  type InviteStatisticsRecord,
} from '@/api/invite'
import { money } from '@/utils/money'
import { createPagedList, whileShown, type LoadStatus, type PagedQuery } from '@/utils/pagedList'
import type { ResponseEnvelope } from '@/utils/request'
import { incomeListEmpty, invitedListEmpty, RECRUIT_FIELDS, TAB_TITLES, totalText } from './myrecruitment.rules'

/**
 * Sent as pageSize in the queries and also given to createPagedList, so both sides count pages by
 * the same size.
 */
export const LIST_SIZE = 10
/** The loading indicator of a fetch is hidden this long after it shows, answer or not. */
export const LOADING_MS = 100

/**
 * Builds a new object on each call. The two lists must not share one, because showTabList reads
 * the pagedown of each list separately.
 */
const listParams = () => ({ pagedown: true, pageNum: 1, pageSize: LIST_SIZE, orderByColumn: 'createdate', isAsc: 'desc' })

export default function myrecruitmentPage(ctx: PageContext) {
  // The figures start at zero so that the view has something to draw before the answers arrive,
  // and still has it when they fail.
  const state = reactive({
    tabIndex: 0,
    inviteIncomelistParams: listParams(),
    inviteincomeList: [] as InviteIncomeRecord[],
    inviteincomeNodata: false,
    inviteincomeStatus: 'more' as LoadStatus,
    inviteusersParams: listParams(),
    inviteUsersList: [] as InvitedUserRecord[],
    inviteUsersNodata: false,
    inviteUsersStatus: 'more' as LoadStatus,
    inviteincomeData: { todaylCpaBalance: 0, yesterdayCpaBalance: 0, totalCpaBalance: 0 } as InviteIncomeTotals,
    invite_statisticsData: {
      todayinvite: 0,
      yesterDayinvite: 0,
      invite: 0,
      todayindirectInvite: 0,
      yesterDayindirectInvite: 0,
      indirectInvite: 0,
    } as InviteStatisticsRecord,
    fieldsExplainInfo: { text1: '', text2: '', text3: '' },
    showFields: false,
  })

  const view = createView({
    totals: () => ({
      today: totalText(state.inviteincomeData.todaylCpaBalance),
      yesterday: totalText(state.inviteincomeData.yesterdayCpaBalance),
      total: totalText(state.inviteincomeData.totalCpaBalance),
    }),
    // a reward comes as the service counts it (15, 2.5): shown with two decimals like every amount
    incomeRows: () => state.inviteincomeList.map((row) => ({ row, value: money(row.value) })),
  })

  /** A list fetch with the page's loading indicator and its own empty-state rule; flags never go back. */
  function loader<T, Q extends PagedQuery>(
    send: (query: Q) => Promise<ResponseEnvelope<T[]>>,
    empty: (a: ResponseEnvelope<unknown>) => boolean,
    flag: () => void,
  ) {
    // The flag goes up before the answer is handed on, and the answer itself passes through
    // unchanged. A rejected send skips this step, so the flag keeps its value and the rejection
    // goes on to the caller.
    return (query: Q) => {
      ctx.platform.ui.showLoading('加载中')
      setTimeout(() => ctx.platform.ui.hideLoading(), LOADING_MS)
      return send(query).then((answer) => {
        if (empty(answer)) flag()
        return answer
      })
    }
  }

  // query and items are functions, so the current state object is read at each call instead of one
  // captured here. The tab test given to whileShown ties the bottom check to tab 0.
  const income = createPagedList({
    query: () => state.inviteIncomelistParams,
    items: () => state.inviteincomeList,
    pageSize: LIST_SIZE,
    load: loader(
      (q) => inviteincomelist(ctx.request, q),
      incomeListEmpty,
      () => (state.inviteincomeNodata = true),
    ),
    onStatus: (status) => void (state.inviteincomeStatus = status),
    bottomInSight: whileShown(
      () => state.tabIndex === 0,
      () => ctx.nav.bottomInSight(),
    ),
  })
  // The same arrangement on the other half of the state, with its own empty rule and tied to tab
  // 1.
  const invited = createPagedList({
    query: () => state.inviteusersParams,
    items: () => state.inviteUsersList,
    pageSize: LIST_SIZE,
    load: loader(
      (q) => inviteusers(ctx.request, q),
      invitedListEmpty,
      () => (state.inviteUsersNodata = true),
    ),
    onStatus: (status) => void (state.inviteUsersStatus = status),
    bottomInSight: whileShown(
      () => state.tabIndex === 1,
      () => ctx.nav.bottomInSight(),
    ),
  })

  /** A tab whose list was loaded to its end stays as it is; otherwise it starts again from page 1. */
  function showTabList(): void {
    // pagedown starts out true, so a tab that has not been loaded yet passes this check and gets
    // its first page here.
    if (state.tabIndex === 0) {
      if (state.inviteIncomelistParams.pagedown) income.restart()
    } else if (state.inviteusersParams.pagedown) {
      invited.restart()
    }
  }

  // Wraps a writer so that it runs only when the answer carries content. With no answer or a null
  // content the starting zeros stay, and the view never has to read a field of null.
  const keep =
    <T extends object>(write: (content: T) => void) =>
    (answer: ResponseEnvelope<T>) => {
      if (answer?.content) write(answer.content)
    }

  return {
    state,
    view,
    onLoad(query: PageQuery) {
      // Query values arrive as text, so "1" is converted before comparing. Anything else opens tab
      // 0: a missing value or "abc" becomes NaN, which is not 1.
      state.tabIndex = Number(query.tabIndex) === 1 ? 1 : 0
      ctx.nav.setTitle(query.title ?? '')
      // The statistics, the totals and the list are requested without waiting for one another. The
      // empty second handler absorbs a rejection, so one failed request leaves its figures at zero
      // and does not disturb the rest.
      inviteStatistics(ctx.request).then(
        keep((c) => (state.invite_statisticsData = c)),
        () => undefined,
      )
      inviteincome(ctx.request).then(
        keep((c) => (state.inviteincomeData = c)),
        () => undefined,
      )
      // Must follow the assignment of tabIndex above, which picks the list to load.
      showTabList()
    },
    onReachBottom() {
      if (state.tabIndex === 0) income.next()
      else invited.next()
    },
    retry() {
      if (state.tabIndex === 0) income.retry()
      else invited.retry()
    },
    changeTab(index: number) {
      state.tabIndex = index
      // From the first tab change on, the title comes from TAB_TITLES and no longer from the page
      // query.
      ctx.nav.setTitle(TAB_TITLES[index === 1 ? 1 : 0])
      showTabList()
    },
    openFields(group: 1 | 2 | 3) {
      // A copy goes into the state, so writing to the shown texts cannot change the shared
      // RECRUIT_FIELDS entry.
      state.fieldsExplainInfo = { ...RECRUIT_FIELDS[group] }
      state.showFields = true
    },
    closeFields() {
      // Only the flag is lowered; the texts stay until the next openFields replaces them.
      state.showFields = false
    },
    toTeamIncome: () => void ctx.nav.push(url('pages/my/myTeam/myTeam', { tabIndex: 0 })),
    toTeamMembers: () => void ctx.nav.push(url('pages/my/myTeam/myTeam', { tabIndex: 1 })),
  }
}

export type MyrecruitmentPage = ReturnType<typeof myrecruitmentPage>
