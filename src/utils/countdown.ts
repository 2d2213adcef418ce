export interface SmsCountdownState {
  btnGetSms: string
  dseconds: number
  boolGetcode: boolean
}

export const SMS_SECONDS = 120
export const SMS_BUTTON_TEXT = '获取验证码'

/**
 * The resend countdown of every SMS code button: the label counts "120 S" down to "1 S", one step a
 * second, then the button unlocks. The page stops it when it unloads.
 */
/** The code button's state before any code is asked for, to spread into a page's state. */
export const smsCountdownStart = (): SmsCountdownState => ({ btnGetSms: SMS_BUTTON_TEXT, dseconds: SMS_SECONDS, boolGetcode: true })

export function createSmsCountdown(state: SmsCountdownState) {
  let timer: ReturnType<typeof setTimeout> | undefined

  function step(): void {
    if (state.dseconds > 0) {
      state.btnGetSms = `${state.dseconds} S`
      state.dseconds -= 1
      timer = setTimeout(step, 1000)
      return
    }
    state.boolGetcode = true
    state.dseconds = SMS_SECONDS
    state.btnGetSms = SMS_BUTTON_TEXT
    timer = undefined
  }

  return {
    /** Starts counting after `delayMs` (the code was just sent). */
    start(delayMs = 1000): void {
      clearTimeout(timer)
      timer = setTimeout(step, delayMs)
    },
    stop(): void {
      clearTimeout(timer)
      timer = undefined
    },
  }
}
