/*
 * Checks how `cardFace` turns a raw task record into the values a card draws. Each case spreads a
 * few fields over a minimal task, so absent fields show their defaults: empty text, false or an
 * empty list.
 */
import { expect, it } from 'vitest'
import type { TaskRecord } from '@/api/task'
import { cardFace } from './taskCard'

const task = (extra: Partial<TaskRecord> = {}): TaskRecord => ({ id: 1, demandIcon: '/c.png', productName: '逆袭人生', ...extra })

it('shows nothing extra for a bare task', () => {
  expect(cardFace(task())).toEqual({
    level: '',
    native: false,
    supportAd: false,
    status: '',
    tags: [],
    top: false,
    iaa: '',
    iap: '',
    label: '',
  })
})

// The third rate, "CPS 10%", is given but appears nowhere in the result: only the first two
// entries of `listpayType` are read, by position.
it('shows every tag a full task carries, channels before themes', () => {
  const face = cardFace(
    task({
      level: 'S',
      yuansheng: 1,
      taskSupportAd: '1',
      challengeStatusText: '可投稿',
      listgender: ['女频'],
      listthemes: ['都市', '甜宠'],
      istop: 1,
      listpayType: ['IAA 70%', 'IAP 60%', 'CPS 10%'],
      taskLableTxt: '新剧',
    }),
  )
  expect(face).toEqual({
    level: 'S',
    native: true,
    supportAd: true,
    status: '可投稿',
    tags: ['女频', '都市', '甜宠'],
    top: true,
    iaa: 'IAA 70%',
    iap: 'IAP 60%',
    label: '新剧',
  })
})

// With `listthemes` null even the channel "女频" is dropped, because tags need both fields to be
// arrays; an empty array is enough.
it.each([
  ['one list missing', { listgender: ['女频'], listthemes: null }, []],
  ['both empty', { listgender: [], listthemes: [] }, []],
  ['only themes', { listgender: [], listthemes: ['都市'] }, ['都市']],
])('shows the small tags with %s as %j', (_, lists, tags) => {
  expect(cardFace(task(lists)).tags).toEqual(tags)
})

it.each([
  [[], '', ''],
  [['IAA 70%'], 'IAA 70%', ''],
])('reads the rates %j as IAA %j and IAP %j', (listpayType, iaa, iap) => {
  expect(cardFace(task({ listpayType }))).toMatchObject({ iaa, iap })
})
