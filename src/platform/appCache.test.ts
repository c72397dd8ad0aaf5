/*
 * Checks both exports of `appCache` against hand-made documents, stores and navigators passed as
 * arguments, so no browser global has to be replaced.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerAppCache, startedOnNewBuild } from './appCache'

const docNaming = (build: string | null) =>
  ({ querySelector: () => (build === null ? null : { getAttribute: () => build }) }) as unknown as Document

/**
 * Without `last` the map starts empty and `getItem` gives null, which is how a first start looks.
 * The key repeats the module's own unexported one and must change with it.
 */
function memoryStore(last?: string) {
  const m = new Map<string, string>(last === undefined ? [] : [['mireldo-build', last]])
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), m }
}

/**
 * Only whether `controller` is truthy counts: `{}` is a page served by the worker, null one that
 * is not.
 */
const nav = (controller: unknown) => ({ serviceWorker: { controller, register: vi.fn(() => Promise.resolve({})) } }) as unknown as Navigator

describe('a start on a new version', () => {
  // Columns: name, stored build, the document's build, controller, expected answer. With b1 stored
  // and b2 in the document, the answer is true only under a controller; a document without a build
  // leaves b1 stored.
  it.each([
    ['the first start', undefined, 'b2', {}, false],
    ['the same build again', 'b2', 'b2', {}, false],
    ['a new build from the worker', 'b1', 'b2', {}, true],
    ['a new build not from the worker (no worker yet)', 'b1', 'b2', null, false],
    ['a document that names no build (development)', 'b1', null, {}, false],
  ] as const)('%s', (_name, last, build, controller, said) => {
    const store = memoryStore(last)
    expect(startedOnNewBuild({ doc: docNaming(build), store, nav: nav(controller) })).toBe(said)
    // Noted for the next start, so it is said once.
    expect(store.m.get('mireldo-build')).toBe(build ?? last)
    expect(startedOnNewBuild({ doc: docNaming(build), store, nav: nav(controller) })).toBe(false)
  })

  it('says nothing where the store refuses to be read', () => {
    const store = { getItem: () => { throw new Error('denied') }, setItem: () => undefined }
    expect(startedOnNewBuild({ doc: docNaming('b2'), store, nav: nav({}) })).toBe(false)
  })
})

describe('the worker', () => {
  it('registers the app-wide worker, and a browser without one or refusing it goes without', async () => {
    const n = nav(null)
    await registerAppCache(n)
    expect(n.serviceWorker.register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
    // A rejected promise and a synchronous throw both have to end in the same catch, so each is
    // tried.
    const refusing = { serviceWorker: { register: () => Promise.reject(new Error('insecure')) } } as unknown as Navigator
    await expect(registerAppCache(refusing)).resolves.toBeUndefined()
    const throwing = { serviceWorker: { register: () => { throw new Error('no') } } } as unknown as Navigator
    await expect(registerAppCache(throwing)).resolves.toBeUndefined()
    await expect(registerAppCache({} as Navigator)).resolves.toBeUndefined()
  })
})
