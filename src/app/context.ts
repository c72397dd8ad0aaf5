// What the frame knows about each live page: its entry, title, lifecycle hooks and the
// hand-back operations it offers to the page above it.
import { ref, type Ref } from 'vue'
import type { Entry } from './navigator'
import { pageDef, DEFAULT_TITLE } from './pages'
import type { Query } from './url'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

export interface PageContext {
  entry: Entry
  title: Ref<string>
  /** True while the pull-down refresh spinner shows. */
  refreshing: Ref<boolean>
  hooks: { [K in HookName]: Array<K extends 'load' ? (q: Query) => void : () => void> }
  /** Operations the page offers to the page above it (hand-backs such as `backData`). */
  ops: Record<string, (...args: never[]) => unknown>
}

const contexts = new Map<number, PageContext>()

export function createContext(entry: Entry): PageContext {
  const ctx: PageContext = {
    entry,
    title: ref(pageDef(entry.path)?.title ?? DEFAULT_TITLE),
    refreshing: ref(false),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    ops: {},
  }
  contexts.set(entry.id, ctx)
  return ctx
}

export function contextOf(entry: Entry | undefined): PageContext | undefined {
  return entry ? contexts.get(entry.id) : undefined
}

export function dropContext(entry: Entry): void {
  contexts.delete(entry.id)
}

export function runHooks(ctx: PageContext, name: HookName): void {
  const list = ctx.hooks[name] as Array<(q: Query) => void>
  for (const fn of [...list]) fn(ctx.entry.query)
}
