import { describe, expect, it } from 'vitest'
import { unreadBadge } from './unreadBadge'

describe('unread badge', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
    [120, '9+'],
    ['7', '7'],
    [null, ''],
    [-2, ''],
  ])('%j unread notices show %j', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge)
  })
})
