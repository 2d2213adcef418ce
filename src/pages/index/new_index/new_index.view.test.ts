// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/test/fakeContext'
import { answersBy, mountPage } from '@/test/mountPage'
import newIndexPage from './new_index'
import NewIndexView from './new_index.vue'

// Fake timers go in before each mount, so a timer the page starts does not run on real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the alternative home page as drawn', () => {
  it.each([
    [0, '消息'],
    [3, '消息 3'],
  ])('names its message button by the unread count %i: %j', async (count, name) => {
    // The one source record has no "全部" entry, so that chip comes from the page and "快手" from the
    // record's abb.
    const backend = answersBy({ getnoreadcount: ok(count), gettasksource: ok([{ id: 4, value: '4', abb: '快手' }]) })
    const t = await mountPage(newIndexPage, NewIndexView, { backend })
    expect(t.wrapper.find('.home__msg').attributes('aria-label')).toBe(name)
    expect(t.wrapper.findAll('.home__source-chips button').map((b) => b.text())).toEqual(['全部', '快手'])
  })
})
