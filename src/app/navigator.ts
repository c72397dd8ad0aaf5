// The page stack as plain data. No DOM and no Vue: the view layer listens to its changes.
import { parseUrl, type Query } from './url'

export interface Entry {
  readonly id: number
  readonly path: string
  readonly query: Query
  /** A tab root: reached by switching tabs, alive once opened. */
  readonly tab: boolean
}

export interface PageCatalog {
  has(path: string): boolean
  isTab(path: string): boolean
  /** Loads the page's code; a rejection leaves the stack as it was. */
  load(path: string): Promise<void>
}

type ChangeKind = 'push' | 'replace' | 'switchTab' | 'reLaunch' | 'back'

export interface Change {
  kind: ChangeKind
  from: Entry | null
  to: Entry
  /** Entries that are gone for good: their pages are destroyed. */
  removed: Entry[]
}

export class UnknownPageError extends Error {
  constructor(readonly path: string) {
    super(`no such page: ${path}`)
    this.name = 'UnknownPageError'
  }
}

export class Navigator {
  private stack: Entry[] = []
  private tabRoots = new Map<string, Entry>()
  private queue: Promise<unknown> = Promise.resolve()
  private listeners = new Set<(c: Change) => void>()
  private seq = 0

  constructor(private readonly catalog: PageCatalog) {}

  /** The stack, bottom first. */
  get entries(): readonly Entry[] {
    return this.stack
  }

  get current(): Entry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every entry whose page is alive: the stack and the tab roots opened so far. */
  get live(): Entry[] {
    const out = [...this.stack]
    for (const t of this.tabRoots.values()) if (!out.includes(t)) out.push(t)
    return out
  }

  /** The entry directly below the given one (default: below the top). */
  below(entry: Entry | undefined = this.current): Entry | undefined {
    if (!entry) return undefined
    const i = this.stack.indexOf(entry)
    return i > 0 ? this.stack[i - 1] : undefined
  }

  /** Resolves once every operation asked for so far has run. */
  async idle(): Promise<void> {
    let seen: Promise<unknown>
    do {
      seen = this.queue
      await seen
    } while (seen !== this.queue)
  }

  onChange(fn: (c: Change) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /** Opens a page on top; a tab path switches to that tab instead. */
  push(url: string): Promise<Entry> {
    return this.run(url, (path, query) => {
      if (this.catalog.isTab(path)) return this.commitSwitchTab(path, query)
      const from = this.current ?? null
      const to = this.make(path, query)
      this.stack = [...this.stack, to]
      return this.emit({ kind: 'push', from, to, removed: [] })
    })
  }

  /** Replaces the top page; a tab path switches to that tab instead. */
  replace(url: string): Promise<Entry> {
    return this.run(url, (path, query) => {
      if (this.catalog.isTab(path)) return this.commitSwitchTab(path, query)
      const from = this.current ?? null
      const to = this.make(path, query)
      this.stack = [...this.stack.slice(0, -1), to]
      const removed = from && !from.tab ? [from] : []
      return this.emit({ kind: 'replace', from, to, removed })
    })
  }

  switchTab(url: string): Promise<Entry> {
    return this.run(url, (path, query) => {
      if (!this.catalog.isTab(path)) throw new UnknownPageError(path)
      return this.commitSwitchTab(path, query)
    })
  }

  /**
   * Discards every page, tab roots included, and opens the one named; with `beneath`, that page
   * is put under it in the same step (a page opened by address, with the workbench below).
   */
  reLaunch(url: string, beneath?: string): Promise<Entry> {
    const below = beneath ? parseUrl(beneath) : null
    return this.run(url, async (path, query) => {
      if (below) {
        if (!this.catalog.has(below.path)) throw new UnknownPageError(below.path)
        await this.catalog.load(below.path)
      }
      const from = this.current ?? null
      const removed = this.live
      this.tabRoots.clear()
      const to = this.make(path, query)
      const base = below && !to.tab ? this.make(below.path, below.query) : null
      for (const e of [base, to]) if (e?.tab) this.tabRoots.set(e.path, e)
      this.stack = base ? [base, to] : [to]
      return this.emit({ kind: 'reLaunch', from, to, removed })
    })
  }

  /** Goes back up to `delta` pages; resolves false when there is no page below. */
  back(delta = 1): Promise<boolean> {
    const op = this.queue.then(() => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      if (n <= 0) return false
      const from = this.current!
      const popped = this.stack.slice(-n)
      this.stack = this.stack.slice(0, -n)
      const removed = popped.filter((e) => !e.tab)
      this.emit({ kind: 'back', from, to: this.current!, removed })
      return true
    })
    this.queue = op.catch(() => undefined)
    return op
  }

  private commitSwitchTab(path: string, query: Query): Entry {
    const from = this.current ?? null
    let to = this.tabRoots.get(path)
    if (!to) {
      to = this.make(path, query)
      this.tabRoots.set(path, to)
    }
    const removed = this.stack.filter((e) => !e.tab)
    this.stack = [to]
    if (from === to && removed.length === 0) return to
    return this.emit({ kind: 'switchTab', from, to, removed })
  }

  private make(path: string, query: Query): Entry {
    return Object.freeze({ id: ++this.seq, path, query: Object.freeze({ ...query }), tab: this.catalog.isTab(path) })
  }

  private emit(c: Change): Entry {
    for (const fn of [...this.listeners]) fn(c)
    return c.to
  }

  private run(url: string, commit: (path: string, query: Query) => Entry | Promise<Entry>): Promise<Entry> {
    const op = this.queue.then(async () => {
      const { path, query } = parseUrl(url)
      if (!this.catalog.has(path)) throw new UnknownPageError(path)
      await this.catalog.load(path)
      return commit(path, query)
    })
    this.queue = op.catch(() => undefined)
    return op
  }
}
