/** Notice types: system, task and platform notices; the home notice bar shows platform ones. */
export const NOTICE_TYPE = { SYSTEM: 1, TASK: 2, PLATFORM: 3 } as const

/** The categories of the notice list, in the order its tabs show them: the platform's own first. */
export const NOTICE_CATEGORIES: readonly { type: number; name: string }[] = [
  { type: NOTICE_TYPE.PLATFORM, name: '平台公告' },
  { type: NOTICE_TYPE.TASK, name: '任务消息' },
  { type: NOTICE_TYPE.SYSTEM, name: '系统通知' },
]

/** Notices a list page carries when the client names no size. */
export const NOTICE_PAGE = { size: 10, max: 50 } as const
