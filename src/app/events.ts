// The one event pages send each other: the search page hands its chosen word to the home page.
export const UPDATE_DATA = 'updateData'

type Handler = (payload: any) => void

export interface EventBus {
  emit(name: string, payload?: unknown): void
  on(name: string, handler: Handler): void
  off(name: string, handler?: Handler): void
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<Handler>>()
  return {
    emit(name, payload) {
      for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
    },
    on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(handler)
    },
    off(name, handler) {
      if (handler) handlers.get(name)?.delete(handler)
      else handlers.delete(name)
    },
  }
}
