/** The kinds of feedback, by the number the client sends as `type`. */
export const FEEDBACK_TYPES = ['功能建议', '问题和意见', '客服投诉'] as const

/** How far the operator has got, by the stored number. */
export const FEEDBACK_STATUS = ['待处理', '处理中', '已处理'] as const

export const TEXT_MIN = 10
export const TEXT_MAX = 200

/** Largest picture accepted, decoded; the client shrinks photos well below it. */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024
/** The form carrying a picture as a data address: base64 grows it by a third, form encoding a little more. */
export const ADD_BODY_LIMIT = 4 * 1024 * 1024

export const FEEDBACK_PAGE = { size: 20, max: 50 } as const
