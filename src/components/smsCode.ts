import type { PageContext } from '@/app/page'
import { url } from '@/app/routes'
import { getsmsdcode, type SmsCodeRequest } from '@/api/account'
import { onAnswer } from '@/utils/answers'
import { createSmsCountdown, type SmsCountdownState } from '@/utils/countdown'
import { isEmpty } from '@/utils/request'

export const SENT_TEXT = '获取验证码成功'
export const UNREGISTERED_QUESTION = { title: '提示：', content: '当前手机未注册,是否前往注册?' }
// Mainland mobile numbers: 11 digits, "1" and then 3 to 9.
const MOBILE = /^1[3-9]\d{9}$/
export const PHONE_EMPTY = '手机号不能为空'

/** The phone number check before a code is asked for: the text to show, or undefined when it passes. */
export function checkPhone(mobile: string, texts: { empty: string; format?: string }): string | undefined {
  if (isEmpty(mobile)) return texts.empty
  if (texts.format !== undefined && !MOBILE.test(mobile)) return texts.format
  return undefined
}

export interface SmsCodeOptions {
  /** The page's `getsmscodedata`: the record sent as it stands. */
  body: SmsCodeRequest
  /** The phone field, copied into `mobileno` at each tap. */
  phone?: () => string
  /** Runs before anything is sent; a text it returns is shown and nothing is sent. */
  check?: (body: SmsCodeRequest) => string | undefined
  /** "1104" (not registered) offers the registration page instead of showing the message. */
  offerRegistration?: boolean
  /** The code is on its way (before the countdown starts). */
  onSent?(): void
  /** The request failed and the button is unlocked (after its message is shown). */
  onFailed?(): void
}

/**
 * The SMS code button of every page that asks for a code (sign-in, registration, password reset, the
 * withdrawal account): it locks while the request runs, counts down after a code is sent, and unlocks
 * on every failure, a refusal the request client showed included.
 */
export function createSmsCode(ctx: Pick<PageContext, 'request' | 'platform' | 'nav'>, state: SmsCountdownState, options: SmsCodeOptions) {
  const countdown = createSmsCountdown(state)

  function unlock(): void {
    state.boolGetcode = true
  }

  function offerRegistration(): void {
    unlock()
    void ctx.platform.ui.modal(UNREGISTERED_QUESTION).then((confirmed) => {
      if (confirmed) void ctx.nav.push(url('pages/reg/reg'))
    })
  }

  return {
    /** The tap on the button. */
    send(): void {
      if (!state.boolGetcode) return
      if (options.phone) options.body.mobileno = options.phone()
      const problem = options.check?.(options.body)
      if (problem !== undefined) {
        ctx.platform.ui.toast(problem)
        return
      }
      state.boolGetcode = false
      onAnswer(ctx, getsmsdcode(ctx.request, options.body), {
        ok: () => {
          options.onSent?.()
          ctx.platform.ui.toast(SENT_TEXT)
          countdown.start(1000)
        },
        codes: options.offerRegistration ? { 1104: offerRegistration } : undefined,
        failed: () => {
          unlock()
          options.onFailed?.()
        },
      })
    },
    /** The page is left: a running countdown stops with it. */
    stop(): void {
      countdown.stop()
    },
  }
}

/**
 * The code button of a page whose phone field is its own (sign-in, password reset, the withdrawal
 * account): the page's `getsmscodedata` is sent, and an empty phone is refused before anything is.
 */
export function createPhoneCode(
  ctx: Pick<PageContext, 'request' | 'platform' | 'nav'>,
  state: SmsCountdownState & { getsmscodedata: SmsCodeRequest },
  phone: () => string,
  options: Pick<SmsCodeOptions, 'offerRegistration'> = {},
) {
  return createSmsCode(ctx, state, {
    body: state.getsmscodedata,
    phone,
    check: (body) => checkPhone(body.mobileno, { empty: PHONE_EMPTY }),
    ...options,
  })
}

export type SmsCode = ReturnType<typeof createSmsCode>
