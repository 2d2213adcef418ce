/*
 * Drives the favourites page through its own handlers against a fake backend that keeps the stored
 * ids in memory. Each test opens the page with five cards, acts as a user would, lets the pending
 * work settle, then compares the request bodies, toasts and card marks. Fake timers let the
 * select-all delay be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fail, ok, settle, type SentRequest } from '@/test/fakeContext'
import type { ResponseEnvelope } from '@/utils/request'
import myCollectPage, { SELECT_ALL_DELAY_MS } from './myCollect'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const cards = (ids: number[]) => ids.map((id) => ({ id, demandIcon: '', productName: `剧${id}` }))

async function open(remove: () => ResponseEnvelope = () => ok(2)) {
  // Shared by the list and removal answers of one opened page, so a reload after an accepted
  // removal comes back shorter.
  let stored = [11, 12, 13, 14, 15]
  const t = fakeContext({
    storage: { token: 'tok' },
    backend: (r: SentRequest) => {
      if (r.path.endsWith('removebyids')) {
        const answer = remove()
        // The ids text "12,14," splits into "12", "14" and an empty piece that matches no card,
        // which leaves 11, 13 and 15. A refused removal leaves the store untouched.
        if (answer.code === '0000') stored = stored.filter((id) => !r.body.ids!.split(',').includes(String(id)))
        return answer
      }
      return ok(cards(stored), stored.length)
    },
  })
  const page = myCollectPage(t.ctx)
  page.onLoad()
  // The first show starts no second request, since the load step has already asked for the list.
  page.onShow()
  await settle(20)
  return { ...t, page, state: page.state }
}

describe('favourites', () => {
  it('loads the newest first, every card unmarked', async () => {
    const t = await open()
    expect(t.bodies('/newapi/app/task/favorites/list')).toEqual([
      expect.objectContaining({ orderByColumn: 'createdate', isAsc: 'desc', pageSize: '10', productCategory: '1' }),
    ])
    expect(t.state.taskList.map((c) => c.select)).toEqual([0, 0, 0, 0, 0])
  })

  it('removes two marked cards, sending their ids each followed by ",", and reloads', async () => {
    const t = await open()
    t.page.manageBtn()
    expect([t.state.isEdit, t.state.rightText]).toEqual([true, '完成'])
    t.page.setSelect(t.state.taskList[1]!)
    t.page.setSelect(t.state.taskList[3]!)
    expect(t.page.view.selectedCount).toBe(2)
    t.page.delteAll()
    // Edit mode ends at the tap, before the backend has answered.
    expect([t.state.isEdit, t.state.rightText]).toEqual([false, '设置'])
    await settle(20)
    expect(t.bodies('/newapi/app/task/favorites/removebyids')).toEqual([{ ids: '12,14,', channel: '1' }])
    expect(t.toastTitles()).toEqual(['取消成功'])
    expect(t.state.taskList.map((c) => c.id)).toEqual([11, 13, 15])
  })

  it('sends an empty text with nothing marked', async () => {
    const t = await open()
    // An empty selection is not held back: the request still goes out.
    t.page.delteAll()
    await settle(10)
    expect(t.bodies('/newapi/app/task/favorites/removebyids')).toEqual([{ ids: '', channel: '1' }])
  })

  it('keeps the marks and says nothing when the removal is refused', async () => {
    const t = await open(() => fail('1001', '收藏记录不正确'))
    t.page.manageBtn()
    t.page.setSelect(t.state.taskList[0]!)
    t.page.delteAll()
    await settle(20)
    expect(t.toasts).toEqual([])
    expect(t.state.isEdit).toBe(false)
    expect(t.state.taskList[0]!.select).toBe(1)
    // The single request is the one from the load step: a refusal triggers no reload, which is why
    // the mark survives.
    expect(t.bodies('/newapi/app/task/favorites/list')).toHaveLength(1)
  })

  it(`marks every card ${SELECT_ALL_DELAY_MS} ms after "全选", and clears them on a second tap`, async () => {
    const t = await open()
    t.page.onSelectAll()
    expect(t.state.selectall).toBe(true)
    // One millisecond short of the delay nothing is marked yet, although the select-all flag has
    // already flipped.
    vi.advanceTimersByTime(SELECT_ALL_DELAY_MS - 1)
    expect(t.page.view.selectedCount).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.page.view.selectedCount).toBe(5)
    t.page.onSelectAll()
    vi.advanceTimersByTime(SELECT_ALL_DELAY_MS)
    expect(t.page.view.selectedCount).toBe(0)
  })

  it('reloads when shown again, so a favourite removed on a task page is gone', async () => {
    const t = await open()
    t.page.onShow()
    await settle(20)
    expect(t.bodies('/newapi/app/task/favorites/list')).toHaveLength(2)
    expect(t.state.taskList).toHaveLength(5)
  })
})
