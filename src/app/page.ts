// Lifecycle steps and helpers for pages. A page calls these in its setup:
//   onLoad((query) => ...)   once when opened, and again on a page refresh
//   onShow(() => ...)        each time it comes to the top (first opening, back, tab switch)
//   onReady, onHide, onUnload, onPullDownRefresh, onReachBottom
import { inject, type InjectionKey, type Ref } from 'vue'
import type { PageContext } from './context'
import type { Query } from './url'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function ctx(): PageContext {
  const c = inject(PAGE_CONTEXT, null)
  if (!c) throw new Error('page hooks are for pages opened through the page stack')
  return c
}

export const onLoad = (fn: (query: Query) => void) => void ctx().hooks.load.push(fn)
export const onShow = (fn: () => void) => void ctx().hooks.show.push(fn)
export const onReady = (fn: () => void) => void ctx().hooks.ready.push(fn)
export const onHide = (fn: () => void) => void ctx().hooks.hide.push(fn)
export const onUnload = (fn: () => void) => void ctx().hooks.unload.push(fn)
export const onPullDownRefresh = (fn: () => void) => void ctx().hooks.pullDownRefresh.push(fn)
export const onReachBottom = (fn: () => void) => void ctx().hooks.reachBottom.push(fn)

export interface PageHandle {
  query: Query
  title: Ref<string>
  setTitle(t: string): void
  stopPullDownRefresh(): void
}

export function usePage(): PageHandle {
  const c = ctx()
  return {
    query: c.entry.query,
    title: c.title,
    setTitle: (t) => void (c.title.value = t),
    stopPullDownRefresh: () => void (c.refreshing.value = false),
  }
}

/** Offers hand-back operations (such as `backData`) to the page opened above this one. */
export function exposePageOps(ops: Record<string, (...args: never[]) => unknown>): void {
  Object.assign(ctx().ops, ops)
}
