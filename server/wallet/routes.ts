/*
 * Serves the signed-in side of the wallet: balance, payout account, withdrawals, record lists and
 * partner level. A handler takes the user from the request and its input from the form, calls the
 * repo or a service built once in `walletRoutes`, and wraps the result in the shared envelope.
 * Amounts stay in fen inside and are divided by 100 where an answer is built. Saving a payout
 * account has a fixed order: read the form, consume the SMS code, then write.
 */
import { usersRepo } from '../account/repo'
import { codeRefusal, smsService } from '../account/sms'
import type { AppContext } from '../shared/context'
import { Code, fail, ok, okList } from '../shared/envelope'
import { formOf } from '../shared/fields'
import { webOrigin } from '../shared/origin'
import { userOf } from '../shared/guard'
import { answerSender } from '../shared/listAnswer'
import { readPage, type PageRule } from '../shared/paging'
import type { Routes } from '../shared/scopes'
import { growthService } from './growth'
import { accountToSave, readPayoutAccount } from './payoutForm'
import { boundAccount, withdrawalRecord } from './records'
import type { walletAnswers } from './answers'
import { walletRepo } from './repo'
import { PARTNER_AGREEMENT_PATH, SMS_TYPE_SETBANK, WITHDRAWAL_STATUS, WITHDRAWAL_TYPES } from './values'
import { withdrawAccountText, withdrawService } from './withdraw'

// The record lists' own page: ten rows, as the client asks.
const RECORD_PAGE: PageRule = { size: 10, max: 50 }

