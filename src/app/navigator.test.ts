/*
 * Drives a `Navigator` over a small made-up catalog, with no views, and checks the stack, the live
 * pages and the changes it reports. Each test builds its own navigator through `make`, starts it
 * with `reLaunch` and awaits the operations in turn. The catalog has one page whose load fails and
 * one whose load waits for the test, which exercises failure and ordering.
 */
import { describe, expect, it } from 'vitest'
import { Navigator, UnknownPageError, type Change } from './navigator'

const TABS = new Set(['tab/a', 'tab/b'])
const PAGES = new Set([...TABS, 'p/one', 'p/two', 'p/slow', 'p/broken'])

function make() {
  let releaseSlow: () => void = () => undefined
  const nav = new Navigator({
    has: (p) => PAGES.has(p),
    isTab: (p) => TABS.has(p),
    load: (p) =>
      p === 'p/broken'
        ? Promise.reject(new Error('chunk failed'))
        : p === 'p/slow'
          ? new Promise<void>((r) => (releaseSlow = r))
          : Promise.resolve(),
  })
  const changes: Change[] = []
  nav.onChange((c) => changes.push(c))
  const paths = () => nav.entries.map((e) => e.path)
  // Wrapped in a function because `releaseSlow` is reassigned when 'p/slow' starts loading;
  // returning the variable itself would hand out the initial no-op.
  return { nav, changes, paths, releaseSlow: () => releaseSlow() }
}

describe('navigator', () => {
  it('should keep tab roots alive and never push them when a tab path is opened', async () => {
    const { nav, paths } = make()
    await nav.reLaunch('/tab/a')
    const tabA = nav.current
    await nav.push('/p/one')
    await nav.push('/tab/b')
    expect(paths()).toEqual(['tab/b'])
    await nav.push('/p/two')
    await nav.switchTab('/tab/a')
    // Compares identity, not path: switching back must reuse the first entry, which is what keeps
    // that tab's page alive.
    expect(nav.current).toBe(tabA)
    expect(nav.live.map((e) => e.path).sort()).toEqual(['tab/a', 'tab/b'])
  })

  it('should destroy every page, tab roots included, when restarting', async () => {
    const { nav, changes } = make()
    await nav.reLaunch('/tab/a')
    await nav.push('/tab/b')
    await nav.push('/p/one')
    await nav.reLaunch('/p/two')
    const last = changes[changes.length - 1]
    // 'tab/a' is no longer on the stack here, yet it is removed too, because `reLaunch` takes its
    // list from `live`.
    expect(last.removed.map((e) => e.path).sort()).toEqual(['p/one', 'tab/a', 'tab/b'])
    expect(nav.live.map((e) => e.path)).toEqual(['p/two'])
    expect(await nav.back()).toBe(false)
  })

  it('should hold the same path twice with different queries, and replace only the top', async () => {
    const { nav, paths, changes } = make()
    await nav.reLaunch('/tab/a')
    await nav.push('/p/one?id=1')
    await nav.push('/p/one?id=2')
    expect(nav.entries.map((e) => e.query.id)).toEqual([undefined, '1', '2'])
    await nav.replace('/p/two?x=%26%23%3D')
    expect(paths()).toEqual(['tab/a', 'p/one', 'p/two'])
    expect(nav.current?.query.x).toBe('&#=')
    expect(changes[changes.length - 1].removed.map((e) => e.query.id)).toEqual(['2'])
  })

  it('should go back as many pages as there are, and no further than the bottom', async () => {
    const { nav, paths } = make()
    await nav.reLaunch('/tab/a')
    await nav.push('/p/one')
    await nav.push('/p/two')
    // With three entries the step count is capped at two, so the bottom page stays.
    expect(await nav.back(5)).toBe(true)
    expect(paths()).toEqual(['tab/a'])
    expect(await nav.back()).toBe(false)
  })

  it('should leave the stack as it was when a page fails to load or is unknown', async () => {
    const { nav, paths, changes } = make()
    await nav.reLaunch('/tab/a')
    await expect(nav.push('/p/broken')).rejects.toThrow('chunk failed')
    await expect(nav.push('/pagesL/goodsorder/list')).rejects.toBeInstanceOf(UnknownPageError)
    await expect(nav.switchTab('/p/one')).rejects.toBeInstanceOf(UnknownPageError)
    expect(paths()).toEqual(['tab/a'])
    // The single change comes from the `reLaunch`; the three rejected calls report nothing. The
    // push that follows shows that a rejection does not block the queue.
    expect(changes).toHaveLength(1)
    await nav.push('/p/one')
    expect(paths()).toEqual(['tab/a', 'p/one'])
  })

  it('should run operations in order: a back waits for a page still loading', async () => {
    const { nav, paths, releaseSlow } = make()
    await nav.reLaunch('/tab/a')
    const opening = nav.push('/p/slow')
    const back = nav.back()
    // Lets the queued push reach its `load` call, which sets the real release function. Calling
    // `releaseSlow` before that would do nothing and the push would never finish.
    await Promise.resolve()
    expect(paths()).toEqual(['tab/a'])
    releaseSlow()
    await opening
    expect(await back).toBe(true)
    expect(paths()).toEqual(['tab/a'])
  })
})

describe('starting at an address', () => {
  it('should put the page beneath in the same step, and nothing beneath a tab root', async () => {
    const { nav, paths, changes } = make()
    await nav.reLaunch('/p/one?id=3', '/tab/a')
    expect(paths()).toEqual(['tab/a', 'p/one'])
    expect(changes).toHaveLength(1)
    // The target is a tab root, so the page beneath is dropped and a single entry is left.
    await nav.reLaunch('/tab/b', '/tab/a')
    expect(paths()).toEqual(['tab/b'])
    expect(await nav.back()).toBe(false)
  })
})
