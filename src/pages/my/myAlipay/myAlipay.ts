/*
 * Holds the form that binds an Alipay or bank account and sends it to the service. Loading the
 * page asks for the bank list and the account already bound, copies that record into the form and
 * marks the matching bank in the picker. Saving checks the form, posts a copy of it, shows a toast
 * and goes back after a delay. The `boolSave` flag in the shared state blocks a second save while
 * one is running.
 */
import { reactive } from 'vue'
import type { PageContext } from '@/app/page'
import { createView } from '@/app/view'
import { banktype, getbankToEdit, savebank, type AccountForm, type BankTypeRecord } from '@/api/wallet'
import { createPhoneCode } from '@/components/smsCode'
import { asList, onAnswer } from '@/utils/answers'
import { whenContent } from '@/utils/whenContent'
import { smsCountdownStart } from '@/utils/countdown'
import { ALIPAY_TYPE, saveProblem } from './myAlipay.checks'

export const SMS_TYPE_SETBANK = 'sms:setbank:'
export const BACK_DELAY_MS = 2000
export const PICK_BANK_TEXT = '请选择开户行'

const emptyForm = (): AccountForm => ({
  type: ALIPAY_TYPE,
  username: '',
  idcards: '',
  alipay: '',
  banktypeId: '',
  bankText: '',
  banknum: '',
  bankAddress: '',
  mobileno: '',
  code: '',
})

export default function myAlipayPage(ctx: PageContext) {
  const state = reactive({
    bankAddPamram: emptyForm(),
    bankList: [] as BankTypeRecord[],
    current: -1,
    getsmscodedata: { mobileno: '', type: SMS_TYPE_SETBANK },
    ...smsCountdownStart(),
    /** False while a save is on its way and after it succeeded, so the used code is not sent twice. */
    boolSave: true,
  })
  const smsCode = createPhoneCode(ctx, state, () => state.bankAddPamram.mobileno, { offerRegistration: true })
  let backTimer: ReturnType<typeof setTimeout> | undefined
  const view = createView({
    // With no row picked (-1) the prompt shows, even if the form already holds a bank name that
    // the list does not contain.
    bankText: () => (state.current === -1 ? PICK_BANK_TEXT : state.bankAddPamram.bankText),
  })

  function loadBanks(then?: () => void): void {
    whenContent(banktype(ctx.request), (content) => {
      state.bankList = asList(content)
      then?.()
    })
  }

  return {
    state,
    view,
    onLoad() {
      loadBanks()
      whenContent(getbankToEdit(ctx.request), (record) => {
        if (typeof record !== 'object') return
        Object.assign(state.bankAddPamram, record)
        state.bankAddPamram.bankText = record.bankText
        // The record names the phone `mobile` and the form `mobileno`, so the assign above does
        // not carry it over.
        state.bankAddPamram.mobileno = record.mobile
        // The form always opens on Alipay, whichever type is bound.
        state.bankAddPamram.type = ALIPAY_TYPE
        // The match needs a filled list, and the first load may still be pending here, so the list
        // is fetched again and searched once it is in.
        loadBanks(() => {
          const at = state.bankList.findIndex((bank) => bank.bankname === state.bankAddPamram.bankText)
          if (at >= 0) state.current = at
        })
      })
    },
    onUnload() {
      smsCode.stop()
      clearTimeout(backTimer)
    },
    setType(type: number) {
      state.bankAddPamram.type = type
    },
    /** The bank picker's choice, by its index in `bankList`. */
    pickBank(index: number) {
      const bank = state.bankList[index]
      if (!bank) return
      state.current = index
      state.bankAddPamram.banktypeId = bank.id
      state.bankAddPamram.bankText = bank.bankname
    },
    getsmscode: smsCode.send,
    save() {
      if (!state.boolSave) return
      const problem = saveProblem(state.bankAddPamram)
      if (problem !== undefined) {
        ctx.platform.ui.toast(problem)
        return
      }
      state.boolSave = false
      onAnswer(ctx, savebank(ctx.request, { ...state.bankAddPamram }), {
        ok: () => {
          ctx.platform.ui.toast('操作成功')
          // The timer is kept so that leaving the page within the two seconds cancels it;
          // otherwise `back()` would run on whatever page is open by then.
          backTimer = setTimeout(() => void ctx.nav.back(), BACK_DELAY_MS)
        },
        failed: () => void (state.boolSave = true),
      })
    },
  }
}

export type MyAlipayPage = ReturnType<typeof myAlipayPage>
