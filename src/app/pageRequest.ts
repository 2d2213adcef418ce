import type { SendRequest } from '@/utils/request'

/** Runs work held back for pages out of sight, in the order it was held. */
export type HoldBack = (work: () => void) => void

/**
 * Work held until no page is on its way and the phone is idle: a page being opened over another, or
 * drawn on screen, comes before what the pages beneath it would draw and the pictures they would fetch.
 */
export function holdBack(whenOpened: () => Promise<void>, whenIdle: (work: () => void) => void): HoldBack {
  const held: (() => void)[] = []
  return (work) => {
    held.push(work)
    if (held.length > 1) return
    void whenOpened().then(() =>
      whenIdle(() => {
        for (const next of held.splice(0)) {
          try {
            next()
          } catch (error) {
            console.error('held work failed', error)
          }
        }
      }),
    )
  }
}

/** A page's request client: an answer that comes while the page is out of sight is handed over later. */
export function pageRequest(request: SendRequest, inSight: () => boolean, later: HoldBack): SendRequest {
  return ((description) =>
    request(description).then(
      (envelope) => (inSight() ? envelope : new Promise((resolve) => later(() => resolve(envelope)))),
      (error: unknown) => (inSight() ? Promise.reject(error) : new Promise((_, reject) => later(() => reject(error)))),
    )) as SendRequest
}
