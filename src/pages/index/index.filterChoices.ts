/*
 * Turns the task query and the lists of available records into the tappable choices of the home
 * page's bars and filter sheet, marking those the query currently holds. Bar choices hand back the
 * whole record, while sheet options carry the query fields to write. Everything is computed afresh
 * from the arguments and the query is never changed here, so the caller applies a choice and
 * builds the lists again to move the highlight.
 */
import type {
  CategoryRecord,
  GenderRecord,
  LevelRecord,
  PayTypeRecord,
  SourceRecord,
  StatusRecord,
  TaskQuery,
  TheatreRecord,
  ThemeRecord,
} from '@/api/task'
import { ALL_PAY_TYPES, ALL_THEATRES, isCategoryOne, sameValue } from './index.taskQuery'

/** One tappable choice of a bar or sheet; `value` is what the page receives (undefined for "全部"). */
export interface Choice<V> {
  key: string
  label: string
  active: boolean
  value: V | undefined
}

export interface FilterOption {
  key: string
  label: string
  active: boolean
  /** What choosing it writes into the task query. */
  writes: Partial<TaskQuery>
}

export interface FilterSection {
  title: string
  options: FilterOption[]
}

/**
 * Has no '全部' entry of its own, so filterSections must supply one, as it must for mjList.
 */
export const gyList = [
  { value: '1', text: 'Tavrin高佣任务' },
  { value: '0', text: '大厅低佣任务' },
] as const
export const mjList = [
  { value: '0', text: '短剧任务' },
  { value: '1', text: '漫剧任务' },
] as const
/**
 * Brings its own '全部' with an empty value, like supportAdList, so its section is built without a
 * leading one; passing one as well would show '全部' twice.
 */
export const isaddmorematerialsList = [
  { value: '', text: '全部' },
  { value: '1', text: '是' },
  { value: '0', text: '否' },
] as const
/**
 * The values are numbers here, and they go into the query unchanged: choosing '否' writes 0, which
 * has to stay distinct from the empty string of '全部'.
 */
export const supportAdList = [
  { value: '', text: '全部' },
  { value: 1, text: '是' },
  { value: 0, text: '否' },
] as const

// More source chips than this fold the rest behind the all-sources panel.
const SOURCES_IN_BAR = 3

/**
 * Exactly three sources still fit, so the result turns true from the fourth on.
 */
export const hasMoreSources = (list: readonly SourceRecord[]): boolean => list.length > SOURCES_IN_BAR

/**
 * Puts the '全部' choice before the records. The caller decides when that choice is active, since
 * each bar has its own query field to test.
 */
function withAll<R>(
  allLabel: string,
  allActive: boolean,
  records: readonly R[],
  key: (r: R) => unknown,
  label: (r: R) => string,
  active: (r: R) => boolean,
): Choice<R>[] {
  // The position in the key keeps it unique even if two records share an id: the first record with
  // id 7 gets '0:7'. The leading key is empty and cannot clash, as every other one contains a
  // colon.
  return [
    { key: '', label: allLabel, active: allActive, value: undefined },
    ...records.map((r, i) => ({ key: `${i}:${String(key(r))}`, label: label(r), active: active(r), value: r })),
  ]
}

/**
 * Has no '全部' entry, so every choice carries a record, and no tab is active when homeNavId matches
 * none of them.
 */
export function categoryTabs(homeNavId: unknown, list: readonly CategoryRecord[]): Choice<CategoryRecord>[] {
  return list.map((c, i) => ({ key: `${i}:${String(c.id)}`, label: c.name, active: sameValue(homeNavId, c.id), value: c }))
}

export function sourceChips(task: TaskQuery, list: readonly SourceRecord[]): Choice<SourceRecord>[] {
  return withAll(
    '全部',
    sameValue(task.sourcevalue, ''),
    list,
    (s) => s.id,
    (s) => s.name,
    (s) => sameValue(task.sourcevalue, s.id),
  )
}

