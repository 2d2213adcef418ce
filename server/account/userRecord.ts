import type { User } from './repo'

/** The user record as the client reads it. */
export function userResponse(user: User) {
  return {
    id: user.id,
    mobile: user.mobile,
    nickname: user.nickname,
    avatar: user.avatar,
    referralcode: user.referralCode,
    levelName: user.levelName,
    // Always a number: 0 when nobody referred this user.
    pid: user.pid ?? 0,
  }
}

/** The account's own details, for the WeChat id page. */
export function accountDetails(user: User, wxname: string) {
  return { id: user.id, nickname: user.nickname, mobile: user.mobile, avatar: user.avatar, wxname }
}
