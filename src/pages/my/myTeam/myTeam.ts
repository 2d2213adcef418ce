/*
 * Holds the state and actions of the team page: finance figures, invitation counts and two paged
 * lists, one per tab. Loading sends both figure requests and starts the list of the open tab;
 * scrolling, retrying, searching and changing tabs all go through `current()`, which picks the
 * list by `tabIndex`. Answers are stored raw in the shared state, and the view derives rounded
 * texts from them. The two lists share one `status` and one `noData`, so what the page shows
 * depends on the tab and on the latest answer. Sheets and dialogs share a single `open` value.
 */
import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import {
  myteam,
  myteamstatistics,
  teamfinance,
  teampublishbilllist,
  type TeamBillRecord,
  type TeamFinanceRecord,
  type TeamMemberRecord,
  type TeamStatisticsRecord,
} from '@/api/invite'
import { isOk } from '@/utils/answers'
import { createPagedList, whileShown, type LoadStatus } from '@/utils/pagedList'
import { monthToDate, QUICK_LIST, rateText, TEAM_FIELDS, yuanText, type FieldLines } from './myTeam.rules'

/**
 * Used both in the query parameters and as the page size the paged lists reckon with; the two must
 * agree, or the end of a list would be misjudged.
 */
export const LIST_SIZE = 10
const LOGIN = url('pages/login/login')

/**
 * The clock can be passed in, so the dates can be worked out for a fixed day. It is called again
 * at each use, which keeps "today" right on a page left open past midnight.
 */
