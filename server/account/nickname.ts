import type { TextRule } from '../shared/fields'

/** A nickname as the profile and the registration read it. */
export const NICKNAME: TextRule = { max: 20, invalid: '昵称不能超过20个字符', plain: '昵称包含不支持的字符' }
