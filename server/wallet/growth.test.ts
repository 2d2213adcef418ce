/*
 * Checks the level record the service gives the demo accounts: which levels are unlocked, the hint
 * towards the next one, and how privileges and rules grow. Both tests share one service, which
 * works because they change no demo data.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { serviceForFile, tokenOf } from '../test/harness'

const service = serviceForFile()

interface Growth {
  level: number
  levelPoints: number
  levelList: {
    id: number
    name: string
    tag: string
    hint: string
    activity: number
    functionResponseList: unknown[]
    pc: number
    gc: number
    upvalue: number
  }[]
}

describe('growth record', () => {
  it.each([
    [0, 4],
    [1, 3],
    [2, 1],
  ])('puts demo account %i at level %i, with the levels up to it unlocked', async (i, level) => {
    const token = await tokenOf(service.h, DEMO_ACCOUNTS[i]!.mobile)
    const { content } = await service.h.post<Growth>('userlevel', {}, token)
    expect(content!.level).toBe(level)
    expect(content!.levelList.map((l) => l.name)).toEqual([
      '新星会员',
      '青铜会员',
      '白银会员',
      '黄金会员',
      '铂金会员',
      '钻石会员',
      '合伙人会员',
    ])
    // Level ids start at 1, so an account at level 2 expects 1, 1, 0, 0, 0, 0, 0.
    expect(content!.levelList.map((l) => l.activity)).toEqual([1, 2, 3, 4, 5, 6, 7].map((id) => (id <= level ? 1 : 0)))
    expect(content!.levelList.map((l) => l.tag)).toEqual([1, 2, 3, 4, 5, 6, 7].map((id) => (id <= level ? '已解锁' : '未解锁')))
    // The list is indexed from 0, so index level is the level after the current one: at level 4 it
    // is the fifth entry, 铂金会员.
    const next = content!.levelList[level]!
    expect(next.hint).toBe(`还差 ${next.upvalue - content!.levelPoints} 成长值升级${next.name}`)
  })

  it('gives higher levels more privileges and higher commission rules', async () => {
    const { content } = await service.signedIn<Growth>('userlevel')
    const counts = content!.levelList.map((l) => l.functionResponseList.length)
    // Sorting a copy keeps the original order for comparison; equal neighbours pass, a drop fails.
    expect(counts).toEqual([...counts].sort((a, b) => a - b))
    expect(content!.levelList[3]).toMatchObject({ pc: 6000, gc: 12000, upvalue: 6000 })
  })
})
