// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { ok } from '@/test/fakeContext'
import type { TaskRecord } from '@/api/task'
import { paintEarly, type EarlyCardsDeps } from './index.earlyPaint'

const tasks = [
  { id: 1, demandIcon: '/c/1.png', productName: '逆袭人生' },
  { id: 2, demandIcon: '/c/2.png', productName: '重生之路' },
  { id: 3, demandIcon: '/c/3.png', productName: '星光剧场' },
]
/**
 * Looked up at each call, because the body is replaced before every case.
 */
const app = () => document.getElementById('app')!
const frame = () => document.querySelector('.home-early')
const earlyCards = () => [...document.querySelectorAll<HTMLElement>('.home-early .task-card')]
/**
 * Mutation observers report in a microtask, which runs before this timer, so the frame has reacted
 * once it resolves.
 */
const mutationsSeen = () => new Promise((resolve) => setTimeout(resolve))

/** The app's own grid, as the home page draws it; returns the names of the cards it was told to open. */
function appDraws(markup: string): string[] {
  // The click listeners are attached in the same run as the markup, before the observer is told of
  // it. A replayed tap therefore finds them and is noted here.
  const opened: string[] = []
  app().innerHTML = markup
  app()
    .querySelectorAll('.task-card')
    .forEach((card) => card.addEventListener('click', () => opened.push(card.textContent!)))
  return opened
}
const appGrid = tasks.map((t) => `<div class="task-card">${t.productName}</div>`).join('')
/** The app not started yet would take no tap: each one is the app's to replay; its scripts never come. */
const appStarted = (): EarlyCardsDeps => ({ scriptsIn: new Promise(() => undefined), open: () => false })

// A new start screen and an empty app element: the frame is drawn only while the app element has
// no children.
beforeEach(() => {
  document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
})

describe('the first cards drawn before the app', () => {
  it("are the answer's tasks, in a frame that takes the start screen's place", () => {
    paintEarly(window, ok(tasks, 3), () => true, appStarted())
    expect(earlyCards().map((c) => c.textContent)).toEqual(['逆袭人生', '重生之路', '星光剧场'])
    expect(earlyCards()[0]!.getAttribute('role')).toBe('link')
    // The start screen goes once the frame is in the body.
    expect(document.getElementById('splash')).toBeNull()
  })

  // 18 tasks are answered, but only the first 6 become cards.
  it('are those of the first screen only: two rows of three', () => {
    const many = Array.from({ length: 18 }, (_, i) => ({ id: i, demandIcon: `/c/${i}.png`, productName: `剧${i}` }))
    paintEarly(window, ok(many, 18), () => true, appStarted())
    expect(earlyCards().map((c) => c.textContent)).toEqual(many.slice(0, 6).map((t) => t.productName))
  })

  // The first three rows fail on the answer, the last on the markup already inside the app
  // element. In each the start screen must stay, since nothing has taken its place.
  it.each([
    ['the answer is a refusal', { code: '1001', message: '请重新登录', content: null, count: 0 }, ''],
    ['the list is empty', ok([], 0), ''],
    ['the answer is no envelope', '<html>', ''],
    ['the app has begun to draw', ok(tasks, 3), '<div class="app-frame"></div>'],
  ])('are not drawn when %s', (_case, answer, appMarkup) => {
    app().innerHTML = appMarkup
    paintEarly(window, answer, () => true, appStarted())
    expect(frame()).toBeNull()
    expect(document.getElementById('splash')).not.toBeNull()
  })
})