export function theatreChoices(task: TaskQuery, list: readonly TheatreRecord[]): Choice<TheatreRecord>[] {
  return withAll(
    ALL_THEATRES,
    task.appid === '',
    list,
    (t) => t.appid,
    (t) => t.appname,
    (t) => sameValue(task.appid, t.appid),
  )
}

export function payTypeChoices(task: TaskQuery, list: readonly PayTypeRecord[]): Choice<PayTypeRecord>[] {
  return withAll(
    ALL_PAY_TYPES,
    task.payType === '',
    list,
    (p) => p.sourceVal,
    (p) => p.homeVal,
    (p) => sameValue(task.payType, p.sourceVal),
  )
}

export interface FilterLists {
  statusList: readonly StatusRecord[]
  genderList: readonly GenderRecord[]
  tasklevelList: readonly LevelRecord[]
  themesList: readonly ThemeRecord[]
}

/**
 * An option before its highlight is known: value is compared with the query's current value and
 * goes into the key, while writes is what choosing it changes. The two may differ, as with the
 * status, which is compared by text but writes an id too.
 */
interface RawOption {
  label: string
  value: unknown
  writes: Partial<TaskQuery>
}

/** `all`: what the leading "全部" writes; absent where the table brings its own "全部". */
function section(title: string, current: unknown, all: Partial<TaskQuery> | undefined, options: RawOption[]): FilterSection {
  // The added option has the value '', so it is highlighted while the query field is empty, and it
  // remains the only option when the list is empty.
  const raw = all ? [{ label: '全部', value: '', writes: all }, ...options] : options
  return {
    title,
    options: raw.map((o, i) => ({ key: `${i}:${String(o.value)}`, label: o.label, active: sameValue(current, o.value), writes: o.writes })),
  }
}

/** The filter sheet's sections, in order; each highlights the choice the query holds. */
export function filterSections(task: TaskQuery, lists: FilterLists): FilterSection[] {
  // Builds options from a constant table, each writing just the named field: gyList's second entry
  // with 'highProfitChallenge' writes { highProfitChallenge: '0' }.
  const fixed = (
    list: readonly { value: string | number; text: string }[],
    field: 'taskSupportAd' | 'highProfitChallenge' | 'ismj' | 'isaddmorematerials',
  ): RawOption[] => list.map((o) => ({ label: o.text, value: o.value, writes: { [field]: o.value } }))
  // The status section highlights by challengeStatusText, so each of its options writes the id and
  // the text together; writing the id alone would leave the old highlight in place.
  const sections = [
    section(
      '投稿状态',
      task.challengeStatusText,
      { challengeStatus: '', challengeStatusText: '' },
      lists.statusList.map((s) => ({ label: s.text, value: s.text, writes: { challengeStatus: s.id, challengeStatusText: s.text } })),
    ),
    section(
      '频道',
      task.playlet_gender,
      { playlet_gender: '' },
      lists.genderList.map((g) => ({ label: g.genderName, value: g.genderId, writes: { playlet_gender: g.genderId } })),
    ),
    section(
      '评级',
      task.level,
      { level: '' },
      lists.tasklevelList.map((l) => ({ label: l.name, value: l.name, writes: { level: l.name } })),
    ),
    section('是否支持星广联投 ', task.taskSupportAd, undefined, fixed(supportAdList, 'taskSupportAd')),
  ]
  // Pushed between the fixed groups because array order is the sheet's order: category 1 gets
  // eight sections, other categories six.
  if (isCategoryOne(task)) {
    sections.push(
      section('高佣/低佣任务', task.highProfitChallenge, { highProfitChallenge: '' }, fixed(gyList, 'highProfitChallenge')),
      section('任务类型', task.ismj, { ismj: '' }, fixed(mjList, 'ismj')),
    )
  }
  sections.push(
    section(
      '题材',
      task.themes,
      { themes: '' },
      lists.themesList.map((t) => ({ label: t.themeName, value: t.themeName, writes: { themes: t.themeName } })),
    ),
    section('素材加更', task.isaddmorematerials, undefined, fixed(isaddmorematerialsList, 'isaddmorematerials')),
  )
  return sections
}
