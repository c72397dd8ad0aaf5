// The app-wide event bus. Events and what they carry are named in `AppEvents`.
import type { AppEvents, EventName } from './routes'

type Listener<K extends EventName> = (payload: AppEvents[K]) => void
type AnyListener = (payload: unknown) => void

const listeners = new Map<EventName, Set<AnyListener>>()

export const events = {
  on<K extends EventName>(name: K, fn: Listener<K>): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(fn as AnyListener)
    return () => events.off(name, fn)
  },
  once<K extends EventName>(name: K, fn: Listener<K>): () => void {
    const wrapped: Listener<K> = (p) => {
      events.off(name, wrapped)
      fn(p)
    }
    return events.on(name, wrapped)
  },
  /** Without a listener, drops every listener of the event. */
  off<K extends EventName>(name: K, fn?: Listener<K>): void {
    if (!fn) listeners.delete(name)
    else listeners.get(name)?.delete(fn as AnyListener)
  },
  emit<K extends EventName>(name: K, payload: AppEvents[K]): void {
    for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
  },
}
