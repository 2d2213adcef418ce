/*
 * Runs the new tasks page against a fake context whose backend answers by the end of the request
 * path. open() loads the page and waits for its first requests; the tests then work the filters,
 * tabs and paging and check the request bodies and the marked choices.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, ok, settle, type SentRequest } from '@/test/fakeContext'
import updateTaskPage from './updateTask'

/**
 * Ids count up from the given start: cards(100, 3) gives 100, 101 and 102.
 */
const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, demandIcon: '', productName: `剧${from + i}` }))
const GENDERS = [
  { genderId: 1, genderName: '男频' },
  { genderId: 2, genderName: '女频' },
]
const STATUSES = [
  { id: 1, text: '可投稿' },
  { id: 6, text: '待投稿' },
]

async function open() {
  const t = fakeContext({
    storage: { token: 'tok' },
    backend: (r: SentRequest) => {
      if (r.path.endsWith('getgenderlist')) return ok(GENDERS)
      if (r.path.endsWith('getstatus')) return ok(STATUSES)
      // Ids follow the page asked for, so page 1 holds 100 to 109 and page 2 holds 200 to 209,
      // without overlap.
      return ok(cards(Number(r.body.pageNum) * 100, 10), 25)
    },
  })
  const page = updateTaskPage(t.ctx)
  page.onLoad()
  await settle(20)
  return { ...t, page }
}

const sent = (t: Awaited<ReturnType<typeof open>>) =>
  t.bodies('/newapi/app/task/newlist').map((b) => [b.productCategory, b.playlet_gender, b.challengeStatus, b.pageNum])

describe('new tasks', () => {
  it('loads both filters and the first page, the status list without a source', async () => {
    const t = await open()
    expect(t.bodies('/newapi/app/getstatus')).toEqual([{ channel: '1' }])
    expect(t.page.view.genderChoices.map((c) => [c.label, c.active])).toEqual([
      ['全部', true],
      ['男频', false],
      ['女频', false],
    ])
    expect(t.bodies('/newapi/app/task/newlist')[0]).toMatchObject({ orderByColumn: 'xtexpiration_time', isAsc: 'desc', pageSize: '10' })
  })

  it('filters by audience and status, keeps both across a tab change, and pages on at the bottom', async () => {
    const t = await open()
    t.page.setGender(GENDERS[1])
    // Each step settles before the next, so its request is sent with exactly the filters set so
    // far.
    await settle(10)
    t.page.setStatus(STATUSES[1])
    await settle(10)
    t.page.changeTab(2)
    await settle(10)
    t.page.onReachBottom()
    await settle(10)
    // The first row comes from onLoad. Each filter or tab change starts again at page 1, and only
    // reaching the bottom asks for page 2.
    expect(sent(t)).toEqual([
      ['1', '', '', '1'],
      ['1', '2', '', '1'],
      ['1', '2', '6', '1'],
      ['2', '2', '6', '1'],
      ['2', '2', '6', '2'],
    ])
    expect(t.page.view.statusChoices.find((c) => c.active)?.label).toBe('待投稿')
    // No argument means no filter, which marks "全部" again.
    t.page.setGender()
    expect(t.page.view.genderChoices[0]!.active).toBe(true)
  })
})
