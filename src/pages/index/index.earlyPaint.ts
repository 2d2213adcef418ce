import type { TaskRecord } from '@/api/task'
import { taskCardHtml } from '@/components/taskCard.dom'
import { ON_FIRST_SCREEN } from '@/components/taskCard'
import { asList, isOk } from '@/utils/answers'

// While the app's scripts are still on their way, the home tab's first cards are drawn from the early
// answer, in a frame that keeps the places of the home page's top (index.early.css). Their pictures wait
// until the app's scripts are in: on a slow network they would share it with them. The frame gives way
// as soon as the app draws its own cards, or anything a user must see instead. A card tapped meanwhile
// opens its task as the app starts, or, if the app has started already, is tapped again in the app.

const FRAME = 'home-early'
/** Once the app shows one of these, the frame would hide it. */
const APP_CARD = '.task-card'
const APP_NO_CARDS = '.task-grid__empty, .list-failure'
const APP_DIALOG = '.van-overlay, .van-popup'
const APP_HOME = '.home'
const APP_GRID = '.task-grid'

/** How the frame is told when to fetch its pictures and what a tap on a card opens. */
export interface EarlyCardsDeps {
  /** Resolves once the app's scripts are in. */
  scriptsIn: Promise<void>
  /** A tap on the card of `task`: true when the app will start on it, false when the app must be told. */
  open(task: TaskRecord): boolean
}

/** A transparent pixel: a picture without an address would be drawn as a broken one. */
const NOTHING_YET = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'
const ADDRESS = ' src="'
// the card's markup is made here, its attribute values escaped: no address attribute stands inside one
const withheld = (markup: string) => markup.split(ADDRESS).join(`${ADDRESS}${NOTHING_YET}" data-src="`)
function release(pictures: ParentNode): void {
  for (const picture of pictures.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    picture.src = picture.dataset.src!
    delete picture.dataset.src
  }
}

function frameOf(doc: Document, tasks: TaskRecord[]): { frame: HTMLElement; cards: HTMLElement } {
  const box = (className: string, ...children: Node[]) => {
    const node = doc.createElement('div')
    node.className = className
    node.append(...children)
    return node
  }
  // only what the first screen shows: every card more is layout the slow phone waits for
  const cards = box('task-grid__cards')
  cards.innerHTML = withheld(
    tasks
      .slice(0, ON_FIRST_SCREEN)
      .map((task, place) => taskCardHtml(task, place))
      .join(''),
  )
  const grid = doc.createElement('section')
  grid.className = 'task-grid home-early__grid'
  grid.setAttribute('aria-label', '任务列表')
  grid.append(cards)
  const frame = box(
    FRAME,
    box('home-early__top', box('home-early__banner'), box('home-early__menu'), box('home-early__notice')),
    box('home-early__header', box('home-early__search'), box('home-early__filters')),
    grid,
    box('home-early__tabbar'),
  )
  return { frame, cards }
}

/** Draws the first cards of `answer` unless the app has begun to draw; `onHome` tells whether the app is still there. */
export function paintEarly(win: Window, answer: unknown, onHome: () => boolean, deps: EarlyCardsDeps): void {
  const doc = win.document
  const app = doc.getElementById('app')
  if (!app || app.childElementCount > 0 || !isOk(answer)) return
  const tasks = asList<TaskRecord>((answer as { content?: unknown }).content)
  if (!tasks.length) return

  const { frame, cards } = frameOf(doc, tasks)
  let tapped: number | undefined
  let opening = false
  const tap = (event: Event) => {
    const card = (event.target as Element).closest('.task-card')
    if (!card || opening) return
    const place = [...cards.children].indexOf(card)
    if (deps.open(tasks[place]!)) opening = true
    else tapped = place
  }
  cards.addEventListener('click', tap)
  cards.addEventListener('keydown', (event) => (event as KeyboardEvent).key === 'Enter' && tap(event))
  doc.body.append(frame)
  doc.getElementById('splash')?.remove()
  // the pictures of cards about to give way to the task they opened would only hold up its own
  void deps.scriptsIn.then(() => opening || release(cards))

  const giveWay = (replayTap: boolean) => {
    observer.disconnect()
    win.removeEventListener('scroll', onScroll, true)
    frame.remove()
    if (replayTap && tapped !== undefined) app.querySelectorAll<HTMLElement>(APP_CARD)[tapped]?.click()
  }
  // Mutations are seen before the next paint, so the app's cards replace these without a blank frame.
  const observer = new MutationObserver(() => {
    const dialog = app.querySelector(APP_DIALOG)
    const home = onHome()
    if (app.querySelector(APP_CARD) || dialog || !home || app.querySelector(APP_NO_CARDS)) giveWay(!dialog && home)
    // the app's own top is there: only the cards stay over its grid, which is still waiting
    else if (app.querySelector(APP_HOME)) frame.classList.add(`${FRAME}--under-app`)
  })
  observer.observe(app, { childList: true, subtree: true })
  // the cards hold still: once the app's grid moves, they would no longer sit on it
  const onScroll = (event: Event) => {
    const grid = app.querySelector(APP_GRID)
    if (grid && (event.target as Node).contains(grid)) giveWay(false)
  }
  win.addEventListener('scroll', onScroll, { capture: true, passive: true })
}
