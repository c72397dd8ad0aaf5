// Which component draws each page. The entry page is in the first bundle; the rest of the main
// group is fetched as soon as the app has started, and the other groups on first use (the order
// pages ahead of it, once the workbench has opened). A page of the table without a file yet draws
// the "not open yet" page.
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { PAGES, pageDef, type PageGroup } from './pages'
import NotOpenYet from './NotOpenYet.vue'

type Loader = () => Promise<{ default: Component }>

const eager = import.meta.glob<{ default: Component }>('../views/pages/index/index.vue', { eager: true })
const lazy = import.meta.glob<{ default: Component }>(['../views/**/*.vue', '!../views/pages/index/index.vue'])

const fileOf = (path: string) => `../views/${path}.vue`
const loaded = new Map<string, Component>()

export function hasPageFile(path: string): boolean {
  const f = fileOf(path)
  return f in eager || f in lazy
}

export async function loadPage(path: string): Promise<Component> {
  const have = loaded.get(path)
  if (have) return have
  const f = fileOf(path)
  const mod = eager[f] ?? (lazy[f] ? await (lazy[f] as Loader)() : null)
  const comp = markRaw(mod?.default ?? NotOpenYet)
  loaded.set(path, comp)
  return comp
}

/** Draws a page with the given component; tests use it to put probe pages on the stack. */
export function setPageComponent(path: string, comp: Component): void {
  loaded.set(path, markRaw(comp))
}

export function pageComponent(path: string): Component {
  return loaded.get(path) ?? defineAsyncComponent(() => loadPage(path))
}

const prefetched = new Set<PageGroup>()

/** Fetches a group's pages ahead of use; failures are left for the real opening to report. */
export function prefetchGroup(group: PageGroup): void {
  if (prefetched.has(group)) return
  prefetched.add(group)
  for (const p of PAGES) if (p.group === group && hasPageFile(p.path)) void loadPage(p.path).catch(() => undefined)
}

export function isKnownPage(path: string): boolean {
  return pageDef(path) !== undefined
}
