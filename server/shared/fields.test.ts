/*
 * Runs each `Form` reader against single field values and compares the result, or the refusal
 * message, with a table. `read` builds a one-field form and turns a refusal into a "refused: …"
 * string, so accepted and refused values share one table. A second, smaller table covers bodies
 * whose field must count as absent.
 */
import { describe, expect, it } from 'vitest'
import { formOf, InvalidField, type Form } from './fields'

/** What a reader makes of one field value: its result, or the message it refuses with. */
function read(value: string | undefined, reader: (form: Form) => unknown): unknown {
  // An undefined value leaves the key out altogether, unlike ''. The message given here is the
  // form's fallback, so rows expecting it show a rule without an `invalid` of its own; `mobile`
  // brings its own default instead.
  const form = formOf(value === undefined ? {} : { f: value }, '表单不正确')
  try {
    return reader(form)
  } catch (err) {
    if (err instanceof InvalidField) return `refused: ${err.message}`
    // Anything but a refusal is rethrown, so a crash in a reader fails the row instead of passing
    // for a result.
    throw err
  }
}

describe('field readers', () => {
  // Money is worked out in fen from the digits: "12.5" gives 12 × 100 + 50 = 1250, as the lone
  // decimal is padded to "50". Text length counts code points, so two emoji fit `max: 2` though
  // they take four UTF-16 units. With `keepSpaces`, two spaces are not empty and pass `required`.
  // `matching` adds no anchors: an unanchored pattern accepts "v1.0" for its digits alone, so
  // callers must write ^ and $ themselves.
  it.each<[string, string | undefined, (f: Form) => unknown, unknown]>([
    ['whole', '42', (f) => f.whole('f'), 42],
    ['whole, spaces around', ' 7 ', (f) => f.whole('f'), 7],
    ['whole, missing', undefined, (f) => f.whole('f'), null],
    ['whole, empty', '', (f) => f.whole('f'), null],
    ['whole, a sign', '-1', (f) => f.whole('f'), 'refused: 表单不正确'],
    ['whole, a fraction', '1.5', (f) => f.whole('f'), 'refused: 表单不正确'],
    ['whole, ten digits', '1234567890', (f) => f.whole('f'), 'refused: 表单不正确'],
    ['whole, SQL', '1 OR 1=1', (f) => f.whole('f'), 'refused: 表单不正确'],
    ['whole, below min', '0', (f) => f.whole('f', { min: 1, invalid: '至少1' }), 'refused: 至少1'],
    ['whole, above max', '11', (f) => f.whole('f', { max: 10 }), 'refused: 表单不正确'],
    ['whole, required', '', (f) => f.whole('f', { required: '请选择' }), 'refused: 请选择'],
    ['yes/no 1', '1', (f) => f.yesNo('f'), 1],
    ['yes/no 0', '0', (f) => f.yesNo('f'), 0],
    ['yes/no, a word', 'yes', (f) => f.yesNo('f'), 'refused: 表单不正确'],
    ['mobile', '13800138000', (f) => f.mobile('f'), '13800138000'],
    ['mobile, ten digits', '1380013800', (f) => f.mobile('f'), 'refused: 请输入正确的手机号'],
    ['mobile, starting 12', '12345678901', (f) => f.mobile('f'), 'refused: 请输入正确的手机号'],
    ['mobile, required', '', (f) => f.mobile('f', { required: '请输入手机号' }), 'refused: 请输入手机号'],
    ['mobile, required by its format', '', (f) => f.mobile('f', { required: true }), 'refused: 请输入正确的手机号'],
    ['money, yuan', '12', (f) => f.money('f'), 1200],
    ['money, one decimal', '12.5', (f) => f.money('f'), 1250],
    ['money, two decimals', '0.07', (f) => f.money('f'), 7],
    ['money, three decimals', '1.005', (f) => f.money('f'), 'refused: 表单不正确'],
    ['money, a sign', '-1', (f) => f.money('f'), 'refused: 表单不正确'],
    ['money, exponent', '1e3', (f) => f.money('f'), 'refused: 表单不正确'],
    ['money, below min fen', '0.99', (f) => f.money('f', { min: 100, invalid: '最少1元' }), 'refused: 最少1元'],
    ['date', '2025-06-01', (f) => f.date('f'), Date.parse('2025-06-01T00:00:00+08:00')],
    ['date, no such day', '2025-02-30', (f) => f.date('f'), 'refused: 表单不正确'],
    ['date, other format', '2025/06/01', (f) => f.date('f'), 'refused: 表单不正确'],
    ['text, trimmed', '  星河  ', (f) => f.text('f', { max: 2 }), '星河'],
    ['text, counted in characters', '😀😀', (f) => f.text('f', { max: 2 }), '😀😀'],
    ['text, too long', '星河剧场', (f) => f.text('f', { max: 3, invalid: '最多3个字' }), 'refused: 最多3个字'],
    ['text, spaces kept', ' pw ', (f) => f.text('f', { max: 8, keepSpaces: true }), ' pw '],
    ['text, only spaces kept', '  ', (f) => f.text('f', { max: 8, keepSpaces: true, required: '请输入' }), '  '],
    ['search text, cut not refused', '星'.repeat(60), (f) => f.searchText('f'), '星'.repeat(50)],
    ['search text, blank', '   ', (f) => f.searchText('f'), null],
    ['one of', '2', (f) => f.oneOf('f', ['1', '2']), '2'],
    ['one of, other', '3', (f) => f.oneOf('f', ['1', '2'], { invalid: '方式不正确' }), 'refused: 方式不正确'],
    ['matching', '1.0.38', (f) => f.matching('f', /^\d+(\.\d+)*$/), '1.0.38'],
    ['matching, partly', 'v1.0', (f) => f.matching('f', /\d+(\.\d+)*/), 'v1.0'],
    ['matching, anchored', 'v1.0', (f) => f.matching('f', /^\d+(\.\d+)*$/), 'refused: 表单不正确'],
  ])('%s: %j reads as %j', (_case, value, reader, expected) => {
    expect(read(value, reader)).toEqual(expected)
  })

  // A repeated field arrives as an array, which is not a string. `JSON.parse` makes `__proto__` an
  // own key, where an object literal would set the prototype; either way `f` is not an own field.
  it.each([
    ['a repeated field', { f: ['1', '2'] }],
    ['a field of the prototype', JSON.parse('{"__proto__": {"f": "1"}}')],
    ['no body', null],
  ])('reads %s as absent', (_case, body) => {
    expect(formOf(body).whole('f')).toBeNull()
    expect(formOf(body).raw('f')).toBe('')
  })
})
