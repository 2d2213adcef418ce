/*
 * Checks the scaling against a stubbed window width: 390 gives 180 × 390 / 750 = 93.6, while 1280
 * and undefined both count as 430.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { designUnitsToPx } from './designUnits'

afterEach(() => vi.unstubAllGlobals())

it.each([
  [390, 93.6],
  [375, 90],
  [1280, 103.2],
  [undefined, 103.2],
])('180 design units on a window %s px wide are %s px', (width, px) => {
  vi.stubGlobal('innerWidth', width)
  expect(designUnitsToPx(180)).toBeCloseTo(px, 5)
})
