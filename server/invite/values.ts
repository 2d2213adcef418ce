// Values with a meaning in the invite subsystem's answers and rules, shared by the repository and the seed.

/** The rate of a promoter nobody invited, in hundredths of a percent. */
export const TOP_RATE = 7500
/** The rate of an invitee whose inviter had set no default yet. */
export const LOWEST_RATE = 6200

/** The range of a default share rate, whole percents only. */
export const SHARE_RATE_MIN = 6200
export const SHARE_RATE_MAX = 7500

/** An invitation counts as valid once the invitee earned more than this in the activity, fen. */
export const VALID_INCOME = 100

export const KIND = { DIRECT: 1, INDIRECT: 2 } as const
export type Kind = (typeof KIND)[keyof typeof KIND]

export const KIND_TEXT: Readonly<Record<Kind, string>> = { 1: '直接邀请', 2: '间接邀请' }
export const REWARD_TEXT: Readonly<Record<Kind, string>> = { 1: '直接有效邀请奖励', 2: '间接有效邀请奖励' }

/** Fen as the yuan number the client reads. */
export const yuan = (fen: number | null | undefined): number => (fen ?? 0) / 100

/** "138****8000": a team member's number as the inviter sees it. */
export const maskedMobile = (mobile: string): string => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile)
