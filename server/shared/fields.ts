import { parseChinaDate } from './time'

/** Mainland mobile numbers. */
export const MOBILE = /^1[3-9]\d{9}$/

/** A body field the caller got wrong; the error handler answers it as "1001" with this message. */
export class InvalidField extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message)
  }
}

export interface FieldRule {
  /** Message for an empty field, or true to say the `invalid` one; without it an empty field reads as null. */
  required?: string | true
  /** Message for a malformed field; the form's own message otherwise. */
  invalid?: string
}
type Required = { required: string | true }

export interface TextRule extends FieldRule {
  /** Longest accepted text, in characters. */
  max: number
  /** Passwords are taken as typed; everything else is trimmed and put in Unicode's composed form (NFC). */
  keepSpaces?: boolean
  /**
   * A text people read: the message for one holding control characters or direction overrides
   * (line breaks only where `lines` allows them).
   */
  plain?: string
  lines?: boolean
}

export interface RangeRule extends FieldRule {
  min?: number
  max?: number
}

const WHOLE = /^\d{1,9}$/
const YUAN = /^(\d{1,9})(?:\.(\d{1,2}))?$/

const characters = (text: string): string[] => Array.from(text)

// Control characters (C0 but tab and line breaks, DEL, C1), the direction marks, embeddings, overrides
// and isolates, the line and paragraph separators, the byte-order mark and the two non-characters.
const UNSEEN =
  '\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069\\u2028\\u2029\\uFEFF\\uFFFE\\uFFFF'
const NOT_PLAIN = new RegExp(`[${UNSEEN}\\t\\n\\r]`)
const NOT_PLAIN_LINES = new RegExp(`[${UNSEEN}]`)

/** Whether a text holds a character that a person cannot see or that reorders what they see. */
export const holdsUnseen = (text: string, lines = false): boolean => (lines ? NOT_PLAIN_LINES : NOT_PLAIN).test(text)

/**
 * Typed readers over a form body. Each reads one field: empty is null (or the `required` message),
 * malformed throws InvalidField with a message for the user. Fields a reader never asks for are ignored.
 */
export class Form {
  private readonly fields: Record<string, unknown>

  constructor(
    body: unknown,
    /** Said for a malformed field when its rule gives no message of its own. */
    private readonly invalid = '参数不正确',
  ) {
    this.fields = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  }

  /** The field exactly as sent; "" when it is missing or not a single text. */
  raw(name: string): string {
    const value = Object.hasOwn(this.fields, name) ? this.fields[name] : undefined
    return typeof value === 'string' ? value : ''
  }

  /** A text of at most `max` characters; a longer one is refused, not cut. */
  text(name: string, rule: TextRule & Required): string
  text(name: string, rule: TextRule): string | null
  text(name: string, rule: TextRule): string | null {
    const text = this.read(name, rule, (value) => value, rule.keepSpaces)
    if (text === null) return null
    const value = rule.keepSpaces ? text : text.normalize('NFC')
    if (rule.plain !== undefined && holdsUnseen(value, rule.lines)) throw new InvalidField(name, rule.plain)
    if (characters(value).length > rule.max) throw new InvalidField(name, rule.invalid ?? this.invalid)
    return value
  }

  /** A search text: trimmed and cut to `max` characters, never refused (a long paste still searches). */
  searchText(name: string, max = 50): string | null {
    const value = characters(this.raw(name).trim()).slice(0, max).join('')
    return value === '' ? null : value
  }

  /** A whole number of at most nine digits, within `min`…`max` when given. */
  whole(name: string, rule: RangeRule & Required): number
  whole(name: string, rule?: RangeRule): number | null
  whole(name: string, rule: RangeRule = {}): number | null {
    return this.read(name, rule, (value) => (WHOLE.test(value) ? this.inRange(Number(value), rule) : undefined))
  }

  /** "0" or "1". */
  yesNo(name: string, rule: FieldRule & Required): 0 | 1
  yesNo(name: string, rule?: FieldRule): 0 | 1 | null
  yesNo(name: string, rule: FieldRule = {}): 0 | 1 | null {
    return this.read(name, rule, (value) => (value === '0' ? 0 : value === '1' ? 1 : undefined))
  }

  /** A mainland mobile number. */
  mobile(name: string, rule: FieldRule & Required): string
  mobile(name: string, rule?: FieldRule): string | null
  mobile(name: string, rule: FieldRule = {}): string | null {
    return this.read(name, { invalid: '请输入正确的手机号', ...rule }, (value) => (MOBILE.test(value) ? value : undefined))
  }

  /** An amount in yuan with at most two decimals ("12.5"), answered in integer fen; `min`/`max` are fen. */
  money(name: string, rule: RangeRule & Required): number
  money(name: string, rule?: RangeRule): number | null
  money(name: string, rule: RangeRule = {}): number | null {
    return this.read(name, rule, (value) => {
      const match = YUAN.exec(value)
      return match ? this.inRange(Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')), rule) : undefined
    })
  }

  /** A "2025-06-01" day, answered as its midnight in China time. */
  date(name: string, rule: FieldRule & Required): number
  date(name: string, rule?: FieldRule): number | null
  date(name: string, rule: FieldRule = {}): number | null {
    return this.read(name, rule, (value) => parseChinaDate(value) ?? undefined)
  }

  /** One of the given texts. */
  oneOf<T extends string>(name: string, values: readonly T[], rule: FieldRule & Required): T
  oneOf<T extends string>(name: string, values: readonly T[], rule?: FieldRule): T | null
  oneOf<T extends string>(name: string, values: readonly T[], rule: FieldRule = {}): T | null {
    return this.read(name, rule, (value) => values.find((v) => v === value))
  }

  /** A text the whole of which matches `pattern` (a version number, an appid, …). */
  matching(name: string, pattern: RegExp, rule: FieldRule & Required & { plain?: string }): string
  matching(name: string, pattern: RegExp, rule?: FieldRule & { plain?: string }): string | null
  matching(name: string, pattern: RegExp, rule: FieldRule & { plain?: string } = {}): string | null {
    return this.read(name, rule, (value) => {
      if (rule.plain !== undefined && holdsUnseen(value)) throw new InvalidField(name, rule.plain)
      return pattern.test(value) ? value : undefined
    })
  }

  private read<T>(name: string, rule: FieldRule, parse: (value: string) => T | undefined, keepSpaces = false): T | null {
    const value = keepSpaces ? this.raw(name) : this.raw(name).trim()
    if (value === '') {
      if (rule.required === true) throw new InvalidField(name, rule.invalid ?? this.invalid)
      if (rule.required !== undefined) throw new InvalidField(name, rule.required)
      return null
    }
    const parsed = parse(value)
    if (parsed === undefined) throw new InvalidField(name, rule.invalid ?? this.invalid)
    return parsed
  }

  private inRange(value: number, { min = 0, max = Number.MAX_SAFE_INTEGER }: RangeRule): number | undefined {
    return value >= min && value <= max ? value : undefined
  }
}

/** The readers of a request body; `invalid` is the message for any field read wrongly. */
export const formOf = (body: unknown, invalid?: string): Form => new Form(body, invalid)
