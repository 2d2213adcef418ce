import type { AndroidFacilities, PermissionListener, PermissionTips } from './types'

/** A permission's explanation as plain text: the system prompt shows no markup. */
export type PlainTip = { title: string; content: string } | undefined

const strip = (html: string) => html.replace(/<[^>]*>/g, '')

/**
 * The permission side of an Android adapter: the explanations the app sets, the listeners told before
 * and after each request, and `ask`, the adapter's own way of putting the question.
 */
export function permissionRequests(ask: (name: string, tip: PlainTip) => Promise<'granted' | 'denied'>) {
  let tips: PermissionTips = {}
  const listeners = new Set<PermissionListener>()
  const facilities: Pick<AndroidFacilities, 'setPermissionTips' | 'addPermissionListener' | 'requestPermission'> = {
    setPermissionTips(next) {
      tips = next
    },
    addPermissionListener(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    async requestPermission(name) {
      listeners.forEach((l) => l.onRequest?.())
      const tip = tips[name]
      const state = await ask(name, tip && { title: strip(tip.title), content: strip(tip.content) })
      listeners.forEach((l) => l.onConfirm?.())
      listeners.forEach((l) => l.onComplete?.({ [name]: state }))
      return state
    },
  }
  return facilities
}
