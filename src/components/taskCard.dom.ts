import type { TaskRecord } from '@/api/task'
import { cardFace, pictureLoading } from './taskCard'

// The task card of taskCard.vue in bare DOM, for the home page's inline start, which shows the first
// cards before the app's scripts have arrived. A test holds the two to the same markup.

type Child = Node | string
type Attributes = Record<string, string | number | undefined | null>

const shown = (value: unknown): string => (value == null ? '' : String(value))

export function taskCardElement(doc: Document, task: TaskRecord, place: number): HTMLElement {
  const face = cardFace(task)
  const pictures = pictureLoading(place)
  const el = (tag: string, className: string, attributes: Attributes, ...children: Child[]): HTMLElement => {
    const node = doc.createElement(tag)
    node.className = className
    for (const [name, value] of Object.entries(attributes)) if (value != null) node.setAttribute(name, String(value))
    node.append(...children)
    return node
  }
  const part = (when: unknown, make: () => HTMLElement): Child[] => (when ? [make()] : [])
  const span = (className: string, text: string) => el('span', className, {}, text)

  return el('div', 'task-card', { role: 'link', tabindex: 0 },
    el('img', 'task-card__picture', { src: task.demandIcon, alt: '', width: 240, height: 320, ...pictures }),
    ...part(task.sourceTxt || face.level, () => el('p', 'task-card__corner', {},
      ...part(task.sourceTxt, () => el('span', 'task-card__source', {},
        ...part(task.sourceImg, () => el('img', 'task-card__source-icon', { src: task.sourceImg, alt: '', width: 12, height: 12 })),
        shown(task.sourceTxt))),
      ...part(face.level, () => el('b', 'task-card__level', {}, face.level)))),
    ...part(face.status || face.tags.length, () => el('p', 'task-card__shade', {},
      ...face.tags.map((tag) => span('task-card__small-tag', tag)),
      ...part(face.status, () => span('task-card__status', face.status)))),
    el('h3', 'task-card__title', {}, ...part(face.top, () => el('b', 'task-card__top', {}, '顶')), shown(task.productName)),
    el('p', 'task-card__row', {},
      ...part(face.iaa, () => span('task-card__rate task-card__rate--iaa', face.iaa)),
      ...part(face.iap, () => span('task-card__rate task-card__rate--iap', face.iap))),
    el('p', 'task-card__row', {},
      ...part(face.native, () => span('task-card__tag task-card__tag--native', '端原生')),
      ...part(face.supportAd, () => span('task-card__tag task-card__tag--ad', '星广联投')),
      ...part(face.label, () => span('task-card__tag task-card__tag--label', face.label))),
    el('p', 'task-card__app', {},
      ...part(task.microAppIcon, () => el('img', 'task-card__app-icon', { src: task.microAppIcon, alt: '', width: 14, height: 14, loading: pictures.loading })),
      span('task-card__app-name', shown(task.appName))),
  )
}
