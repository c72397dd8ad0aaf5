// Pages fetched ahead of use: only what the page just shown can open next, a few at a time, each
// when the main thread is idle, and none on a connection that asks to be spared. A page being
// opened goes first: while a navigation's own page loads, nothing more leaves the queue, and the
// queue goes on only once that page has been painted. At most AT_ONCE pages are then still on the
// way ahead of it (a module's download cannot be called back).
import { connectionSavesData } from '@/platform/device'
import { afterPaint } from './frame'

export const AT_ONCE = 2

type Load = (path: string) => Promise<unknown>

interface Queue {
  /**
   * Adds pages to fetch ahead (`first`: before what is queued already). Resolves once none of
   * them is queued or on its way any more (fetched, failed, or left for a spared connection).
   */
  add(paths: readonly string[], opts?: { first?: boolean }): Promise<void>
  /** Runs a navigation's own load, holding the queue until its page is painted. */
  navigate<T>(path: string, load: () => Promise<T>): Promise<T>
  /** Resolves once nothing is queued or on its way. */
  idle(): Promise<void>
  readonly pending: readonly string[]
}

export interface QueueDeps {
  load: Load
  savesData?: () => boolean
  onIdle?: (fn: () => void) => void
  afterPaint?: (fn: () => void) => void
}

function whenIdle(fn: () => void): void {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (typeof ric === 'function') ric(fn, { timeout: 2000 })
  else setTimeout(fn, 50)
}

export function createPrefetchQueue(deps: QueueDeps): Queue {
  const savesData = deps.savesData ?? connectionSavesData
  const onIdle = deps.onIdle ?? whenIdle
  const painted = deps.afterPaint ?? afterPaint
  const queue: string[] = []
  const taken = new Set<string>()
  let running = 0
  let holds = 0
  let scheduled = false
  const inFlight = new Set<string>()
  let waiters: { paths: readonly string[]; resolve: () => void }[] = []

  const busyWith = (p: string) => queue.includes(p) || inFlight.has(p)
  const settle = () => {
    const ready = waiters.filter((w) => !w.paths.some(busyWith))
    waiters = waiters.filter((w) => !ready.includes(w))
    for (const w of ready) w.resolve()
  }
  const waitFor = (paths: readonly string[]) =>
    paths.some(busyWith) ? new Promise<void>((resolve) => waiters.push({ paths, resolve })) : Promise.resolve()

  const schedule = () => {
    if (scheduled || !queue.length) return
    scheduled = true
    onIdle(() => {
      scheduled = false
      pump()
    })
  }

  function pump(): void {
    // One page per idle moment: the next waits for the next idle moment.
    if (holds || running >= AT_ONCE) return
    const path = queue.shift()
    if (path === undefined) return
    taken.add(path)
    inFlight.add(path)
    running++
    void deps
      .load(path)
      // A failure is left for the real opening to report (and to fetch again).
      .catch(() => taken.delete(path))
      .finally(() => {
        running--
        inFlight.delete(path)
        settle()
        schedule()
      })
    schedule()
  }

  return {
    add(paths, opts = {}) {
      if (savesData()) return Promise.resolve()
      const fresh = paths.filter((p, i) => !taken.has(p) && paths.indexOf(p) === i)
      for (const p of fresh) {
        const at = queue.indexOf(p)
        if (at >= 0) queue.splice(at, 1)
      }
      if (opts.first) queue.unshift(...fresh)
      else queue.push(...fresh)
      // Not before the page just shown is on screen.
      painted(schedule)
      return waitFor(paths)
    },
    async navigate(path, load) {
      const at = queue.indexOf(path)
      if (at >= 0) queue.splice(at, 1)
      settle()
      holds++
      try {
        return await load()
      } finally {
        holds--
        if (!holds) painted(schedule)
      }
    },
    idle() {
      return waitFor([...queue, ...inFlight])
    },
    get pending() {
      return [...queue]
    },
  }
}
