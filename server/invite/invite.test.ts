/*
 * Exercises the invitation activity, the share rates and the team lists through the HTTP
 * endpoints, using the demo accounts. Groups that change the database, by ending activities,
 * changing a rate or adding users, take a service for each test, while the read-only group shares
 * one. Rates are in hundredths of a percent, so 7000 means 70%. The second account was invited by
 * the main one, which makes the second account's invitees the main account's indirect ones.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../account/demoAccounts'
import { usersRepo } from '../account/repo'
import { serviceForEachTest, serviceForFile, START, tokenOf } from '../test/harness'
import { DAY } from '../shared/time'

/**
 * The cast only tells the compiler that three accounts exist; nothing checks it at run time.
 */
const [MAIN, SECOND, THIRD] = DEMO_ACCOUNTS as [(typeof DEMO_ACCOUNTS)[0], (typeof DEMO_ACCOUNTS)[0], (typeof DEMO_ACCOUNTS)[0]]

describe('the invitation activity and rates', () => {
  const service = serviceForFile()

  it('answers the running activity with the code, counts, tiers and the invitation link', async () => {
    const { code, content } = await service.signedIn<Record<string, unknown>>('invite')
    expect(code).toBe('0000')
    expect(content).toMatchObject({
      begindate: '2025-04-22',
      enddate: '2025-07-21',
      referralcode: MAIN.referralCode,
      invite: expect.any(Number),
      indirectInvite: expect.any(Number),
      invitationIncome: expect.any(Number),
      shareurl: expect.stringMatching(/\/#\/pages\/reg\/reg\?regid=1$/),
    })
    const tiers = content!.invitationDictResponses as { current: boolean; expired: boolean; num: number }[]
    expect(tiers.filter((t) => t.current)).toHaveLength(1)
    // The current tier must sit right after the expired ones: with two expired tiers its index has
    // to be 2.
    expect(tiers.findIndex((t) => t.current)).toBe(tiers.filter((t) => t.expired).length)
  })

  it('counts as valid only the invitees of the activity who earned more than 1 yuan in it', async () => {
    const { content } = await service.signedIn<{ invite: number }>('invite')
    // Amounts are in fen, so `> 100` means more than 1 yuan and exactly 1 yuan does not count. An
    // invitee without bills has a NULL sum, which fails the comparison and drops out.
    const valid = service.h.db
      .prepare(
        `SELECT COUNT(*) FROM users u WHERE u.pid = 1 AND u.created_at >= ?
         AND (SELECT SUM(eqv_iap + eqv_iaa) FROM bills b WHERE b.user_id = u.id AND b.income_date >= ?) > 100`,
      )
      .pluck()
      .get(Date.parse('2025-04-22T00:00:00+08:00'), Date.parse('2025-04-22T00:00:00+08:00'))
    expect(content!.invite).toBe(valid)
    // Keeps the comparison above from passing on 0 against 0.
    expect(content!.invite).toBeGreaterThan(0)
  })

  it('gives the demo rates in hundredths of a percent', async () => {
    expect((await service.signedIn('inviterate')).content).toEqual({ sharerate: 7000, cpsrare: 7500 })
    const token = await tokenOf(service.h, THIRD.mobile)
    // Nobody invited the third account and it set nothing yet: the full rate, no default.
    expect((await service.h.post('inviterate', {}, token)).content).toEqual({ sharerate: 0, cpsrare: 7500 })
  })

  it('gives the QR code and the finished share picture as addresses of pictures', async () => {
    expect((await service.signedIn('shareqr')).content).toBe(`/media/invite/qr/${MAIN.referralCode}.png`)
    expect((await service.signedIn('shareimage')).content).toBe(`/media/invite/share/${MAIN.referralCode}.png`)
  })
})

describe('without a running activity', () => {
  const service = serviceForEachTest()

  it('refuses the activity and still gives the invitation data', async () => {
    // There is no WHERE clause, so this ends every activity and none is left to answer with.
    service.h.db.prepare('UPDATE invite_activities SET ends_on = ?').run(START - 2 * DAY)
    expect(await service.signedIn('invite')).toMatchObject({ code: '1204', message: '暂无进行中的邀请活动' })
    const { code, content } = await service.signedIn('getsharedata')
    expect(code).toBe('0000')
    expect(content).toMatchObject({ referralcode: MAIN.referralCode, shareurl: expect.stringContaining('regid=1') })
  })
})

describe('changing the default share rate', () => {
  const service = serviceForEachTest()

  // The cases sit around the rules: 6100 and 7600 are whole percentages just outside 62-75, 7050
  // is inside but not whole, and 6900 is allowed by the range yet lower than the current 70%.
  it.each([
    ['', '请输入新的下级分成比例'],
    ['abc', '请输入62-75之间的整数'],
    ['7050', '请输入62-75之间的整数'],
    ['70.5', '请输入62-75之间的整数'],
    ['6100', '请输入62-75之间的整数'],
    ['7600', '请输入62-75之间的整数'],
    ['6900', '下级分成比例暂不支持调低，当前为70%'],
  ])('refuses %j: %s', async (sent, message) => {
    expect(await service.signedIn('modifyInviteRate', { modifysharerate: sent })).toMatchObject({ code: '1001', message })
    // A refusal must also leave the stored rate as it was.
    expect((await service.signedIn('inviterate')).content).toEqual({ sharerate: 7000, cpsrare: 7500 })
  })

  it('refuses a rate above the promoter’s own', async () => {
    const token = await tokenOf(service.h, SECOND.mobile)
    // 7100 passes the general 62-75 range, so only this account's own 70% can be the reason for
    // refusing it.
    expect(await service.h.post('modifyInviteRate', { modifysharerate: '7100' }, token)).toMatchObject({
      code: '1001',
      message: '分成比例不能高于您的总分成比例70%',
    })
  })

  it('sets a higher one, which new invitees get and earlier ones keep theirs', async () => {
    expect(await service.signedIn('modifyInviteRate', { modifysharerate: '7200' })).toMatchObject({ code: '0000', message: '修改成功' })
    expect((await service.signedIn('inviterate')).content).toEqual({ sharerate: 7200, cpsrare: 7500 })
    const users = usersRepo(service.h.db)
    // Only the user is inserted here, yet a row in `invite_rates` is expected below: the insert
    // has to take over the inviter's default of that moment.
    users.insert({
      id: 900,
      mobile: '13500000900',
      nickname: '新人',
      avatar: '',
      passwordHash: null,
      referralCode: 'NEW900',
      levelName: '新手达人',
      pid: MAIN.id,
      createdAt: START,
    })
    const rate = service.h.db.prepare('SELECT cps_rate FROM invite_rates WHERE user_id = ?').pluck()
    expect(rate.get(900)).toBe(7200)
    // The second account joined before the change, so a new default must not rewrite its rate.
    expect(rate.get(SECOND.id)).toBe(7000)
  })
})

describe('the team of an inviter', () => {
  const service = serviceForEachTest()

  /** A new account invited by `pid`, as registration records it. */
  function register(id: number, pid: number) {
    // The id makes the mobile and referral code distinct: 901 gives 13500000901, padded to eleven
    // digits, and NEW901.
    usersRepo(service.h.db).insert({
      id,
      mobile: `135000${String(id).padStart(5, '0')}`,
      nickname: `新人${id}`,
      avatar: '',
      passwordHash: null,
      referralCode: `NEW${id}`,
      levelName: '新手达人',
      pid,
      createdAt: START,
    })
  }
  // Team rows carry `id` and invited-user rows `userId`; null content counts as an empty list.
  const ids = (rows: { id?: number; userId?: number }[] | null) => (rows ?? []).map((r) => r.id ?? r.userId)

  it('shows an invitee in the team and the invited users of its inviter and of no one else', async () => {
    register(901, THIRD.id)
    // `Promise.all` keeps the order of the accounts, so position 2 in the tokens and in the lists
    // below is the third account.
    const tokens = await Promise.all(DEMO_ACCOUNTS.map((a) => tokenOf(service.h, a.mobile)))
    const seen = async (path: string) =>
      Promise.all(tokens.map(async (t) => ids((await service.h.post<{ id: number }[]>(path, { pageSize: '50' }, t)).content)))
    expect((await seen('myteam')).map((list) => list.includes(901))).toEqual([false, false, true])
    expect((await seen('inviteusers')).map((list) => list.includes(901))).toEqual([false, false, true])
    const statistics = await service.h.post('myteamstatistics', {}, tokens[2])
    // Both counts are 1, so the third account had no invitees before this one, and an account
    // created at `START` counts as today's.
    expect(statistics.content).toMatchObject({ todayinvite: 1, invite: 1 })
  })

  it('counts one level of indirect invitees, not the level below', async () => {
    register(902, SECOND.id) // the main account's indirect member
    register(903, 902) // two levels below: not the main account's
    // The `id` field narrows the team to one member. An account outside the team gives an empty
    // list, not an error.
    const team = ids((await service.signedIn<{ id: number }[]>('myteam', { id: '902' })).content)
    expect(team).toEqual([902])
    expect(ids((await service.signedIn<{ id: number }[]>('myteam', { id: '903' })).content)).toEqual([])
    const invited = (await service.signedIn<{ userId: number; typeName: string }[]>('inviteusers', { pageSize: '50' })).content!
    expect(invited.find((u) => u.userId === 902)?.typeName).toBe('间接邀请')
    expect(invited.some((u) => u.userId === 903)).toBe(false)
  })

  it('pages the members ten at a time with the total count', async () => {
    const first = await service.signedIn<{ id: number; mobile: string; regdate: string }[]>('myteam', { pageNum: '1', pageSize: '10' })
    expect(first.content).toHaveLength(10)
    expect(first.count).toBeGreaterThan(10)
    // Mobiles are masked to the first three and last four digits, as in 135****0901.
    expect(first.content![0]).toMatchObject({
      mobile: expect.stringMatching(/^1\d{2}\*{4}\d{4}$/),
      regdate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    })
    const second = await service.signedIn<{ id: number }[]>('myteam', { pageNum: '2', pageSize: '10' })
    // Overlapping pages would mean that the row order is not stable between requests.
    expect(ids(second.content).some((id) => ids(first.content).includes(id))).toBe(false)
  })

  it('answers a search that is not an id with nobody', async () => {
    expect(await service.signedIn('myteam', { id: 'x;drop' })).toMatchObject({ code: '0000', content: [], count: 0 })
  })
})
