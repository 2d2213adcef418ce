/*
 * Checks the page's pure helpers from tables, without opening a page: the poster title's position,
 * the channel rules and the cover's file name.
 */
import { describe, expect, it } from 'vitest'
import { posterTitle, posterTitleX } from './taskDetails.poster'
import { channelRules, coverFileName } from './taskDetails.rules'

describe('the poster title', () => {
  // The brackets 《》 count too: five characters make seven, so (315 - 7 × 22) / 2 = 80.5. Fifteen
  // make seventeen, 374 pixels wide, and the start falls at -29.5.
  it.each([
    ['霸道总裁爱', 80.5],
    ['一', 124.5],
    ['十五个字的名字啊十五个字的名字', -29.5],
    ['十三个字的名字啊十三个字的', -7.5],
  ])('"%s" starts at x = %f', (name, x) => {
    expect(posterTitleX(posterTitle(name))).toBe(x)
  })

  it('counts characters, not UTF-16 units', () => {
    // These five characters take two UTF-16 units each. Counting units would give twelve with the
    // brackets and a start of 25.5.
    expect(posterTitleX(posterTitle('𠀀𠀁𠀂𠀃𠀄'))).toBe(80.5)
  })
})

describe('what each channel does with the cover, the poster and the jump card', () => {
  it.each([
    ['1', { cover: 'download', posterImage: true, posterAction: 'download', jumpCard: false }],
    ['2', { cover: 'longPress', posterImage: true, posterAction: 'longPress', jumpCard: false }],
    ['7', { cover: 'longPress', posterImage: true, posterAction: 'longPress', jumpCard: false }],
    ['5', { cover: 'download', posterImage: false, posterAction: 'album', jumpCard: true }],
    ['6', { cover: 'download', posterImage: false, posterAction: 'album', jumpCard: true }],
    ['3', { cover: 'none', posterImage: false, posterAction: 'none', jumpCard: false }],
    ['4', { cover: 'none', posterImage: false, posterAction: 'none', jumpCard: false }],
    ['8', { cover: 'none', posterImage: false, posterAction: 'none', jumpCard: false }],
  ])('channel %s', (channel, rules) => {
    expect(channelRules(channel)).toEqual(rules)
  })
})

describe('the cover file name', () => {
  // The extension must be followed by "?", "#" or the end, so the host's ".com" is passed over and
  // "JPG" is found and lowercased.
  it.each([
    ['/media/cover/12.svg', '12.svg'],
    ['https://img.example.com/a/B.JPG?x=1', '12.jpg'],
    ['/media/cover/12', '12'],
  ])('%s → %s', (cover, name) => {
    expect(coverFileName(12, cover)).toBe(name)
  })
})
