/*
 * Follows the growth page from its placeholder cards to the answered levels. The fixtures derive
 * every figure from the level's id, so an expected amount tells which card it came from: 300 and
 * 600 belong to level 3.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext, fail, ok, settle } from '@/test/fakeContext'
import equityPage, { upgradeRules } from './equity'

const level = (id: number, activity: number) => ({
  id,
  img: `/l${id}.svg`,
  tag: activity ? '已解锁' : '未解锁',
  hint: '',
  name: `L${id}`,
  functionResponseList: [{ img: '/p.svg', name: '专属客服' }],
  activity,
  effectiveDay: 30,
  pc: id * 100,
  gc: id * 200,
  upvalue: id * 1000,
})
/**
 * Levels 1 to 3 are active and 4 to 7 locked, with the promoter on level 3.
 */
const GROWTH = { avatar: '/a.png', levelPoints: 2500, level: 3, levelList: [1, 2, 3, 4, 5, 6, 7].map((id) => level(id, id <= 3 ? 1 : 0)) }

describe('growth page', () => {
  it('holds seven placeholder cards, three unlocked, until the answer', () => {
    const page = equityPage(fakeContext().ctx)
    expect(page.state.gradeList.map((c) => [c.tag, c.hint])).toEqual([
      ['已解锁', '新星会员'],
      ['已解锁', '青铜会员'],
      ['已解锁', '白银会员'],
      ['未解锁', '黄金会员'],
      ['未解锁', '铂金会员'],
      ['未解锁', '钻石会员'],
      ['未解锁', '合伙人会员'],
    ])
  })

  it('opens a level 3 promoter on the third card with its privileges and rules; a locked card shows locks', async () => {
    const t = fakeContext({ backend: () => ok(GROWTH) })
    const page = equityPage(t.ctx)
    page.onShow()
    await settle(20)
    // Level 3 is the third card, hence index 2.
    expect([page.state.current, page.view.level?.name, page.view.locked]).toEqual([2, 'L3', false])
    expect(page.view.rules.map((r) => r.amount)).toEqual(['连续30天佣金：300', '连续30天佣金：600'])
    page.change(4)
    expect([page.view.level?.name, page.view.locked, page.view.rules[0]!.value]).toEqual(['L5', true, '升级值：5000'])
    // A new show returns the carousel from the browsed card 4 to the promoter's own card.
    page.onShow()
    await settle(20)
    expect(page.state.current).toBe(2)
  })

  it('keeps the placeholders when the request fails', async () => {
    const page = equityPage(fakeContext({ backend: () => fail('1001', 'x') }).ctx)
    page.onShow()
    await settle(20)
    // The answered levels have empty hints, so a name here proves the placeholder is still in
    // place.
    expect(page.state.gradeList[0]!.hint).toBe('新星会员')
  })

  it('words both rules', () => {
    expect(upgradeRules(level(2, 1)).map((r) => [r.title, r.text])).toEqual([
      ['推广任务', '近60天个人推广任务结算佣金累计达到指定金额'],
      ['团队任务', '近60天内团队贡献佣金累计达到指定金额'],
    ])
  })
})
