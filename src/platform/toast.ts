import type { ToastOptions } from './types'

/** A toast as the adapters draw it: a text alone stands for 2000 ms without an icon. */
export function toastOptions(input: ToastOptions | string): Required<ToastOptions> {
  const { title, duration = 2000, icon = 'none' } = typeof input === 'string' ? { title: input } : input
  return { title, duration, icon }
}
