/*
 * Checks that the event bus delivers a payload to the handlers of its own event, that removal
 * takes effect, and that wrong names or payloads fail the type check. Each case builds its own
 * bus, so no handlers carry over.
 */
import { describe, expect, it } from 'vitest'
import { createEventBus, UPDATE_DATA } from './events'

describe('the event bus', () => {
  it('hands each handler of an event its payload, and no handler of another', () => {
    const bus = createEventBus()
    const seen: string[] = []
    bus.on(UPDATE_DATA, ({ key }) => seen.push(`a:${key}`))
    bus.on(UPDATE_DATA, ({ key }) => seen.push(`b:${key}`))
    bus.emit(UPDATE_DATA, { key: '逆袭' })
    expect(seen).toEqual(['a:逆袭', 'b:逆袭'])
  })

  it('stops calling a handler once it is taken off, even one that leaves while the event is handed out', () => {
    const bus = createEventBus()
    const seen: string[] = []
    const leaving = () => {
      seen.push('leaving')
      bus.off(UPDATE_DATA, leaving)
    }
    bus.on(UPDATE_DATA, leaving)
    bus.on(UPDATE_DATA, () => seen.push('staying'))
    // `emit` walks a copy of the handlers, so `leaving` can remove itself without `staying` being
    // skipped; the second emit reaches `staying` alone.
    bus.emit(UPDATE_DATA, { key: '1' })
    bus.emit(UPDATE_DATA, { key: '2' })
    expect(seen).toEqual(['leaving', 'staying', 'staying'])
    // With no handler given, all handlers of the event go, so the third emit adds nothing.
    bus.off(UPDATE_DATA)
    bus.emit(UPDATE_DATA, { key: '3' })
    expect(seen).toHaveLength(3)
  })

  it('takes only its events with their payloads: a misspelt name fails the type check and reaches no one', () => {
    const bus = createEventBus()
    const seen: unknown[] = []
    bus.on(UPDATE_DATA, (payload) => seen.push(payload))
    // @ts-expect-error no such event
    bus.emit('updatedata', { key: '' })
    expect(seen).toEqual([])
    // @ts-expect-error the search word is a text
    bus.emit(UPDATE_DATA, { key: 7 })
    // @ts-expect-error a handler reads what the event carries
    bus.on(UPDATE_DATA, (payload: { id: number }) => payload.id)
  })
})
