/*
 * Builds the withdrawal form around one reactive state. Each show resets the request and starts
 * four independent loads: types, bound account, balance and minimum. Choosing a tab overwrites
 * type, account and minimum, and submit checks the state before it sends a copy of the request.
 * btnsub locks submit while a request is open and, after a success, until the progress page is
 * pushed; onUnload clears the timer of that push.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { createView } from '@/app/view'
import {
  fabalance,
  fundsapply,
  getbank,
  payconfiginfo,
  withdrawtype,
  type WithdrawalRequest,
  type WithdrawalTypeRecord,
} from '@/api/wallet'
import { asList, onAnswer } from '@/utils/answers'
import { whenContent } from '@/utils/whenContent'
import { money } from '@/utils/money'
import { isEmpty } from '@/utils/request'
import { submitProblem } from './withdraw.checks'

export const NO_ALIPAY_TEXT = '当前未设置支付宝信息'
export const SCHEDULE_DELAY_MS = 1000
const ALIPAY = 2

/**
 * A function and not a shared constant, because the form edits subData in place and each show
 * needs an object without earlier input.
 */
const freshRequest = (): WithdrawalRequest => ({ payvalue: '', withdrawaltype: ALIPAY, withdrawaltypeText: '支付宝' })

export default function withdrawPage(ctx: PageContext) {
  const state = reactive({
    withdrawtypeList: [] as WithdrawalTypeRecord[],
    subData: freshRequest(),
    account: '',
    minmoney: 0,
    currentAmount: 0,
    agreementValue: false,
    yunzhanghuAgreement: '',
    /** False from the tap on "申请提现" until its answer, so a double tap sends one request. */
    btnsub: true,
  })
  let scheduleTimer: ReturnType<typeof setTimeout> | undefined
  const view = createView({
    currentAmount: () => money(state.currentAmount),
  })

  // Content without a numeric minimum leaves the value already in state, such as the one
  // chooseType has just written.
  function getMinmoney(id: number): void {
    whenContent(payconfiginfo(ctx.request, id), (content) => {
      if (typeof content.minmoney === 'number') state.minmoney = content.minmoney
    })
  }

  function submit(): void {
    if (!state.btnsub) return
    // The amount lies one level down in subData, so it is lifted beside agreementValue and
    // currentAmount for the checks. With '100.01' against a balance of 100 the toast is shown and
    // nothing is sent.
    const problem = submitProblem({ ...state, payvalue: state.subData.payvalue })
    if (problem) {
      ctx.platform.ui.toast(problem)
      return
    }
    // The lock comes after the checks: set earlier, a failed check would leave the form locked,
    // with no answer coming to release it.
    state.btnsub = false
    onAnswer(ctx, fundsapply(ctx.request, { ...state.subData }), {
      ok: (content) => {
        ctx.platform.ui.toast('申请成功')
        scheduleTimer = setTimeout(() => {
          state.btnsub = true
          void ctx.nav.push(url('pages/my/withdrawalSchedule/withdrawalSchedule', { id: content }))
        }, SCHEDULE_DELAY_MS)
      },
      // A refusal unlocks at once and leaves the input as it was. Success waits for the timer, so
      // a tap during the delay sends no second withdrawal.
      failed: () => void (state.btnsub = true),
    })
  }

  return {
    state,
    view,
    onShow() {
      // The agreement lies outside subData and therefore survives this reset.
      state.subData = freshRequest()
      whenContent(withdrawtype(ctx.request), (content) => (state.withdrawtypeList = asList(content)))
      whenContent(getbank(ctx.request), (content) => {
        state.account = isEmpty(content.alipay) ? NO_ALIPAY_TEXT : content.alipay
        state.yunzhanghuAgreement = content.yunzhanghuAgreement
      })
      whenContent(fabalance(ctx.request), (content) => {
        if (typeof content.balance === 'number') state.currentAmount = content.balance
      })
      // Asks for the minimum of the type that freshRequest has just set.
      getMinmoney(ALIPAY)
    },
    onUnload() {
      clearTimeout(scheduleTimer)
    },
    /** A type tab: its account and minimum at once, then the minimum as the settings state it. */
    chooseType(type: WithdrawalTypeRecord) {
      state.subData.withdrawaltype = type.id
      state.account = type.withdrawAccount
      state.minmoney = type.minmoney
      // Asked last, so that the record's minimum bridges the wait: 50 from the tab first, then 55
      // if the settings say so.
      getMinmoney(type.id)
    },
    /** "全部提现". */
    withdrawAll() {
      // Takes the raw number and not the displayed text: 1234.567 is shown as 1234.57, which the
      // checks would turn down as above the balance.
      state.subData.payvalue = state.currentAmount
    },
    toggleAgreement() {
      state.agreementValue = !state.agreementValue
    },
    openAgreement() {
      void ctx.nav.push(url('pages/webview/webview', { url: state.yunzhanghuAgreement }))
    },
    submit,
  }
}

export type WithdrawPage = ReturnType<typeof withdrawPage>
