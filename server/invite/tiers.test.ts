/*
 * Checks the tier arithmetic on plain data, without a service or a database: tiers carry fen, the
 * standing answers yuan.
 */
import { describe, expect, it } from 'vitest'
import { tierStanding } from './tiers'

const TIERS = [
  { num: 0, money: 1000 },
  { num: 5, money: 1500 },
  { num: 20, money: 2000 },
]

describe('where valid invitations stand among the tiers', () => {
  // The rows sit on both sides of each threshold: 19 reaches 5 but not 20, so tier 1 pays 15 yuan
  // with 1 missing, while 300 stays on the last tier with 0 missing.
  it.each([
    [0, 0, 10, 5],
    [4, 0, 10, 1],
    [5, 1, 15, 15],
    [19, 1, 15, 1],
    [20, 2, 20, 0],
    [300, 2, 20, 0],
  ])('%i valid invitations: tier %i is current at %i yuan, %i short of the next', (count, current, money, next) => {
    const standing = tierStanding(TIERS, count)
    expect(standing.tiers.map((t) => t.current)).toEqual(TIERS.map((_, i) => i === current))
    expect(standing.tiers.map((t) => t.expired)).toEqual(TIERS.map((_, i) => i < current))
    expect([standing.currentMoney, standing.nextNum]).toEqual([money, next])
  })

  it('leaves the last tier’s bar unfilled and answers nothing without tiers', () => {
    expect(tierStanding(TIERS, 0).tiers.map((t) => t.fillingbarhide)).toEqual([false, false, true])
    expect(tierStanding([], 3)).toEqual({ tiers: [], currentMoney: 0, nextNum: 0 })
  })
})
