// The app-wide event bus.

type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export const events = {
  on(name: string, fn: Listener): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(fn)
    return () => events.off(name, fn)
  },
  once(name: string, fn: Listener): () => void {
    const wrapped: Listener = (p) => {
      events.off(name, wrapped)
      fn(p)
    }
    return events.on(name, wrapped)
  },
  /** Without a listener, drops every listener of the event. */
  off(name: string, fn?: Listener): void {
    if (!fn) listeners.delete(name)
    else listeners.get(name)?.delete(fn)
  },
  emit(name: string, payload?: unknown): void {
    for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
  },
}
