import { chinaDate, chinaDateTime, DAY } from '../shared/time'
import type { Activity, InviteRepo, InvitedRow, MemberRow, RewardRow, TeamBillRow } from './repo'
import { tierStanding } from './tiers'
import { KIND, KIND_TEXT, maskedMobile, REWARD_TEXT, yuan } from './values'

// The records the invite tab, the team page and the recruitment page read. Money is stored in fen and
// answered in yuan; rates travel in hundredths of a percent as stored.

export interface Inviter {
  id: number
  referralCode: string
}

/** The invitation record: the activity's dates and tiers (empty without one), the code and link. */
export function invitationRecord(repo: InviteRepo, me: Inviter, activity: Activity | undefined, shareurl: string) {
  const direct = activity ? repo.validInvitations(me.id, KIND.DIRECT, activity, activity.endsOn + DAY) : []
  const indirect = activity ? repo.validInvitations(me.id, KIND.INDIRECT, activity, activity.endsOn + DAY) : []
  const directTiers = tierStanding(activity ? repo.tiers(activity.id, KIND.DIRECT) : [], direct.length)
  const indirectTiers = tierStanding(activity ? repo.tiers(activity.id, KIND.INDIRECT) : [], indirect.length)
  return {
    begindate: activity ? chinaDate(activity.beginsOn) : '',
    enddate: activity ? chinaDate(activity.endsOn) : '',
    referralcode: me.referralCode,
    invite: direct.length,
    indirectInvite: indirect.length,
    invitationIncome: yuan(repo.rewardTotal(me.id)),
    invitationDictResponses: directTiers.tiers,
    invitationCurrentMoney: directTiers.currentMoney,
    nextNuminvitation: directTiers.nextNum,
    indirectDictResponses: indirectTiers.tiers,
    indirectCurrentMoney: indirectTiers.currentMoney,
    nextNumindirect: indirectTiers.nextNum,
    shareurl,
  }
}

export const teamMember = (row: MemberRow) => ({
  id: row.id,
  levelName: row.levelName,
  income: yuan(row.income),
  regdate: chinaDateTime(row.createdAt),
  mobile: maskedMobile(row.mobile),
})

export const teamBill = (row: TeamBillRow) => ({
  date: chinaDate(row.day),
  iapOrderIncome: yuan(row.pay),
  eqvIaap: yuan(row.estimate),
})

export const invitedUser = (row: InvitedRow) => ({
  userId: row.id,
  typeName: KIND_TEXT[row.kind],
  levelName: row.levelName,
  tel: maskedMobile(row.mobile),
  createdate: chinaDateTime(row.createdAt),
})

export const inviteIncome = (row: RewardRow) => ({
  createdate: chinaDateTime(row.settledAt),
  valuetypeText: REWARD_TEXT[row.kind],
  value: yuan(row.value),
})
