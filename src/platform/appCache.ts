// The web build's own cache: its service worker (built by build/app-shell.ts as /sw.js), and the
// build each start runs. The native shells carry the files already and never register it; neither
// does `npm run dev`, which has no worker to register.

/** The meta tag naming the build in the document (build/app-shell.ts writes it). */
const BUILD_META = 'app-build'
/** Not under the store's prefix: signing out clears the store, and should not make the next start look new. */
const LAST_BUILD_KEY = 'mireldo-build'
const WORKER_URL = '/sw.js'

type Doc = Pick<Document, 'querySelector'>
type Store = Pick<Storage, 'getItem' | 'setItem'>
interface Workers {
  controller: unknown
  register(url: string, opts: { scope: string }): Promise<unknown>
}

function workersOf(nav: Navigator | undefined): Workers | undefined {
  return nav?.serviceWorker
}

/** Registers the service worker; a browser without one, or one that refuses it, simply goes without. */
export async function registerAppCache(nav: Navigator | undefined = globalThis.navigator): Promise<void> {
  const workers = workersOf(nav)
  if (!workers) return
  try {
    await workers.register(WORKER_URL, { scope: '/' })
  } catch {
    // An insecure origin, private browsing: the app works the same, from the network.
  }
}

/** The build the document names, or null (a development server names none). */
function currentBuild(doc: Doc | undefined = globalThis.document): string | null {
  return doc?.querySelector('meta[name="' + BUILD_META + '"]')?.getAttribute('content') || null
}

/**
 * Whether this start runs a newer build than the last start did, served by the worker (a new
 * version that has just taken over). Notes the build for the next start either way.
 */
export function startedOnNewBuild(
  opts: { doc?: Doc; store?: Store; nav?: Navigator } = {},
): boolean {
  const build = currentBuild(opts.doc)
  let store: Store | undefined
  try {
    store = opts.store ?? globalThis.localStorage
  } catch {
    return false
  }
  if (!build || !store) return false
  let last: string | null = null
  try {
    last = store.getItem(LAST_BUILD_KEY)
    if (last !== build) store.setItem(LAST_BUILD_KEY, build)
  } catch {
    return false
  }
  const fromWorker = !!workersOf(opts.nav ?? globalThis.navigator)?.controller
  return last !== null && last !== build && fromWorker
}
