/*
 * Steps the prefetch queue through its timing without a browser. The harness collects the
 * callbacks the queue hands to `onIdle` and `afterPaint` and runs them only when a test says so,
 * while each load stays open until `finish` settles it. `started` then shows the order in which
 * pages left the queue, and `pending` what still waits in it.
 */
import { describe, expect, it } from 'vitest'
import { AT_ONCE, createPrefetchQueue } from './prefetch'

/** A queue whose idle moments, paints and loads the test hands out one by one. */
function harness(opts: { savesData?: boolean } = {}) {
  const idle: (() => void)[] = []
  const paints: (() => void)[] = []
  const loads = new Map<string, { resolve: () => void; reject: (e: Error) => void }>()
  const started: string[] = []
  const q = createPrefetchQueue({
    load: (path) =>
      new Promise<void>((resolve, reject) => {
        started.push(path)
        loads.set(path, { resolve, reject })
      }),
    savesData: () => opts.savesData ?? false,
    onIdle: (fn) => idle.push(fn),
    afterPaint: (fn) => paints.push(fn),
  })
  // A zero timeout comes after all promise callbacks already due, so the queue's catch and finally
  // steps, and the waiters they resolve, have run before a test looks.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return {
    q,
    started,
    // `splice(0)` empties the list before the callbacks run. In `idleMoment` this matters: a
    // callback that schedules the next page adds it to the emptied list, where it waits for the
    // next moment.
    paint: () => paints.splice(0).forEach((f) => f()),
    /** Runs the idle callbacks waiting now. */
    idleMoment: () => idle.splice(0).forEach((f) => f()),
    idleWaiting: () => idle.length,
    finish: async (path: string, fail = false) => {
      const l = loads.get(path)!
      if (fail) l.reject(new Error('offline'))
      else l.resolve()
      await flush()
    },
  }
}

describe('the prefetch queue', () => {
  it('waits for the paint, then takes one page per idle moment, never more than a few at once, first ones first', async () => {
    const h = harness()
    void h.q.add(['a', 'b', 'c', 'd'])
    // The repeated 't1' is dropped, and 'b' is taken out of its old place before the three pages
    // go in front: a, b, c, d becomes t1, t2, b, a, c, d.
    void h.q.add(['t1', 't2', 'b', 't1'], { first: true })
    expect(h.q.pending).toEqual(['t1', 't2', 'b', 'a', 'c', 'd'])
    h.idleMoment()
    expect(h.started).toEqual([])
    h.paint()
    h.idleMoment()
    expect(h.started).toEqual(['t1'])
    h.idleMoment()
    // Two loads are still open here, so this idle moment starts nothing; 'b' has to wait until
    // 't1' finishes.
    h.idleMoment()
    expect(h.started).toEqual(['t1', 't2'].slice(0, AT_ONCE))
    await h.finish('t1')
    h.idleMoment()
    expect(h.started).toEqual(['t1', 't2', 'b'])
    // What was taken is not queued again.
    void h.q.add(['t1', 'b', 'e'])
    expect(h.q.pending).toEqual(['a', 'c', 'd', 'e'])
  })

  it('starts nothing while a navigation loads its page, drops that page from the queue, and goes on after its paint', async () => {
    const h = harness()
    void h.q.add(['a', 'b', 'c'])
    h.paint()
    h.idleMoment()
    expect(h.started).toEqual(['a'])
    let release!: () => void
    // `navigate` runs up to its await at once: 'b' has left the queue, the hold is set and
    // `release` is assigned before the next line.
    const nav = h.q.navigate('b', () => new Promise<string>((r) => (release = () => r('page b'))))
    expect(h.q.pending).toEqual(['c'])
    await h.finish('a')
    h.idleMoment()
    h.idleMoment()
    expect(h.started).toEqual(['a'])
    release()
    expect(await nav).toBe('page b')
    h.idleMoment()
    expect(h.started).toEqual(['a'])
    h.paint()
    h.idleMoment()
    expect(h.started).toEqual(['a', 'c'])
  })

  it('tells when the pages it was given are in, whatever else is still queued', async () => {
    const h = harness()
    void h.q.add(['x', 'y'])
    let tilesIn = false
    void h.q.add(['t1', 't2'], { first: true }).then(() => (tilesIn = true))
    h.paint()
    h.idleMoment()
    h.idleMoment()
    await h.finish('t1')
    expect(tilesIn).toBe(false)
    // A failed load also ends the wait, since 't2' is then neither queued nor on its way.
    await h.finish('t2', true)
    expect(tilesIn).toBe(true)
    expect(h.q.pending).toEqual(['x', 'y'])
  })

  it('fetches nothing ahead on a connection that asks to be spared', async () => {
    const h = harness({ savesData: true })
    await h.q.add(['a', 'b'])
    h.paint()
    h.idleMoment()
    expect(h.started).toEqual([])
    expect(h.q.pending).toEqual([])
  })

  it('lets a failed page be queued again, and says when it has nothing left to do', async () => {
    const h = harness()
    let idle = false
    void h.q.add(['a'])
    void h.q.idle().then(() => (idle = true))
    h.paint()
    h.idleMoment()
    // The failure takes 'a' off the list of taken pages, which is why the second `add` below can
    // queue it again.
    await h.finish('a', true)
    h.idleMoment()
    expect(idle).toBe(true)
    void h.q.add(['a'])
    h.paint()
    h.idleMoment()
    expect(h.started).toEqual(['a', 'a'])
    await expect(Promise.race([h.q.idle().then(() => 'idle'), Promise.resolve('busy')])).resolves.toBe('busy')
  })
})