// Balance, payout account, withdrawals and their records, and the partner levels.
export function walletRoutes(ctx: AppContext): Routes {
  const wallet = walletRepo(ctx.db)
  const answer = answerSender<typeof walletAnswers>(ctx.reads)
  const users = usersRepo(ctx.db)
  const sms = smsService(ctx)
  const withdrawals = withdrawService(ctx.db)
  const growth = growthService(ctx.db)

  // Built per request, because the origin depends on the request as well as on the config.
  const agreementUrl = (request: { protocol: string; host: string }): string => webOrigin(ctx.config, request) + PARTNER_AGREEMENT_PATH

  /** Newest first unless the list asks `isAsc` "asc"; the lists sort by time only, whatever column is named. */
  const ascending = (form: ReturnType<typeof formOf>): boolean => form.raw('isAsc').trim() === 'asc'

  return {
    public() {},

    signedIn(app) {
      // Fen to yuan: a stored 12345 is answered as 123.45.
      app.post('/fa/balance', async (request) => ok({ balance: wallet.balance(userOf(request).id) / 100 }))

      app.post('/fa/havasetbank', async (request) =>
        wallet.account(userOf(request).id) ? ok(null) : fail(Code.NOTHING_YET, '请填写收款信息'),
      )

      app.post('/fa/withdrawtype', async (request) => {
        // Read once and reused for all the rows below; the user has one payout account, whatever
        // the number of types.
        const account = wallet.account(userOf(request).id)
        return okList(
          wallet.withdrawalTypes().map((type) => ({
            id: type.id,
            name: type.name,
            withdrawAccount: withdrawAccountText(account, type),
            minmoney: type.minValue / 100,
          })),
        )
      })

      app.post('/fa/payconfiginfo', async (request) => {
        // The form sends text, so the allowed numbers are compared as "2" and "3".
        const id = formOf(request.body).oneOf('id', WITHDRAWAL_TYPES.map(String), { required: true, invalid: '提现方式不正确' })
        const type = wallet.withdrawalType(Number(id))
        // A number in `WITHDRAWAL_TYPES` may still have no row in the table; that gets the same
        // refusal as an unknown number.
        return type ? ok(payConfig(type)) : fail(Code.INVALID_INPUT, '提现方式不正确')
      })

      app.post('/fa/fundsapply', async (request) => {
        const form = formOf(request.body, '提现金额不正确')
        const typeId = Number(form.oneOf('withdrawaltype', WITHDRAWAL_TYPES.map(String), { required: true, invalid: '提现方式不正确' }))
        const value = form.money('payvalue', { required: '提现金额不正确', invalid: '提现金额应为正数，最多两位小数' })
        // Zero passes the money field as a well-formed amount ("0", "0.00"), so it is refused
        // here, before the service is called.
        if (value === 0) return fail(Code.INVALID_INPUT, '提现金额不正确')
        // The outcome holds either the new withdrawal's `id` or the `refused` text, and the `in`
        // test tells the two apart. The time is passed in from the context.
        const outcome = withdrawals.withdraw(userOf(request).id, typeId, value, ctx.now())
        return 'id' in outcome ? ok(outcome.id, 0, '申请成功') : fail(Code.INVALID_INPUT, outcome.refused)
      })

      app.post('/fa/getbank', async (request) => {
        const user = userOf(request)
        // The binding form asks with `edit`: it shows and sends back the numbers it edits.
        const full = formOf(request.body).yesNo('edit') === 1
        // A user row that is not found gives an empty number instead of an error.
        const mobile = users.findById(user.id)?.mobile ?? ''
        return ok(boundAccount(wallet.account(user.id), mobile, agreementUrl(request), full))
      })

      app.post('/fa/banktype', async () => okList(wallet.bankTypes()))

      app.post('/fa/savebank', async (request) => {
        const user = userOf(request)
        // Read before the code is consumed, so a form that throws here does not use up the user's
        // code. The callback lets the form reader check a bank id against the table.
        const payout = readPayoutAccount(formOf(request.body), (id) => wallet.bankType(id) !== undefined)
        // The code goes to the account's own number, whatever number the form names.
        const mobile = users.findById(user.id)!.mobile
        // Must stand before the save: a refusal returns at once and leaves the stored account
        // unchanged.
        const refused = codeRefusal(sms.consume(mobile, SMS_TYPE_SETBANK, payout.code))
        if (refused) return refused
        // `accountToSave` gets the stored account next to the submitted one, so what is written
        // can depend on both.
        wallet.saveAccount({ userId: user.id, ...accountToSave(wallet.account(user.id), payout.account) }, ctx.now())
        return ok(null, 0, '操作成功')
      })

      // The fund changes and the withdrawals: both record lists read the same query.
      for (const list of ['fa/capitalchangeslist', 'fa/fundsapplylist'] as const) {
        // `list` is both the path and the key that types the answer, which is why the tuple is `as
        // const`.
        app.post(`/${list}`, async (request, reply) => {
          const form = formOf(request.body, '查询条件不正确')
          // The user id is the session's; a `userid` in the form is not read.
          return answer(request, reply, list, { userId: userOf(request).id, page: readPage(form, RECORD_PAGE), ascending: ascending(form) })
        })
      }

      // Sums withdrawals in status PAID; submitted, approved and refused ones do not count.
      app.post('/fa/sumfundsapply', async (request) => ok(wallet.paidOut(userOf(request).id, WITHDRAWAL_STATUS.PAID) / 100))

      app.post('/fa/fundsapplyinfo', async (request) => {
        const id = formOf(request.body, '提现记录不存在').whole('id', { required: true, min: 1 })
        // Looked up by record id and user id together, so another user's withdrawal is answered
        // exactly like one that does not exist.
        const row = wallet.withdrawal(id, userOf(request).id)
        return row ? ok(withdrawalRecord(row)) : fail(Code.NOT_FOUND, '提现记录不存在')
      })

      app.post('/userlevel', async (request) => ok(growth.record(userOf(request).id)))
    },
  }
}

/**
 * Both divisions by 100 differ in unit: fen become yuan, and hundredths of a percent become
 * percent. The seeded type 2 (1000, 100, 600) gives a minimum of 10 yuan, a fee of 1 yuan and a
 * tax rate of 6.
 */
function payConfig(type: { id: number; minValue: number; commission: number; taxRate: number }) {
  return { id: type.id, minmoney: type.minValue / 100, commission: type.commission / 100, taxRate: type.taxRate / 100 }
}
