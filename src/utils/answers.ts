import type { UserInterface } from '@/platform/types'
import { RefusalShown, type ResponseEnvelope } from './request'

/** The code of a successful answer. */
export const SUCCESS = '0000'
/** What a page says when a request got no answer, or one without words of its own. */
export const NO_ANSWER_TEXT = '网络异常，请稍后重试'

/** A "0000" envelope; bodies that are no envelope are not. */
export const isOk = (answer: unknown): boolean =>
  typeof answer === 'object' && answer !== null && (answer as ResponseEnvelope).code === SUCCESS

/** The content as a list; anything else (absent, a record) as an empty one. */
export const asList = <T>(content: unknown): T[] => (Array.isArray(content) ? (content as T[]) : [])

/** Writes the content of a "0000" answer; any other answer, or none, leaves the page as it was. */
export function whenOk<T>(request: Promise<ResponseEnvelope<T>>, write: (content: T) => void): void {
  request.then(
    (answer) => {
      if (isOk(answer)) write(answer.content)
    },
    () => undefined,
  )
}

export interface AnswerSteps<T> {
  ok(content: T, answer: ResponseEnvelope<T>): void
  /** Codes the page answers in a way of its own, instead of the failure path. */
  codes?: Record<string, (answer: ResponseEnvelope<T>) => void>
  /** Every other outcome, once its words are shown: undo what the page set for the request (a lock). */
  failed(): void
}

/**
 * The answer of a request a page waits on, usually behind a locked button. On "0000" `ok` runs. Any
 * other outcome takes the failure path: the user reads why once (the envelope's message; a fixed text
 * when no answer, or no words, came; nothing more where the request client has shown the refusal
 * itself), then `failed` runs.
 */
export function onAnswer<T>(
  ctx: { platform: { ui: Pick<UserInterface, 'toast'> } },
  request: Promise<ResponseEnvelope<T>>,
  steps: AnswerSteps<T>,
): void {
  const fail = (words: string | undefined) => {
    steps.failed()
    if (words !== undefined) ctx.platform.ui.toast(words)
  }
  request.then(
    (answer) => {
      if (isOk(answer)) return steps.ok(answer.content, answer)
      // an answer that is no envelope (a proxy's error page) has no code or message of its own
      const envelope: Partial<ResponseEnvelope<T>> = answer && typeof answer === 'object' ? answer : {}
      const own = steps.codes?.[String(envelope.code)]
      if (own) return own(answer)
      fail(envelope.message || NO_ANSWER_TEXT)
    },
    (error: unknown) => fail(error instanceof RefusalShown ? undefined : NO_ANSWER_TEXT),
  )
}
