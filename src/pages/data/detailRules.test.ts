/*
 * Checks the sort rules without a page: nextSort is fed its own result three times from the empty
 * state, and sortArrows must highlight at most one arrow, with neither highlighted before the
 * first tap.
 */
import { describe, expect, it } from 'vitest'
import { nextSort, sortArrows, type SortState } from './detailRules'

describe('the sort control', () => {
  it('goes desc, asc, desc from its first tap on', () => {
    const seen: SortState[] = []
    let state: SortState = ''
    for (let i = 0; i < 3; i++) seen.push((state = nextSort(state)))
    expect(seen).toEqual(['desc', 'asc', 'desc'])
  })

  it.each<[SortState, string, string]>([
    ['', 'ascending', 'descending'],
    ['desc', 'ascending', 'descendinged'],
    ['asc', 'ascendinged', 'descending'],
  ])('in state "%s" shows %s and %s', (state, up, down) => {
    expect(sortArrows(state)).toEqual({ up: `/static/images/data/${up}.png`, down: `/static/images/data/${down}.png` })
  })
})
