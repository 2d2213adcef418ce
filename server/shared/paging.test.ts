/*
 * Checks that page numbers and sizes read from a form are brought within bounds rather than
 * refused. Text that is not plain digits gives the default, while a number out of range moves to
 * the nearest bound.
 */
import { describe, expect, it } from 'vitest'
import { formOf } from './fields'
import { LIST_PAGE, readPage } from './paging'

/**
 * An undefined argument leaves its field out of the form, a different case from an empty string.
 */
const page = (pageNum?: string, pageSize?: string) =>
  readPage(formOf({ ...(pageNum === undefined ? {} : { pageNum }), ...(pageSize === undefined ? {} : { pageSize }) }), LIST_PAGE)

describe('readPage', () => {
  it.each([
    ['0', 1],
    ['1', 1],
    ['50', 50],
    ['51', 50],
    ['100000', 50],
    ['abc', 18],
    ['', 18],
    [undefined, 18],
  ])('bounds pageSize %j to %i', (pageSize, size) => {
    expect(page('1', pageSize).size).toBe(size)
  })

  // The minus sign makes "-2" unreadable, so it gives the default 1 instead of being clamped.
  it.each([
    ['0', 1, 0],
    ['1', 1, 0],
    ['3', 3, 36],
    ['-2', 1, 0],
    ['x', 1, 0],
    ['999999999', 10_000, 9_999 * 18],
  ])('reads pageNum %j as page %i, offset %i', (pageNum, num, offset) => {
    expect(page(pageNum, '18')).toEqual({ num, size: 18, offset })
  })

  it('takes the rule of the list', () => {
    expect(readPage(formOf({ pageSize: '30' }), { size: 10, max: 20 })).toEqual({ num: 1, size: 20, offset: 0 })
    expect(readPage(formOf({}), { size: 10, max: 20 }).size).toBe(10)
  })
})
