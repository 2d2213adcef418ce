// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { TaskRecord } from '@/api/task'
import TaskCard from './taskCard.vue'
import { taskCardHtml } from './taskCard.dom'

/** Markup with attributes in one order and without Vue's comments and anchors, so two renderings compare. */
function canonical(node: Node): string {
  // Text is compared decoded: an `&amp;` parsed from the HTML and a plain `&` set by Vue both read
  // as "&", so the two sides may escape differently and still match.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
  if (node.nodeType !== Node.ELEMENT_NODE) return ''
  const el = node as Element
  const attributes = [...el.attributes]
    .map((a) => `${a.name}="${a.value}"`)
    .sort()
    .join(' ')
  // Children are joined with nothing between them, so text split over neighbouring nodes equals
  // the same text in one node, while whitespace between elements still counts as a difference.
  return `<${el.localName} ${attributes}>${[...el.childNodes].map(canonical).join('')}</${el.localName}>`
}

const vueCard = (task: TaskRecord, place: number): string => {
  // The markup is read before the unmount, which takes the card's elements away.
  const card = mount(TaskCard, { props: { task, place } })
  const markup = canonical(card.element)
  card.unmount()
  return markup
}

/** The early card as the browser reads its HTML: one element, nothing around it. */
function earlyCard(task: TaskRecord, place: number): string {
  const box = document.createElement('div')
  box.innerHTML = taskCardHtml(task, place)
  // A second root or stray whitespace around the card would fail here; it also makes the `!` on
  // `firstChild` hold.
  expect(box.childNodes).toHaveLength(1)
  return canonical(box.firstChild!)
}

const bare: TaskRecord = { id: 1, demandIcon: '/covers/1.png', productName: '逆袭人生' }
/**
 * Flags come as the number 1 in one field and the text "1" in another, since `cardFace` accepts
 * both through `Number(value) === 1`.
 */
const full: TaskRecord = {
  id: 2,
  demandIcon: '/covers/2.png',
  productName: '重生之我在短剧当主角',
  sourceImg: '/s/dy.png',
  sourceTxt: '抖音',
  level: 'S',
  yuansheng: 1,
  taskSupportAd: '1',
  challengeStatusText: '可投稿',
  listgender: ['女频'],
  listthemes: ['都市', '甜宠'],
  istop: 1,
  listpayType: ['IAA 70%', 'IAP 60%'],
  microAppIcon: '/a/1.png',
  appName: '星光剧场',
  taskLableTxt: '新剧',
}

describe('the task card before the app has started', () => {
  // The places cover each way the pictures load: 0 to 2 are eager with high priority, 3 to 5 eager
  // with automatic priority, and from 6 on lazy.
  it.each([
    ['a bare task, first row', bare, 0],
    ['a bare task, below the first screen', bare, 12],
    ['a task with every mark, second row', full, 4],
    ['tags without a status, a level without a source', { ...bare, level: 'A', listgender: ['男频'], listthemes: ['古装', '悬疑'] }, 9],
    ['themes but no channel list: no tags', { ...bare, listthemes: ['古装'], listgender: null }, 3],
    [
      'a source without its picture, a status without tags, a label alone',
      { ...bare, sourceTxt: '快手', challengeStatusText: '已结束', taskLableTxt: '热门' },
      2,
    ],
    ['pinned, with only the first rate', { ...bare, istop: '1', listpayType: ['IAA 55%'] }, 5],
    ['only the second rate, missing names', { id: 3, demandIcon: '/c.png', listpayType: ['', 'IAP 50%'] } as unknown as TaskRecord, 1],
    ['native and co-funded without rates', { ...bare, yuansheng: '1', taskSupportAd: 1, listpayType: [] }, 7],
    ['the app icon without a name', { ...bare, microAppIcon: '/a/2.png' }, 10],
  ])('is drawn as the app draws it: %s', (_case, task, place) => {
    expect(earlyCard(task, place)).toBe(vueCard(task, place))
  })

  it.each([
    ['a name that reads as markup', { ...bare, productName: '<img src=x onerror="alert(1)">&amp;' }],
    ['quotes in a picture address', { ...bare, demandIcon: '/c/1.png" onerror="alert(1)', sourceTxt: "it's", sourceImg: "/s/'x'.png" }],
    [
      'markup in the tags, the status and the label',
      { ...bare, listgender: ['<b>男</b>'], listthemes: ['&lt;'], challengeStatusText: '</p><p>', taskLableTxt: '<script>x</script>' },
    ],
  ])("shows the backend's texts as text, as the app does: %s", (_case, task) => {
    // Unescaped text would be parsed into extra elements or attributes on the early side and break
    // the match with Vue's card.
    expect(earlyCard(task, 0)).toBe(vueCard(task, 0))
    const box = document.createElement('div')
    box.innerHTML = taskCardHtml(task, 0)
    // Equality alone would also pass if both renderings carried the same live element, so the
    // parsed card is searched directly as well.
    expect(box.querySelectorAll('script, [onerror]')).toHaveLength(0)
  })
})
