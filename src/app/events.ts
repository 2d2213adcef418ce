// The events pages send each other, each named with what it carries.
export interface EventPayloads {
  /** The search page hands its chosen word to the home page. */
  updateData: { key: string }
}

export type EventName = keyof EventPayloads

export const UPDATE_DATA = 'updateData' satisfies EventName

export type EventHandler<N extends EventName> = (payload: EventPayloads[N]) => void

export interface EventBus {
  emit<N extends EventName>(name: N, payload: EventPayloads[N]): void
  on<N extends EventName>(name: N, handler: EventHandler<N>): void
  /** Without a handler, every handler of the event. */
  off<N extends EventName>(name: N, handler?: EventHandler<N>): void
}

export function createEventBus(): EventBus {
  // each set holds handlers of its own event only, which `on` and `emit` pair by name
  const handlers = new Map<EventName, Set<EventHandler<EventName>>>()
  return {
    emit(name, payload) {
      for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
    },
    on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(handler as EventHandler<EventName>)
    },
    off(name, handler) {
      if (handler) handlers.get(name)?.delete(handler as EventHandler<EventName>)
      else handlers.delete(name)
    },
  }
}
