/*
 * Holds the registration form, checks it, gets an SMS code behind a captcha and registers the
 * user. A code takes two steps: `send_sms` checks the phone and opens the dialog with a picture,
 * then `getsmscode` sends the typed answer with the number and uuid that `getcaptcha` stored.
 * `createSmsCode` works on the same reactive state, countdown fields included. `btnsub` locks
 * `subReg` from an accepted tap until a failure or the switch home.
 */
import { reactive } from 'vue'
import type { PageContext, PageQuery } from '@/app/page'
import { url } from '@/app/routes'
import { agreementSteps } from '@/components/accountSteps'
import { appConfig, captcha, reg, SMS_TYPE_REGISTER, type RegData, type RegisterSmsCodeRequest } from '@/api/account'
import { REG_ID } from '@/api/store/keys'
import { checkPhone, createSmsCode } from '@/components/smsCode'
import { onAnswer, whenOk } from '@/utils/answers'
import { smsCountdownStart } from '@/utils/countdown'
import { isEmpty } from '@/utils/request'

export const HOME_TAB = url('pages/index/index')
export const REF_OPTIONAL = '请输入邀请码(非必填)'
export const REF_REQUIRED = '请输入邀请码(必填项)'
/**
 * The form stays locked for this long after a successful registration.
 */
export const SWITCH_DELAY_MS = 2000

/** The registration's checks, in the order they are made: the first that fails is shown. */
export function regProblem(data: RegData, agreed: boolean): string | undefined {
  if (isEmpty(data.phone)) return '手机号不能为空'
  if (isEmpty(data.smscode)) return '验证码不能为空'
  if (isEmpty(data.pwd)) return '密码不能为空'
  if (isEmpty(data.pwd2)) return '确认密码不能为空'
  // Reached only with both filled, so an empty repetition gets its own message instead of this
  // one.
  if (data.pwd !== data.pwd2) return '两次密码没有一致'
  if (!agreed) return '请先同意隐私协议'
  return undefined
}

export default function regPage(ctx: PageContext) {
  // `btnsub` is true while the form may be sent. `boolGetcode`, which guards `send_sms`, comes in
  // with the countdown fields.
  const state = reactive({
    regdata: { phone: '', smscode: '', pwd: '', pwd2: '', nickname: '', agentid: '', referralCode: '' } as RegData,
    getsmscodedata: { mobileno: '', uuid: '', code: '', type: SMS_TYPE_REGISTER } as RegisterSmsCodeRequest,
    captchaimg: undefined as string | undefined,
    refCodeTxt: REF_OPTIONAL,
    isAgent: false,
    ...smsCountdownStart(),
    btnsub: true,
    showPassword: true,
    agreementValue: false,
    /** The captcha dialog is open. */
    showCaptcha: false,
  })
  // Kept so that `onUnload` can cancel the switch; otherwise a page already left would still take
  // the user home.
  let switchTimer: ReturnType<typeof setTimeout> | undefined

  /** `quiet`: no loading indicator, whose closing would also close the refusal message being shown. */
  function getcaptcha(quiet = false): void {
    if (!quiet) ctx.platform.ui.showLoading('加载中')
    onAnswer(ctx, captcha(ctx.request), {
      ok: (content) => {
        if (!quiet) ctx.platform.ui.hideLoading()
        // the number at this moment is the one the code will go to
        state.getsmscodedata.mobileno = state.regdata.phone
        state.captchaimg = content.image
        state.getsmscodedata.uuid = content.uuid
      },
      // The previous picture and uuid stay in place, and the dialog stays open.
      failed: () => {
        if (!quiet) ctx.platform.ui.hideLoading()
      },
    })
  }

  // The body is the reactive object itself, so the number and uuid that `getcaptcha` writes later
  // are the ones sent.
  const smsCode = createSmsCode(ctx, state, {
    body: state.getsmscodedata,
    check: (body) => (isEmpty((body as RegisterSmsCodeRequest).code) ? '验证码不能为空' : undefined),
    onSent: () => void (state.showCaptcha = false),
    // a refused code needs a new picture: the old one is used up
    onFailed: () => getcaptcha(true),
  })

  function send_sms(): void {
    // False while the countdown of an earlier code runs.
    if (!state.boolGetcode) return
    const problem = checkPhone(state.regdata.phone, { empty: '手机号码不能为空', format: '手机号码格式不正确' })
    if (problem !== undefined) {
      ctx.platform.ui.toast(problem)
      return
    }
    // Opened before the picture is there, so the dialog shows even if the fetch fails.
    state.showCaptcha = true
    getcaptcha()
  }

  function subReg(): void {
    if (!state.btnsub) return
    const problem = regProblem(state.regdata, state.agreementValue)
    if (problem !== undefined) {
      ctx.platform.ui.toast(problem)
      return
    }
    ctx.platform.ui.showLoading('注册中')
    // Set only after the checks have passed: a form with a mistake stays usable.
    state.btnsub = false
    onAnswer(ctx, reg(ctx.request, state.regdata), {
      ok: (content) => {
        ctx.platform.ui.hideLoading()
        // Signs in at once rather than after the delay, so leaving early cancels the switch but
        // not the session.
        ctx.session.signIn(content)
        ctx.platform.ui.toast('注册成功')
        // stays locked until the switch: a second tap would register the number again
        switchTimer = setTimeout(() => {
          state.btnsub = true
          void ctx.nav.switchTab(HOME_TAB)
        }, SWITCH_DELAY_MS)
      },
      failed: () => {
        state.btnsub = true
        ctx.platform.ui.hideLoading()
      },
    })
  }

  return {
    state,
    onLoad(query: PageQuery) {
      if (query.regid) {
        const regid = query.regid.replaceAll('(', '')
        ctx.store.set(REG_ID, regid)
        state.regdata.agentid = regid
        state.isAgent = true
      } else {
        // Without an invitation in the query, the id stored by an earlier one is dropped.
        ctx.store.remove(REG_ID)
      }
      if (query.referralCode) state.regdata.referralCode = query.referralCode
      // Any other value, or no content, keeps the optional placeholder. This is a hint only:
      // `regProblem` does not look at the referral code.
      whenOk(appConfig(ctx.request), (content) => {
        if (content?.openregisterRef === 1) state.refCodeTxt = REF_REQUIRED
      })
    },
    onUnload() {
      smsCode.stop()
      clearTimeout(switchTimer)
    },
    send_sms,
    /** "换一张". */
    getcaptcha: () => getcaptcha(),
    getsmscode: smsCode.send,
    subReg,
    // Hides the dialog and nothing more; the picture and the typed answer stay in the state.
    closeCaptcha() {
      state.showCaptcha = false
    },
    ...agreementSteps(ctx, state),
    openLogin: () => void ctx.nav.push(url('pages/login/login')),
  }
}

export type RegPage = ReturnType<typeof regPage>
