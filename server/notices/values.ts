/** Notice types: system, task and platform notices; the home notice bar shows platform ones. */
export const NOTICE_TYPE = { SYSTEM: 1, TASK: 2, PLATFORM: 3 } as const
