/*
 * Checks the hot list page through a fake context: what it asks for on opening, how places are
 * marked, and what a tab change requests. The helper open loads the page and waits for its
 * answers, so cases start from a filled list.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, ok, settle, type SentRequest } from '@/test/fakeContext'
import hotListPage, { rankMark } from './hotList'

/**
 * Ids and names count from 1, like the places in the ranking.
 */
const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, demandIcon: '', productName: `剧${i + 1}` }))

async function open() {
  const t = fakeContext({
    storage: { token: 'tok' },
    // The ranking reports 50 in total but gives ten cards, so more would be there to load. Other
    // requests, such as the gender list, get an empty answer.
    backend: (r: SentRequest) => (r.path.endsWith('task/hotlist') ? ok(cards(10), 50) : ok([])),
  })
  const page = hotListPage(t.ctx)
  page.onLoad()
  await settle(20)
  return { ...t, page }
}

describe('the hot list', () => {
  it('asks for the first ten hot short dramas by rank, with the indicator while it loads', async () => {
    const t = await open()
    expect(t.bodies('/newapi/app/task/hotlist')).toEqual([
      expect.objectContaining({
        isHot: '1',
        productCategory: '1',
        pageNum: '1',
        pageSize: '10',
        orderByColumn: 'hotsort',
        isAsc: 'asc',
        playlet_gender: '',
      }),
    ])
    expect(t.bodies('/newapi/app/getgenderlist')).toHaveLength(1)
    // By now the answers are in, so the loading indicator must be gone again.
    expect(t.loading.shown).toBe(false)
    expect(t.page.state.taskList).toHaveLength(10)
  })

  it('marks the first three places with pictures and numbers the rest from 4', async () => {
    const t = await open()
    expect(t.page.view.marks.slice(0, 5)).toEqual([
      { picture: '/static/images/index/rk1.png' },
      { picture: '/static/images/index/rk2.png' },
      { picture: '/static/images/index/rk3.png' },
      { number: 4 },
      { number: 5 },
    ])
    // The index counts from 0, so index 9 is place 10.
    expect(rankMark(9)).toEqual({ number: 10 })
  })

  it('switches to the novels ranking on its tab', async () => {
    const t = await open()
    t.page.changeTab(2)
    await settle(20)
    // The tab change sends a second request with the other category; the first one is the load on
    // opening.
    expect(t.bodies('/newapi/app/task/hotlist').map((b) => b.productCategory)).toEqual(['1', '2'])
    expect(t.page.view.tabs.map((tab) => tab.active)).toEqual([false, true])
  })
})
