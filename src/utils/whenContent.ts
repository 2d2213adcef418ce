import type { ResponseEnvelope } from './request'

/**
 * Writes the content of an answer whose code the page does not examine: any answer carrying content is
 * taken; one without it, or no answer, leaves the page as it was.
 */
export function whenContent<T>(request: Promise<ResponseEnvelope<T> | undefined>, write: (content: NonNullable<T>) => void): void {
  request.then(
    (answer) => {
      const content = answer?.content
      if (content !== undefined && content !== null) write(content)
    },
    () => undefined,
  )
}