describe('the early frame', () => {
  it('stays while the app draws its top, and gives way to its cards; a card tapped meanwhile opens there', async () => {
    paintEarly(window, ok(tasks, 3), () => true, appStarted())
    // The tap is refused by open, so the frame remembers place 1 for the app's own card.
    earlyCards()[1]!.click()
    appDraws('<main class="home"><div class="home__top"></div><section class="task-grid"></section></main>')
    await mutationsSeen()
    // The app's top is drawn but no card yet, so the frame stays and is only marked as lying under
    // the app's top.
    expect(frame()!.classList).toContain('home-early--under-app')
    // a box beside the grid scrolling moves no card
    app().querySelector('.home__top')!.dispatchEvent(new Event('scroll'))
    expect(frame()).not.toBeNull()

    // Now the app has cards: the frame is removed first, then the app's card at the remembered
    // place is clicked.
    const opened = appDraws(`<main class="home"><section class="task-grid">${appGrid}</section></main>`)
    await mutationsSeen()
    expect(frame()).toBeNull()
    expect(opened).toEqual(['重生之路'])
  })

  it("gives way when the app's grid scrolls, since the cards would no longer sit on it", async () => {
    paintEarly(window, ok(tasks, 3), () => true, appStarted())
    earlyCards()[0]!.click()
    const opened = appDraws('<div class="page-frame__body"><main class="home"><section class="task-grid"></section></main></div>')
    await mutationsSeen()
    // Scroll events do not bubble, but the frame listens on the window in the capture phase and so
    // sees this one. The scrolled box contains the grid, unlike the top in the case before.
    app().querySelector('.page-frame__body')!.dispatchEvent(new Event('scroll'))
    expect(frame()).toBeNull()
    // Cards drawn after the frame has gone replay nothing, because its observer is disconnected
    // and the tap is given up with it.
    const openedLater = appDraws(appGrid)
    await mutationsSeen()
    expect([...opened, ...openedLater]).toEqual([])
  })

  it('takes a card chosen by keyboard like a tap', async () => {
    paintEarly(window, ok(tasks, 3), () => true, appStarted())
    // The key listener sits on the box around the cards, so the event has to bubble to reach it.
    earlyCards()[2]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    const opened = appDraws(appGrid)
    await mutationsSeen()
    expect(opened).toEqual(['星光剧场'])
  })

  // The last column tells whether the app is still on the home tab. The first two rows have no
  // card that could be clicked; the last two do, and there the dialog or the other page is what
  // keeps the tap from being replayed.
  it.each([
    ['the app finds no tasks', '<div class="task-grid__empty">暂无数据</div>', true],
    ['the list failed', '<div class="list-failure">加载失败</div>', true],
    ['a dialog opens over the cards', `${appGrid}<div class="van-overlay"></div>`, true],
    ['the app went to another page', appGrid, false],
  ])('gives way when %s, and a tap made meanwhile is dropped', async (_case, markup, home) => {
    paintEarly(window, ok(tasks, 3), () => home, appStarted())
    earlyCards()[0]!.click()
    const opened = appDraws(markup)
    await mutationsSeen()
    expect(frame()).toBeNull()
    expect(opened).toEqual([])
  })
})

describe('the early cards before the app has started', () => {
  const pictures = () => [...document.querySelectorAll<HTMLImageElement>('.home-early img')]
  // Stands for an app that has not started: the case decides when its scripts arrive, and each tap
  // is accepted.
  function starting() {
    let arrive = () => {}
    const opened: TaskRecord[] = []
    const deps: EarlyCardsDeps = {
      scriptsIn: new Promise<void>((resolve) => (arrive = resolve)),
      // Notes the task and answers true, which tells the frame that the app will start on it.
      open: (task) => (opened.push(task), true),
    }
    // Waits one timer after resolving, so the frame's follow-up to the arrival has run.
    return { deps, opened, scriptsArrive: () => (arrive(), mutationsSeen()) }
  }

  it('fetch their pictures only once the scripts are in', async () => {
    const start = starting()
    paintEarly(window, ok(tasks, 3), () => true, start.deps)
    expect(pictures().map((p) => p.getAttribute('src'))).toEqual([
      expect.stringMatching(/^data:image\/gif/),
      expect.anything(),
      expect.anything(),
    ])
    // All three share one address, and the first was shown to be the transparent pixel, so none
    // has fetched its picture.
    expect(new Set(pictures().map((p) => p.getAttribute('src'))).size).toBe(1)
    await start.scriptsArrive()
    // The real addresses return in card order, taken from where they were put aside.
    expect(pictures().map((p) => p.getAttribute('src'))).toEqual(['/c/1.png', '/c/2.png', '/c/3.png'])
  })

  it("hand a tapped card's task to the start, which the app opens instead of tapping its own card, and fetch no pictures", async () => {
    const start = starting()
    paintEarly(window, ok(tasks, 3), () => true, start.deps)
    earlyCards()[1]!.click()
    earlyCards()[2]!.click() // a second tap while the first task opens changes nothing
    // Place 1 is the task with id 2, and the tap on the third card left no trace.
    expect(start.opened.map((task) => task.id)).toEqual([2])
    await start.scriptsArrive()
    // The scripts are in, yet the pictures stay withheld because a task is already opening.
    expect(pictures().every((p) => p.getAttribute('src')!.startsWith('data:'))).toBe(true)
    const clicked = appDraws(appGrid)
    await mutationsSeen()
    // An accepted tap is not remembered as a place, so the app's cards appear without a click that
    // would open the task twice.
    expect(clicked).toEqual([])
  })
})
