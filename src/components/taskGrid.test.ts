// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { computed, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { TaskRecord } from '@/api/task'
import { ON_FIRST_SCREEN } from './taskCard'
import TaskGrid from './taskGrid.vue'
import { IN_SIGHT } from '@/app/inSight'

// The fake clock is in place before a grid mounts, so the drawing left for idle time runs only
// when a test advances it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Ids run upwards from `from`: `tasks(100, 21)` gives 100 to 120, which shares no id with
 * `tasks(1, 21)`.
 */
const tasks = (from: number, count: number): TaskRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, demandIcon: `/c${from + i}.png`, productName: `任务${from + i}` }))
const cardCount = (grid: ReturnType<typeof mount>) => grid.findAll('.task-card').length

it('draws the first screen of cards at once and the rest once idle, again for the answer after it is emptied', async () => {
  const grid = mount(TaskGrid, { props: { tasks: tasks(1, 21), noData: false } })
  expect(cardCount(grid)).toBe(ON_FIRST_SCREEN)
  await vi.runAllTimersAsync()
  expect(cardCount(grid)).toBe(21)

  // a filter tap empties the grid; its answer comes long after the phone went idle
  await grid.setProps({ tasks: [] })
  // By now the idle work of the first list is long done, so the 21 new cards must start again from
  // six and wait for an idle moment of their own.
  await vi.advanceTimersByTimeAsync(5000)
  await grid.setProps({ tasks: tasks(100, 21) })
  expect(cardCount(grid)).toBe(ON_FIRST_SCREEN)
  expect(grid.find('.task-card').text()).toContain('任务100')
  await vi.runAllTimersAsync()
  await nextTick()
  expect(cardCount(grid)).toBe(21)
})

it('draws no card before its first answer and the whole of a short list', async () => {
  const grid = mount(TaskGrid, { props: { tasks: [], noData: false } })
  expect(cardCount(grid)).toBe(0)
  // Four cards are fewer than the six of the first screen, so the count is complete without
  // running a timer.
  await grid.setProps({ tasks: tasks(1, 4) })
  expect(cardCount(grid)).toBe(4)
})

it('leaves the cards below the first screen undrawn while its page is covered, or about to be, and draws them once it is in sight', async () => {
  // The grid learns whether its page is in sight from an injected ref; false stands for a covered
  // page.
  const inSight = ref(false)
  const grid = mount(TaskGrid, {
    props: { tasks: tasks(1, 21), noData: false },
    global: { provide: { [IN_SIGHT as symbol]: computed(() => inSight.value) } },
  })
  // Even with every pending timer run, the count stays at six while out of sight.
  await vi.runAllTimersAsync()
  expect(cardCount(grid)).toBe(ON_FIRST_SCREEN)
  inSight.value = true
  // Vue reacts to the changed ref asynchronously, so a tick passes before the timers are run.
  await nextTick()
  await vi.runAllTimersAsync()
  expect(cardCount(grid)).toBe(21)
})
