// The app's one page stack: the navigator, the live mirror the view draws from, the operations
// pages call, the page refresh and the address bar.
import { nextTick, ref, shallowRef } from 'vue'
import { dialogs } from '@/platform/dialogs'
import { closePageOverlays } from '@/platform/overlays'
import { Navigator, UnknownPageError, type Change, type Entry } from './navigator'
import { ENTRY_PAGE, LOGIN_PAGE, PAGES, pageDef } from './pages'
import { contextOf, dropContext, runHooks } from './context'
import { createPrefetchQueue } from './prefetch'
import { isKnownPage, loadPage } from './registry'
import { pageUrl, type HandBackName, type HandBacks, type PageAddress } from './routes'
import { buildUrl, parseUrl } from './url'

/** Pages fetched ahead of use; a navigation's own page goes first. */
export const prefetch = createPrefetchQueue({ load: loadPage })

export const navigator = new Navigator({
  has: isKnownPage,
  isTab: (path) => !!pageDef(path)?.tab,
  load: (path) => prefetch.navigate(path, async () => void (await loadPage(path))),
})

const TAB_PATHS = PAGES.filter((p) => pageDef(p.path)?.tab).map((p) => p.path)

/** Fetches ahead the pages these addresses open (the shown page's next steps); resolves once they are in. */
export function prefetchAddresses(urls: readonly string[], opts?: { first?: boolean }): Promise<void> {
  return prefetch.add(
    urls.map((u) => parseUrl(u).path).filter((p) => p && isKnownPage(p)),
    opts,
  )
}

/** The view's mirror of the stack. */
export const current = shallowRef<Entry | undefined>(undefined)
export const liveEntries = shallowRef<Entry[]>([])

const changeListeners = new Set<(c: Change) => void>()

/**
 * A moment after each page change during which the new top page takes no taps: the second tap
 * of a quick double tap on a page that has just handed back and left would land on the page
 * below, at the same spot.
 */
export const SETTLE_MS = 300
export const settling = ref(false)
let settleTimer: ReturnType<typeof setTimeout> | undefined

function settleAfterChange(): void {
  settling.value = true
  clearTimeout(settleTimer)
  settleTimer = setTimeout(() => (settling.value = false), SETTLE_MS)
}

/** For the frame: runs after each committed change (address bar, prefetching, ...). */
export function onStackChange(fn: (c: Change) => void): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

navigator.onChange((c) => {
  // Keep the phone keyboard from staying up over the next page.
  const active = globalThis.document?.activeElement as HTMLElement | null | undefined
  active?.blur?.()
  for (const e of c.removed) dropContext(e)
  closePageOverlays()
  current.value = navigator.current
  liveEntries.value = navigator.live
  if (c.from) settleAfterChange()
  // From a tab root the tab bar opens the other tabs: fetch them ahead.
  if (c.to.tab) void prefetch.add(TAB_PATHS)
  for (const fn of [...changeListeners]) fn(c)
})

function report(e: unknown): undefined {
  // Addresses outside this app (or not in the page table) open nothing.
  if (e instanceof UnknownPageError) dialogs.toast({ title: '暂未开放' })
  else dialogs.toast({ title: '页面加载失败，请重试' })
  return undefined
}

const safe = <T>(p: Promise<T>): Promise<T | undefined> => p.catch(report)

/** Opens a page on top of the stack (a tab address switches to that tab). */
export const openPage = (url: PageAddress) => (url ? safe(navigator.push(url)) : Promise.resolve(undefined))
/** Replaces the current page. */
export const replacePage = (url: PageAddress) => (url ? safe(navigator.replace(url)) : Promise.resolve(undefined))
export const switchTab = (url: PageAddress) => (url ? safe(navigator.switchTab(url)) : Promise.resolve(undefined))
/** Discards every page and opens the one named. */
export const reLaunch = (url: PageAddress) => (url ? safe(navigator.reLaunch(url)) : Promise.resolve(undefined))
export const goBack = (delta = 1) => navigator.back(delta)

export const restartAtLogin = () => reLaunch(pageUrl(LOGIN_PAGE))

/** Runs the current page's load step again with its parameters, then show, then ready. */
export function refreshCurPage(): void {
  const ctx = contextOf(navigator.current)
  if (!ctx) return
  runHooks(ctx, 'load')
  runHooks(ctx, 'show')
  void nextTick(() => runHooks(ctx, 'ready'))
}

/**
 * Calls a hand-back operation of the page directly below the current one. Returns false, and
 * drops the value, when that page does not offer the operation.
 */
export function callPageBelow<K extends HandBackName>(op: K, ...args: Parameters<HandBacks[K]>): boolean {
  return callPageUnder(1, op, ...args)
}

/** The same for the page `levels` below the current one (2: the page under the one below). */
export function callPageUnder<K extends HandBackName>(levels: number, op: K, ...args: Parameters<HandBacks[K]>): boolean {
  const entries = navigator.entries
  const fn = contextOf(entries[entries.length - 1 - levels])?.ops[op] as ((...a: Parameters<HandBacks[K]>) => void) | undefined
  if (typeof fn !== 'function') return false
  fn(...args)
  return true
}

/** The address of an entry as it shows in the address bar. */
export function entryUrl(e: Entry): string {
  return buildUrl(e.path, e.query)
}

/**
 * Opens the app at an address: a tab root directly, any other page with the workbench tab
 * beneath it. An unknown address opens the workbench.
 */
export async function startAt(url: string): Promise<void> {
  const { path } = parseUrl(url)
  if (!path || !isKnownPage(path)) {
    await navigator.reLaunch('/' + ENTRY_PAGE)
    return
  }
  // Both in one step, so that the workbench is not drawn (and does not load) on the way.
  await navigator.reLaunch(url, '/' + ENTRY_PAGE).catch(() => navigator.reLaunch('/' + ENTRY_PAGE))
}
