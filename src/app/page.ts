// Lifecycle steps and helpers for pages. A page calls these in its setup:
//   onLoad((query) => ...)   once when opened, and again on a page refresh
//   onShow(() => ...)        each time it comes to the top (first opening, back, tab switch)
//   onReady, onHide, onUnload, onPullDownRefresh, onReachBottom
import { inject, type Ref } from 'vue'
import { PAGE_CONTEXT, type LoadStep, type PageContext, type Step } from './context'
import { callPageUnder, navigator, onStackChange } from './stack'
import type { PagePath } from './pages'
import type { HandBackName, HandBacks, LooseQuery, ReadQuery } from './routes'

function ctx(): PageContext {
  const c = inject(PAGE_CONTEXT, null)
  if (!c) throw new Error('page hooks are for pages opened through the page stack')
  return c
}

export const onLoad = (fn: LoadStep) => void ctx().hooks.load.push(fn)
export const onShow = (fn: Step) => void ctx().hooks.show.push(fn)
export const onReady = (fn: Step) => void ctx().hooks.ready.push(fn)
export const onHide = (fn: Step) => void ctx().hooks.hide.push(fn)
export const onUnload = (fn: Step) => void ctx().hooks.unload.push(fn)
export const onPullDownRefresh = (fn: Step) => void ctx().hooks.pullDownRefresh.push(fn)
export const onReachBottom = (fn: Step) => void ctx().hooks.reachBottom.push(fn)

export interface PageHandle<Q = LooseQuery> {
  query: Q
  title: Ref<string>
  setTitle(t: string): void
  stopPullDownRefresh(): void
}

/**
 * The page's handle; a page names its own path, which types its query fields. Without a path (a
 * component drawn by several pages) every field is text or missing.
 */
export function usePage(): PageHandle
export function usePage<P extends PagePath>(path: P): PageHandle<ReadQuery<P>>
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
export function exposePageOps(ops: Partial<HandBacks>): void {
  Object.assign(ctx().ops, ops)
}

/**
 * When the user leaves this page by going back, calls a hand-back operation of the page that is
 * then on top (an order list asked to show every status again); a page without it is left alone.
 * Leaving any other way (replaced, the stack restarted) tells nobody.
 */
export function onBackCall<K extends HandBackName>(op: K, ...args: Parameters<HandBacks[K]>): void {
  const { entry } = ctx()
  const stop = onStackChange((change) => {
    if (!change.removed.includes(entry)) return
    stop()
    if (change.kind === 'back') callPageUnder(0, op, ...args)
  })
}

/**
 * Delayed steps of a page (a save toasts, then goes back a second later): each runs only while
 * its page is still the one on top, and is dropped when the page closes, so a timer that
 * outlives its page never acts on the page the user has gone to.
 */
export function useLater(): (ms: number, fn: () => void) => void {
  const c = ctx()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  c.hooks.unload.push(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return (ms, fn) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (navigator.current === c.entry) fn()
    }, ms)
    timers.add(t)
  }
}
