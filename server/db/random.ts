/** A small seeded generator (mulberry32): the same seed gives the same demo data on every machine. */
export function seededRandom(seed: number) {
  let state = seed >>> 0
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1))
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!
  /** One key of `weights`, each as likely as its weight. */
  const weighted = <K extends string | number>(weights: ReadonlyArray<readonly [K, number]>): K => {
    let r = next() * weights.reduce((sum, [, w]) => sum + w, 0)
    for (const [key, w] of weights) if ((r -= w) < 0) return key
    return weights.at(-1)![0]
  }
  const chance = (p: number): boolean => next() < p
  return { next, int, pick, weighted, chance }
}

export type Random = ReturnType<typeof seededRandom>
