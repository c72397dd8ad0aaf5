// What the frame knows about each live page: its entry, title, lifecycle hooks and the
// hand-back operations it offers to the page above it.
import { ref, type InjectionKey, type Ref } from 'vue'
import { dialogs } from '@/platform/dialogs'
import { isShownFailure } from './errors'
import type { Entry } from './navigator'
import type { HandBacks } from './routes'
import { pageDef, DEFAULT_TITLE } from './pages'
import type { Query } from './url'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

/** A page step: plain or async. A failed async step is handled by the frame. */
export type Step = () => unknown
export type LoadStep = (query: Query) => unknown

export interface PageContext {
  entry: Entry
  title: Ref<string>
  /** True while the pull-down refresh spinner shows. */
  refreshing: Ref<boolean>
  hooks: { [K in HookName]: Array<K extends 'load' ? LoadStep : Step> }
  /** Operations the page offers to the page above it (hand-backs such as `backData`). */
  ops: Partial<HandBacks>
}

/** What the page stack provides to each page it draws. */
export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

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

/**
 * What becomes of a step that failed: the loading indicator ends and the page stays as it is.
 * A request that got no reply or a refusal has already been shown by the client; anything else
 * is a fault of the page, written to the console once.
 */
export function stepFailed(e: unknown): void {
  dialogs.hideLoading()
  if (!isShownFailure(e)) console.error(e)
}

export function runHooks(ctx: PageContext, name: HookName): void {
  const list: LoadStep[] = ctx.hooks[name]
  for (const fn of [...list]) {
    try {
      const r = fn(ctx.entry.query)
      if (r instanceof Promise) r.catch(stepFailed)
    } catch (e) {
      stepFailed(e)
    }
  }
}
