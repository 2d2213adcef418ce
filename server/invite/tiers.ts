import type { Tier } from './repo'
import { yuan } from './values'

export interface TierRecord {
  money: number
  num: number
  current: boolean
  expired: boolean
  fillingbarhide: boolean
}

export interface TierStanding {
  tiers: TierRecord[]
  /** The reward per valid invitation that applies now, yuan. */
  currentMoney: number
  /** Valid invitations still missing to the next tier; 0 at the top one. */
  nextNum: number
}

/**
 * Where `count` valid invitations stand among the tiers: the highest tier reached is current (before the
 * first is reached, the first applies to the next invitation), the ones below it are passed, and the bar
 * after the last tier has nothing to fill.
 */
export function tierStanding(tiers: readonly Tier[], count: number): TierStanding {
  if (tiers.length === 0) return { tiers: [], currentMoney: 0, nextNum: 0 }
  let current = 0
  tiers.forEach((tier, i) => {
    if (tier.num <= count) current = i
  })
  const next = tiers[current + 1]
  return {
    tiers: tiers.map((tier, i) => ({
      money: yuan(tier.money),
      num: tier.num,
      current: i === current,
      expired: i < current,
      fillingbarhide: i === tiers.length - 1,
    })),
    currentMoney: yuan(tiers[current]!.money),
    nextNum: next ? Math.max(0, next.num - count) : 0,
  }
}
