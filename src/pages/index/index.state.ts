/*
 * Holds what the home page knows and derives what it shows. createHomeState builds one reactive
 * object from fresh queries, empty lists and closed popups; createHomeView takes that same object
 * and wraps pure functions around it, so display values are computed from the state and not stored
 * beside it. The state therefore has to exist before the view.
 */
import { reactive } from 'vue'
import { createView } from '@/app/view'
import type { HotWord } from '@/api/search'
import type { HomeNoticeRecord, LinkRecord, NoticeBarItem } from '@/api/home'
import type {
  CategoryRecord,
  DateChoiceRecord,
  GenderRecord,
  LabelRecord,
  LevelRecord,
  PayTypeRecord,
  SourceRecord,
  StatusRecord,
  TaskRecord,
  TheatreRecord,
  ThemeRecord,
  TutorialRecord,
} from '@/api/task'
import { designUnitsToPx } from '@/utils/designUnits'
import type { LoadStatus } from '@/utils/pagedList'
import { sanitizedLater } from '@/utils/lazyRichText'
import { ALL_PAY_TYPES, ALL_THEATRES, freshJuchangQParams, freshTaskParams } from './index.taskQuery'
import { categoryTabs, filterSections, hasMoreSources, payTypeChoices, sourceChips, theatreChoices } from './index.filterChoices'
import { messageButtonName, unreadBadge } from './index.headerRules'
import { closedPopups } from './index.sheets'

/** Scroll distance, in design units, at which the header block is pinned. */
const PIN_AT_UNITS = 180

/** The home page's state with its initial values. */
export function createHomeState() {
  // Queries and popup flags come from factories, so two calls share no nested object. The casts on
  // empty lists give the element types, which an empty literal cannot.
  return reactive({
    taskParams: freshTaskParams(),
    juchangQParams: freshJuchangQParams(),
    taskList: [] as TaskRecord[],
    noData: false,
    loadedState: 'more' as LoadStatus,
    homeNavId: 1 as number | string,
    taskSourceList: [] as SourceRecord[],
    isScreen: false,
    juchangList: [] as TheatreRecord[],
    jctext: ALL_THEATRES,
    payTypeList: [] as PayTypeRecord[],
    payTypeText: ALL_PAY_TYPES,
    statusList: [] as StatusRecord[],
    genderList: [] as GenderRecord[],
    tasklevelList: [] as LevelRecord[],
    themesList: [] as ThemeRecord[],
    productCategoryList: [] as CategoryRecord[],
    isLogin: false,
    channel: 0 as number | string,
    isMIstyle: false,
    bannerList: [] as LinkRecord[],
    menuList: [] as LinkRecord[],
    noticeList: [] as NoticeBarItem[],
    serchhotkeyList: [] as HotWord[],
    noreadcount: 0,
    homenoticedata: {} as Partial<HomeNoticeRecord>,
    tutorialList: [] as TutorialRecord[],
    tutorialVideoSrc: '',
    yuanH: designUnitsToPx(PIN_AT_UNITS),
    isF: false,
    taskDateList: [] as DateChoiceRecord[],
    taskLabelList: [] as LabelRecord[],
    /** Which of the seven dialogs and sheets is open. */
    popup: closedPopups(),
  })
}

/**
 * Inferred from the factory, so a field added there joins the type by itself.
 */
export type HomeState = ReturnType<typeof createHomeState>

/** What the view shows, derived from the state. */
export function createHomeView(state: HomeState) {
  // Takes a getter because homenoticedata is still empty at this point and is filled later.
  const noticeHtml = sanitizedLater(() => state.homenoticedata.contents)
  return createView({
    categoryTabs: () => categoryTabs(state.homeNavId, state.productCategoryList),
    sourceChips: () => sourceChips(state.taskParams, state.taskSourceList),
    moreSources: () => hasMoreSources(state.taskSourceList),
    theatreChoices: () => theatreChoices(state.taskParams, state.juchangList),
    payTypeChoices: () => payTypeChoices(state.taskParams, state.payTypeList),
    // The state is also passed as the source of the option lists, such as statusList and
    // themesList.
    filterSections: () => filterSections(state.taskParams, state),
    badge: () => unreadBadge(state.noreadcount),
    // Uses the same unreadBadge result as the badge: 12 unread give "9+" and the name "消息 9+".
    messageButtonName: () => messageButtonName(unreadBadge(state.noreadcount)),
    noticeHtml: () => noticeHtml.value,
  })
}
