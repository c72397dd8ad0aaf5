// Which component draws each page. The entry page is in the first bundle, and the sign-in page
// has a small chunk of its own; the rest of the main group and the order pages are fetched once
// the first page has been painted, the other groups on first use. A page of the table without a
// file yet draws the "not open yet" page.
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { PAGES, pageDef, type PageGroup } from './pages'
import NotOpenYet from './NotOpenYet.vue'
import { loadPullRefresh, pullRefreshControl } from './pullRefresh'

type Loader = () => Promise<{ default: Component }>

// The frame names no page module: it finds each page's file by its path, as below.
const eager = import.meta.glob<{ default: Component }>('../views/pages/index/index.vue', { eager: true })
// Loaded without waiting for the map of all the other pages: a signed-out start goes there.
const direct: Record<string, Loader> = import.meta.glob<{ default: Component }>('../views/users/login/index.vue')

let pageFiles: Promise<Record<string, Loader>> | undefined

function lazyFiles(): Promise<Record<string, Loader>> {
  pageFiles ??= import('./pageFiles').then(
    (m) => m.PAGE_FILES as Record<string, Loader>,
    (e: unknown) => {
      // A failed fetch is asked again by the next opening.
      pageFiles = undefined
      throw e
    },
  )
  return pageFiles
}

const fileOf = (path: string) => `../views/${path}.vue`
const loaded = new Map<string, Component>()

async function loaderOf(path: string): Promise<Loader | undefined> {
  const f = fileOf(path)
  const early = eager[f]
  if (early) return () => Promise.resolve(early)
  return direct[f] ?? (await lazyFiles())[f]
}

export async function loadPage(path: string): Promise<Component> {
  if (pageDef(path)?.pullRefresh && !pullRefreshControl()) await loadPullRefresh()
  const have = loaded.get(path)
  if (have) return have
  const load = await loaderOf(path)
  const comp = markRaw((load ? (await load()).default : undefined) ?? NotOpenYet)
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
  void lazyFiles()
    .then((files) => {
      for (const p of PAGES) {
        if (p.group !== group || loaded.has(p.path)) continue
        if (fileOf(p.path) in files || fileOf(p.path) in direct) void loadPage(p.path).catch(() => undefined)
      }
    })
    .catch(() => undefined)
}

export function isKnownPage(path: string): boolean {
  return pageDef(path) !== undefined
}
