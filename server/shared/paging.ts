import { ok, type Envelope } from './envelope'
import type { Form } from './fields'

/** One page of a list: `num` from 1, `size` rows, `offset` the rows before it (for LIMIT/OFFSET). */
export interface Page {
  num: number
  size: number
  offset: number
}

export interface PageRule {
  /** Rows when the client names no size. */
  size: number
  /** Most rows one answer carries, whatever the client asks. */
  max: number
}

/** The lists' own page size: what the client's paged-list rule asks by default. */
export const LIST_PAGE: PageRule = { size: 18, max: 50 }

// A page number far past any list still answers quickly (an empty page), but the offset stays a small number.
const MAX_PAGE = 10_000

/**
 * Reads `pageNum` and `pageSize`. Paging never refuses: a missing or unreadable value is the default and an
 * out-of-range one the nearest bound, so an odd client still gets a list.
 */
export function readPage(form: Form, rule: PageRule = LIST_PAGE): Page {
  const number = (name: string): number | null => {
    const text = form.raw(name).trim()
    return /^\d{1,9}$/.test(text) ? Number(text) : null
  }
  const num = Math.min(Math.max(number('pageNum') ?? 1, 1), MAX_PAGE)
  const size = Math.min(Math.max(number('pageSize') ?? rule.size, 1), rule.max)
  return { num, size, offset: (num - 1) * size }
}

/** A page of rows; `count` is how many match in all, which the client's paged-list rule reads. */
export function okPage<T>(rows: T[], total: number): Envelope<T[]> {
  return ok(rows, total)
}
