// Values with a meaning in the service's own rules, shared by the answers and the demo data.

/** Source values the client treats specially: Douyin (Xingtu fusion) and its native short dramas. */
export const DOUYIN_VAL = '0'
export const NATIVE_VAL = '6'

/** Theatres of the Douyin family (values "0", "1", "6") share the platform number 1. */
export const DOUYIN_PLATFORM = 1
export const platformOf = (source: { id: number; val: string }): number =>
  ['0', '1', NATIVE_VAL].includes(source.val) ? DOUYIN_PLATFORM : source.id

/** Pay type values; IAA is the advertising split, IAP the recharge split. */
export const PAY = { IAA: '1', IAP: '2', MIXED: '3', CPS: '4' } as const
