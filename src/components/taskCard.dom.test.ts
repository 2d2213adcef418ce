// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { TaskRecord } from '@/api/task'
import TaskCard from './taskCard.vue'
import { taskCardElement } from './taskCard.dom'

/** Markup with attributes in one order and without Vue's comments, so two renderings compare. */
function canonical(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
  if (node.nodeType !== Node.ELEMENT_NODE) return ''
  const el = node as Element
  const attributes = [...el.attributes].map((a) => `${a.name}="${a.value}"`).sort().join(' ')
  return `<${el.localName} ${attributes}>${[...el.childNodes].map(canonical).join('')}</${el.localName}>`
}

const vueCard = (task: TaskRecord, place: number): string => {
  const card = mount(TaskCard, { props: { task, place } })
  const markup = canonical(card.element)
  card.unmount()
  return markup
}

const bare: TaskRecord = { id: 1, demandIcon: '/covers/1.png', productName: '逆袭人生' }
const full: TaskRecord = {
  id: 2, demandIcon: '/covers/2.png', productName: '重生之我在短剧当主角', sourceImg: '/s/dy.png', sourceTxt: '抖音', level: 'S',
  yuansheng: 1, taskSupportAd: '1', challengeStatusText: '可投稿', listgender: ['女频'], listthemes: ['都市', '甜宠'], istop: 1,
  listpayType: ['IAA 70%', 'IAP 60%'], microAppIcon: '/a/1.png', appName: '星光剧场', taskLableTxt: '新剧',
}

describe('the task card before the app has started', () => {
  it.each([
    ['a bare task, first row', bare, 0],
    ['a bare task, below the first screen', bare, 12],
    ['a task with every mark, second row', full, 4],
    ['a level without a source, themes without a status', { ...bare, level: 'A', listgender: [], listthemes: ['古装'] }, 9],
    ['a source without its picture, a status without tags, a label alone', { ...bare, sourceTxt: '快手', challengeStatusText: '已结束', taskLableTxt: '热门' }, 2],
    ['only the second rate, missing names', { id: 3, demandIcon: '/c.png', listpayType: ['', 'IAP 50%'] } as unknown as TaskRecord, 1],
  ])('is drawn as the app draws it: %s', (_case, task, place) => {
    expect(canonical(taskCardElement(document, task, place))).toBe(vueCard(task, place))
  })
})
