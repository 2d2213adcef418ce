/** Answer codes the client knows; every answer is HTTP 200 carrying one of these. */
export const Code = {
  OK: '0000',
  INVALID_INPUT: '1001',
  NOT_SIGNED_IN: '1102',
  ALREADY_REGISTERED: '1103',
  NOT_REGISTERED: '1104',
  WRONG_CREDENTIALS: '1105',
  WRONG_CODE: '1106',
  CODE_INVALID: '1107',
  LOCKED_OUT: '1108',
  TOKEN_EXPIRED: '1109',
  TOO_FREQUENT: '1110',
  /** Too many failed sign-ins or SMS codes from one address, over any numbers. */
  ADDRESS_LIMITED: '1111',
  /** An ordinary answer that there is nothing to give yet: no payout account bound, no notice, no activity. */
  NOTHING_YET: '1204',
  /** No route answers this path: only ever a caller's mistake or a client newer than the service. */
  NO_ENDPOINT: '1404',
  /** The record asked for does not exist, or is not the caller's. */
  NOT_FOUND: '1410',
  BUSY: '9999',
} as const

export type CodeValue = (typeof Code)[keyof typeof Code]

export interface Envelope<T = unknown> {
  code: CodeValue
  message: string
  content: T | null
  count: number
}

export function ok<T>(content: T | null = null, count = 0, message = '操作成功'): Envelope<T> {
  return { code: Code.OK, message, content, count }
}

export function fail(code: Exclude<CodeValue, '0000'>, message: string): Envelope<null> {
  return { code, message, content: null, count: 0 }
}

/** A whole list: `count` is its length. */
export function okList<T>(items: T[]): Envelope<T[]> {
  return ok(items, items.length)
}
