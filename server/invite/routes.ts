/*
 * Registers the signed-in endpoints for invitations, rates, the team and invitation income. Each
 * handler takes the user from the request's sign-in rather than from the form, reads through
 * inviteRepo and turns fen into yuan on the way out. The two long team lists differ: their
 * handlers only parse the form and pass the parameters to the answer sender under a name. Days are
 * computed from now() per request, so figures move over at China midnight.
 */
import type { FastifyRequest } from 'fastify'
import { usersRepo } from '../account/repo'
import type { AppContext } from '../shared/context'
import { Code, fail, ok } from '../shared/envelope'
import { formOf, type Form } from '../shared/fields'
import { userOf } from '../shared/guard'
import { answerSender } from '../shared/listAnswer'
import { okPage, readPage, type PageRule } from '../shared/paging'
import type { Routes } from '../shared/scopes'
import { DAY } from '../shared/time'
import { ownOrigin } from '../shared/origin'
import { daysAround } from './days'
import { invitationLink, qrPictureUrl, sharePictureUrl } from './links'
import { inviteIncome, invitationRecord, invitedUser } from './records'
import type { inviteAnswers } from './answers'
import { inviteRepo } from './repo'
import { shareRateRefusal } from './shareRate'
import { KIND, yuan } from './values'

/** The pages of this subsystem ask ten rows at a time. */
const INVITE_PAGE: PageRule = { size: 10, max: 50 }

/** A member id typed into a search: empty searches nothing, anything but a number matches no one. */
function memberSearch(form: Form, name: string): number | null {
  // Null means no filter, 0 a filter that finds nobody. " 42 " gives 42, while "abc" and a
  // ten-digit number both give 0, so a mistyped search shows an empty list instead of the whole
  // team.
  const text = form.raw(name).trim()
  if (text === '') return null
  return /^\d{1,9}$/.test(text) ? Number(text) : 0
}