export default function myTeamPage(ctx: PageContext, now: () => Date = () => new Date()) {
  const state = reactive({
    tabIndex: 0,
    teamFinance: {
      levelName: '****',
      cpsrare: 0,
      yesterdayPay: 0,
      monPay: 0,
      totalPay: 0,
      yesterdayEstimate: 0,
      monEstimate: 0,
      totalEstimate: 0,
    } as TeamFinanceRecord,
    invite_statisticsData: { todayinvite: 0, yesterDayinvite: 0, invite: 0, totalCpaBalance: 0 } as TeamStatisticsRecord,
    publisbillParams: {
      pagedown: true,
      pageNum: 1,
      pageSize: LIST_SIZE,
      beginTime: '',
      endTime: '',
      userid: '',
      orderByColumn: 'createdate',
      isAsc: 'desc',
    },
    publisbillList: [] as TeamBillRecord[],
    publisbillstatistics: { totalPay: 0 as number | string, totalEstimate: 0 as number | string },
    teamUserParams: {
      pagedown: true,
      pageNum: 1,
      pageSize: LIST_SIZE,
      beginTime: '',
      endTime: '',
      key: '',
      userid: '',
      orderByColumn: 'id',
      isAsc: 'desc',
    } as { pagedown: boolean; pageNum: number; pageSize: number; id?: string } & Record<string, string | number | boolean | undefined>,
    teamUserList: [] as TeamMemberRecord[],
    key: '',
    queryParams: monthToDate(now()),
    quickList: QUICK_LIST,
    quickNum: 0,
    noData: false,
    status: 'more' as LoadStatus,
    userShow: {} as Partial<TeamMemberRecord>,
    fieldsExplainInfo: { text1: '', text2: '', text3: '', text4: '' } as FieldLines,
    /** Which sheet or dialog is open: they close together. */
    open: null as null | 'dates' | 'member' | 'fields',
  })

  const view = createView({
    /** The last day the date fields offer: China's today. */
    lastDay: () => monthToDate(now()).endTime,
    // The service counts the rate in hundredths of a percent: 7500 becomes "75%".
    rate: () => rateText(state.teamFinance.cpsrare),
    finance: () => ({
      yesterdayPay: yuanText(state.teamFinance.yesterdayPay),
      monPay: yuanText(state.teamFinance.monPay),
      totalPay: yuanText(state.teamFinance.totalPay),
      yesterdayEstimate: yuanText(state.teamFinance.yesterdayEstimate),
      monEstimate: yuanText(state.teamFinance.monEstimate),
      totalEstimate: yuanText(state.teamFinance.totalEstimate),
    }),
    // the lists' amounts come as the service counts them: shown with two decimals like the figures above
    billTotals: () => ({
      totalPay: yuanText(state.publisbillstatistics.totalPay),
      totalEstimate: yuanText(state.publisbillstatistics.totalEstimate),
    }),
    // The state keeps the rows as they were received and the rounding happens here, so 1567.9 is
    // drawn as 1567.90 without changing the stored record.
    bills: () =>
      state.publisbillList.map((row) => ({ date: row.date, iapOrderIncome: yuanText(row.iapOrderIncome), eqvIaap: yuanText(row.eqvIaap) })),
    memberTotal: () => yuanText(state.invite_statisticsData.totalCpaBalance),
    // The whole record travels beside its formatted income, so a row can still hand the member to
    // `showMember`.
    members: () => state.teamUserList.map((member) => ({ member, income: yuanText(member.income) })),
  })

  // Parameters and rows are passed as functions, so the list reads what the state holds at the
  // time of each call, including a search text set just before a restart.
  const bills = createPagedList<TeamBillRecord, typeof state.publisbillParams>({
    query: () => state.publisbillParams,
    items: () => state.publisbillList,
    pageSize: LIST_SIZE,
    // The answer is a record: its totals replace the line above the table, its page feeds the rule.
    load: (query) =>
      teampublishbilllist(ctx.request, query).then((answer) => {
        const content = answer.content
        // An answer without a record leaves the totals as they were; a record that lacks one of
        // them sets it to 0.
        if (content && typeof content === 'object') {
          state.publisbillstatistics = { totalPay: content.totalPay ?? 0, totalEstimate: content.totalEstimate ?? 0 }
        }
        // The paged list expects rows as `content`, so the record is swapped for its `list` while
        // the code and count stay. A refused answer gives null and an accepted one without rows
        // gives an empty array, which keeps failure apart from "nothing found".
        return { ...answer, content: isOk(answer) ? (content?.list ?? []) : null }
      }),
    onEmptyChange: (empty) => (state.noData = empty),
    // An answer may arrive after the tab has changed. Checking the tab here stops the hidden list
    // from overwriting the status line of the visible one.
    onStatus: (status) => void (state.tabIndex === 0 && (state.status = status)),
    bottomInSight: whileShown(
      () => state.tabIndex === 0,
      () => ctx.nav.bottomInSight(),
    ),
  })
  const members = createPagedList<TeamMemberRecord, typeof state.teamUserParams>({
    query: () => state.teamUserParams,
    items: () => state.teamUserList,
    pageSize: LIST_SIZE,
    load: (query) => myteam(ctx.request, query),
    onEmptyChange: (empty) => (state.noData = empty),
    onStatus: (status) => void (state.tabIndex === 1 && (state.status = status)),
    bottomInSight: whileShown(
      () => state.tabIndex === 1,
      () => ctx.nav.bottomInSight(),
    ),
  })
  // Decided at each call rather than once, so the actions below follow the tab as it is at that
  // moment.
  const current = () => (state.tabIndex === 0 ? bills : members)

  return {
    state,
    view,
    onLoad(query: PageQuery) {
      // A missing or unreadable index turns into NaN and opens tab 0, as does any number other
      // than 1.
      state.tabIndex = Number(query.tabIndex) === 1 ? 1 : 0
      state.queryParams = monthToDate(now())
      teamfinance(ctx.request).then(
        (answer) => {
          // Merged over the present values, so a field the answer leaves out keeps its starting
          // value. A refusal leads to the login page, while a request that fails outright is
          // ignored and the placeholders stay.
          if (isOk(answer)) state.teamFinance = { ...state.teamFinance, ...answer.content }
          else void ctx.nav.push(LOGIN)
        },
        () => undefined,
      )
      myteamstatistics(ctx.request).then(
        (answer) => {
          // Here the content replaces the counts as a whole, with no merge, and an answer without
          // content keeps the old ones. The code is not checked and no login page opens.
          if (answer?.content) state.invite_statisticsData = answer.content
        },
        () => undefined,
      )
      current().restart()
    },
    onReachBottom() {
      current().next()
    },
    retry: () => current().retry(),
    changeTab(index: number) {
      // The tab has to be set before `current()` is asked, or the list being left would be
      // restarted instead.
      state.tabIndex = index
      current().restart()
    },
    /** The search field's confirm action. */
    search() {
      // One search field serves both tabs, but each list stores the text in its own parameters, so
      // a search outlives a visit to the other tab.
      if (state.tabIndex === 0) state.publisbillParams.userid = state.key
      else state.teamUserParams.id = state.key
      current().restart()
    },
    openDates() {
      state.open = 'dates'
    },
    chooseQuick(num: number) {
      state.quickNum = num
    },
    pickRange(beginTime: string, endTime: string) {
      state.queryParams = { beginTime, endTime }
    },
    confirmDates() {
      state.open = null
    },
    resetDates() {
      state.queryParams = monthToDate(now())
      state.open = null
    },
    showMember(member: TeamMemberRecord) {
      state.userShow = member
      state.open = 'member'
    },
    openFields(group: 1 | 2 | 3) {
      // A copy, so that changes to the state cannot reach the shared constant. Replacing the
      // object also clears the fourth line left by group 3.
      state.fieldsExplainInfo = { ...TEAM_FIELDS[group] }
      state.open = 'fields'
    },
    closeAll() {
      state.open = null
    },
    toInvite: () => void ctx.nav.switchTab(url('pages/invite/inviteFriends/inviteFriends')),
  }
}

export type MyTeamPage = ReturnType<typeof myTeamPage>
