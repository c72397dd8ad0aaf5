/*
 * Drives the paging state by hand, with no page mounted: each test supplies its own fetch, calls
 * the list's methods and reads its refs once the returned promises settle. Deferred replies hold a
 * request open or answer two requests out of order, and counters show how many requests went out.
 */
import { describe, expect, it } from 'vitest'
import type { Taken } from '@/domain/paging'
import { usePaging, useWholeList } from './paging'

/**
 * The promise executor runs at once, so `resolve` and `reject` are set before the function
 * returns; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const append = (reply: unknown): Taken<number> => ({ rows: reply as number[], mode: 'append', advance: true })

describe('paging', () => {
  it('should never send a second page request while one is pending', async () => {
    const asked: number[] = []
    const d = deferred<unknown>()
    const p = usePaging<number>({ fetch: (page) => (asked.push(page), d.promise), take: append })
    const first = p.reload()
    // `reload` has set `loading` before its first await, so this returns without a fetch. Had it
    // sent one, it would wait here on `d`, which is resolved only on the next line.
    await p.loadMore()
    d.resolve([1, 2])
    await first
    expect(asked).toEqual([1])
    expect(p.page.value).toBe(2)
  })

  it('should drop a reply that belongs to an earlier reload or search', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()]
    let n = 0
    const p = usePaging<number>({ fetch: () => replies[n++].promise, take: append })
    const stale = p.reload()
    const fresh = p.reload()
    // The newer request (epoch 2) is answered first; the older one then finds its epoch 1 out of
    // date and leaves the rows at [7].
    replies[1].resolve([7])
    replies[0].resolve([1, 2, 3])
    await Promise.all([stale, fresh])
    expect(p.rows.value).toEqual([7])
    p.show([9])
    expect(p.rows.value).toEqual([9])
  })

  it('should end the loading state on a failure and try again only when asked', async () => {
    let calls = 0
    const p = usePaging<number>({
      fetch: () => (calls++ === 0 ? Promise.reject(new Error('no reply')) : Promise.resolve([5])),
      take: append,
    })
    await p.reload()
    expect([p.loading.value, p.error.value, calls]).toEqual([false, true, 1])
    await p.loadMore()
    expect([p.rows.value, p.error.value]).toEqual([[5], false])
  })

  it('should stop asking once the rules say the list has finished', async () => {
    let calls = 0
    const p = usePaging<number>({
      fetch: async () => (calls++, []),
      take: () => ({ rows: [], mode: 'append', advance: true, finished: true }),
    })
    await p.reload()
    await p.loadMore()
    expect(calls).toBe(1)
  })

  it('should keep the rows through a refresh until its reply replaces them', async () => {
    const replies = [Promise.resolve([1, 2]), Promise.reject(new Error('no reply')), Promise.resolve([3])]
    let n = 0
    const p = usePaging<number>({
      fetch: () => replies[n++],
      // `state.page` is the page asked for, before it advances. The first load moves it from 1 to
      // 2 and each refresh sets it back to 1, so [3] replaces [1, 2] and the page ends at 2.
      take: (reply, state) => ({ rows: reply as number[], mode: state.page === 1 ? 'replace' : 'append', advance: true }),
    })
    await p.reload()
    await p.refresh()
    expect([p.rows.value, p.error.value]).toEqual([[1, 2], true])
    await p.refresh()
    expect([p.rows.value, p.page.value]).toEqual([[3], 2])
  })

  it('should ask for a whole list once, and replace it on a refresh', async () => {
    const replies = [[1, 2], [3]]
    let calls = 0
    const p = useWholeList(async () => replies[calls++])
    await p.reload()
    await p.loadMore()
    expect([p.rows.value, calls, p.finished.value]).toEqual([[1, 2], 1, true])
    // `refresh` clears `finished` first, so the request goes out; a whole list never advances,
    // which keeps the page at 1.
    await p.refresh()
    expect([p.rows.value, p.page.value]).toEqual([[3], 1])
  })
})