/** The invite tab, the team and the invitation statistics. */
export function inviteRoutes({ db, now, config, reads }: AppContext): Routes {
  const invites = inviteRepo(db, reads)
  // Typed by inviteAnswers, so the names and parameters given to answer below are checked at
  // compile time.
  const answer = answerSender<typeof inviteAnswers>(reads)
  const users = usersRepo(db)

  // Loads the full user row, needed where the referral code or level name is shown. The non-null
  // assertion rests on a signed-in id having a user.
  const inviterOf = (request: FastifyRequest) => users.findById(userOf(request).id)!
  const originOf = (request: FastifyRequest) => ownOrigin(config, request)

  return {
    signedIn(app) {
      app.post('/invite', async (request) => {
        // Compares today's midnight with the activity's days, so the activity still counts as
        // running throughout its last day.
        const activity = invites.runningActivity(daysAround(now()).today)
        if (!activity) return fail(Code.NOTHING_YET, '暂无进行中的邀请活动')
        const me = inviterOf(request)
        return ok(invitationRecord(invites, me, activity, invitationLink(originOf(request), me.id)))
      })

      // The invitation data without a running activity: the last one's figures, or none.
      app.post('/getsharedata', async (request) => {
        // With no activity at all, invitationRecord answers empty dates and zero counts, but the
        // code, the link and the reward total are still filled in.
        const me = inviterOf(request)
        return ok(invitationRecord(invites, me, invites.latestActivity(), invitationLink(originOf(request), me.id)))
      })

      app.post('/shareqr', async (request) => ok(qrPictureUrl(inviterOf(request).referralCode)))
      app.post('/shareimage', async (request) => ok(sharePictureUrl(inviterOf(request).referralCode)))

      app.post('/inviterate', async (request) => {
        const rates = invites.rates(userOf(request).id)
        return ok({ sharerate: rates.shareRate, cpsrare: rates.cpsRate })
      })

      app.post('/modifyInviteRate', async (request) => {
        const me = userOf(request).id
        // Kept as the raw text so that shareRateRefusal judges exactly what was typed; the
        // conversion to a number comes after it has passed.
        const sent = formOf(request.body).raw('modifysharerate')
        // Has to come before setShareRate, which writes whatever it is given. The user's current
        // rates are passed along for the comparison.
        const refusal = shareRateRefusal(sent, invites.rates(me))
        if (refusal) return fail(Code.INVALID_INPUT, refusal)
        invites.setShareRate(me, Number(sent.trim()), now())
        return ok(null, 0, '修改成功')
      })

      // Uses the user row for the level name and the repo for the rate, because the rate may be a
      // fallback that is stored nowhere.
      app.post('/teamfinance', async (request) => {
        const me = inviterOf(request)
        const sums = await invites.finance(me.id, daysAround(now()))
        return ok({
          levelName: me.levelName,
          cpsrare: invites.rates(me.id).cpsRate,
          yesterdayPay: yuan(sums.yesterdayPay),
          monPay: yuan(sums.monPay),
          totalPay: yuan(sums.totalPay),
          yesterdayEstimate: yuan(sums.yesterdayEstimate),
          monEstimate: yuan(sums.monEstimate),
          totalEstimate: yuan(sums.totalEstimate),
        })
      })

      // The counts are people by join time; the balance is the settled contribution over the whole
      // time, not of one day.
      app.post('/myteamstatistics', async (request) => {
        const counts = await invites.teamCounts(userOf(request).id, daysAround(now()))
        return ok({
          todayinvite: counts.today,
          yesterDayinvite: counts.yesterday,
          invite: counts.all,
          totalCpaBalance: yuan(counts.contribution),
        })
      })

      app.post('/myteam', async (request, reply) => {
        const form = formOf(request.body, '查询条件不正确')
        return answer(request, reply, 'myteam', {
          me: userOf(request).id,
          member: memberSearch(form, 'id'),
          page: readPage(form, INVITE_PAGE),
        })
      })

      // Builds the shape of TeamBillQuery, so an unset date travels as null and leaves that side
      // of the period open. The form's own messages name which of the two dates was wrong.
      app.post('/teampublishbilllist', async (request, reply) => {
        const form = formOf(request.body, '查询条件不正确')
        const query = {
          member: memberSearch(form, 'userid'),
          from: form.date('beginTime', { invalid: '开始日期不正确' }),
          to: form.date('endTime', { invalid: '结束日期不正确' }),
        }
        return answer(request, reply, 'teampublishbilllist', { me: userOf(request).id, query, page: readPage(form, INVITE_PAGE) })
      })

      app.post('/invite_statistics', async (request) => {
        const me = userOf(request).id
        const days = daysAround(now())
        // Falls back to the latest activity, so the statistics keep their last figures after an
        // activity ends.
        const activity = invites.runningActivity(days.today) ?? invites.latestActivity()
        // Adding DAY moves the end past the last day; with endsOn alone, those who joined on that
        // day would drop out.
        const joined = (kind: typeof KIND.DIRECT | typeof KIND.INDIRECT) =>
          activity ? invites.validInvitations(me, kind, activity, activity.endsOn + DAY) : []
        // Half-open, so someone who joined exactly at midnight counts for the new day and not for
        // both.
        const on = (times: number[], from: number, to: number) => times.filter((t) => t >= from && t < to).length
        const direct = joined(KIND.DIRECT)
        const indirect = joined(KIND.INDIRECT)
        // The times are those of valid invitations: a user who joined today but has not yet earned
        // past the threshold is missing from today's number too.
        return ok({
          todayinvite: on(direct, days.today, days.tomorrow),
          yesterDayinvite: on(direct, days.yesterday, days.today),
          invite: direct.length,
          todayindirectInvite: on(indirect, days.today, days.tomorrow),
          yesterDayindirectInvite: on(indirect, days.yesterday, days.today),
          indirectInvite: indirect.length,
        })
      })

      app.post('/inviteusers', async (request) => {
        const form = formOf(request.body, '查询条件不正确')
        const { rows, total } = invites.invited(userOf(request).id, readPage(form, INVITE_PAGE))
        return okPage(rows.map(invitedUser), total)
      })

      // Sums the settled rewards of the user without regard to an activity, unlike the counts of
      // /invite_statistics.
      app.post('/inviteincome', async (request) => {
        const sums = invites.rewardSums(userOf(request).id, daysAround(now()))
        return ok({
          todaylCpaBalance: yuan(sums.today),
          yesterdayCpaBalance: yuan(sums.yesterday),
          totalCpaBalance: yuan(sums.total),
        })
      })

      app.post('/inviteincomelist', async (request) => {
        const form = formOf(request.body, '查询条件不正确')
        // The total covers the full list while rows holds one page, which lets the client work out
        // how many pages there are.
        const { rows, total } = invites.rewards(userOf(request).id, readPage(form, INVITE_PAGE))
        return okPage(rows.map(inviteIncome), total)
      })
    },
  }
}
