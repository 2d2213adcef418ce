/*
 * Checks that the filter sheet, the source bar and the theatre list offer the right choices and
 * highlight the one the query holds. Queries come from freshTaskParams or queriesForCategory, so
 * the defaults set there are part of what is asserted. Most tests reduce the built sections or
 * chips to titles, labels or active flags before comparing, while one compares the fields a choice
 * writes.
 */
import { describe, expect, it } from 'vitest'
import { filterSections, hasMoreSources, sourceChips, theatreChoices } from './index.filterChoices'
import { freshTaskParams, queriesForCategory } from './index.taskQuery'

const LISTS = {
  statusList: [{ id: 3, text: '可投稿' }],
  genderList: [
    { genderId: 1, genderName: '男频' },
    { genderId: 2, genderName: '女频' },
  ],
  tasklevelList: [{ name: 'S' }],
  themesList: [{ themeName: '都市' }],
}
const titles = (task = freshTaskParams()) => filterSections(task, LISTS).map((s) => s.title)
/**
 * Gives one inner list per section, so an expectation such as [['全部'], ...] also proves that no
 * second option in that section is highlighted.
 */
const active = (task = freshTaskParams()) => filterSections(task, LISTS).map((s) => s.options.filter((o) => o.active).map((o) => o.label))

describe('filter sheet sections', () => {
  it('offers commission and task type only for category 1, the comic tab included', () => {
    // Order counts here, and so does the trailing space in '是否支持星广联投 ', because toEqual compares
    // the titles exactly.
    const all = ['投稿状态', '频道', '评级', '是否支持星广联投 ', '高佣/低佣任务', '任务类型', '题材', '素材加更']
    expect(titles()).toEqual(all)
    expect(titles(queriesForCategory(99).task)).toEqual(all)
    expect(titles(queriesForCategory(2).task)).toEqual(all.filter((t) => t !== '高佣/低佣任务' && t !== '任务类型'))
  })

  it('starts every section with one "全部" and highlights what the query holds', () => {
    expect(filterSections(freshTaskParams(), LISTS).map((s) => s.options[0].label)).toEqual(Array(8).fill('全部'))
    // a fresh query asks for short dramas, so "短剧任务" is the chosen task type
    expect(active()).toEqual([['全部'], ['全部'], ['全部'], ['全部'], ['全部'], ['短剧任务'], ['全部'], ['全部']])
    // Mixes value types on purpose: playlet_gender '2' must match the numeric genderId 2, and the
    // number 0 in taskSupportAd must select '否' rather than the empty '全部'.
    const task = {
      ...freshTaskParams(),
      challengeStatusText: '可投稿',
      playlet_gender: '2',
      level: 'S',
      taskSupportAd: 0,
      highProfitChallenge: '0',
      themes: '都市',
      isaddmorematerials: '1',
    }
    expect(active(task)).toEqual([['可投稿'], ['女频'], ['S'], ['否'], ['大厅低佣任务'], ['短剧任务'], ['都市'], ['是']])
    // Index 5 is the task type section, the sixth title in the full list.
    expect(active(queriesForCategory(99).task)[5]).toEqual(['漫剧任务'])
  })

  it('lets "全部" clear its fields even when the backend offered no choices', () => {
    const sections = filterSections(freshTaskParams(), { statusList: [], genderList: [], tasklevelList: [], themesList: [] })
    // The fourth and eighth entries come from tables that carry their own '全部', the others from
    // the option put in front, yet both kinds must write empty strings.
    expect(sections.map((s) => s.options[0].writes)).toEqual([
      { challengeStatus: '', challengeStatusText: '' },
      { playlet_gender: '' },
      { level: '' },
      { taskSupportAd: '' },
      { highProfitChallenge: '' },
      { ismj: '' },
      { themes: '' },
      { isaddmorematerials: '' },
    ])
  })
})

describe('source bar and theatre choices', () => {
  // The id counts from 1 and val from 0, so a match on the wrong field shows: with two sources,
  // '2' is an id but no val.
  const sources = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `源${i + 1}`, val: String(i) }))

  it.each([
    [3, false],
    [4, true],
  ])('with %i sources the down arrow shows: %s', (n, shown) => {
    expect(hasMoreSources(sources(n))).toBe(shown)
  })

  it('highlights "全部" or the chosen chip by id, the backend giving numbers or texts', () => {
    const task = freshTaskParams()
    expect(sourceChips(task, sources(2)).map((c) => c.active)).toEqual([true, false, false])
    task.sourcevalue = '2'
    expect(sourceChips(task, sources(2)).map((c) => c.active)).toEqual([false, false, true])
  })

  it('highlights the chosen theatre, or "全部剧场" while none is chosen', () => {
    const task = freshTaskParams()
    const list = [{ appid: 'a1', appname: '星河剧场' }]
    expect(theatreChoices(task, list).map((c) => [c.label, c.active])).toEqual([
      ['全部剧场', true],
      ['星河剧场', false],
    ])
    task.appid = 'a1'
    expect(theatreChoices(task, list).map((c) => c.active)).toEqual([false, true])
  })
})
