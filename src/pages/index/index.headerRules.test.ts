/*
 * Checks the message button's name for several unread counts, and the choice of a search
 * placeholder with the random source passed in, so each draw is repeatable.
 */
import { describe, expect, it } from 'vitest'
import { messageButtonName, pickPlaceholder, unreadBadge } from './index.headerRules'

const words = (...texts: string[]) => texts.map((text) => ({ text }))

describe('message button name', () => {
  it.each([
    [0, '消息'],
    [3, '消息 3'],
    [12, '消息 9+'],
  ])('with %j unread notices it is %j', (count, name) => {
    expect(messageButtonName(unreadBadge(count))).toBe(name)
  })
})

describe('placeholder from the hot words', () => {
  // The draw of 0.9999 sits just under 1: with five words it must still give 'c', with two words
  // 'b'.
  it.each([
    ['the first of the top three', words('a', 'b', 'c', 'd', 'e'), 0, 'a'],
    ['the last of the top three, never the fourth', words('a', 'b', 'c', 'd', 'e'), 0.9999, 'c'],
    ['any of two words', words('a', 'b'), 0.9999, 'b'],
    ['the only word', words('a'), 0.5, 'a'],
    ['nothing from no words', [], 0.5, undefined],
  ])('draws %s', (_, list, random, expected) => {
    expect(pickPlaceholder(list, () => random)).toBe(expected)
  })
})
