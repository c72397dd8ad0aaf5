// The one paging mechanism of every paged list. It owns the rows, the next page number, the
// loading and error states, and drops replies that belong to an earlier reload, search or tab.
// Each list configures what a reply does to it through `take`.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PagingState, Taken } from '@/domain/paging'
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from './page'

export interface PagingOptions<Row, R = unknown> {
  /** Sends the request for a page; resolves with its reply, rejects when there is none to take. */
  fetch(page: number): Promise<R>
  /** Reads a reply; null changes nothing. */
  take(reply: R, state: PagingState): Taken<Row> | null
}

export interface Paging<Row> {
  rows: ShallowRef<Row[]>
  page: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** The last request got no reply (or was refused); the next reach-bottom (or tap) tries again. */
  error: Ref<boolean>
  /** A reply has been taken since the list was last emptied: an empty list now means no rows. */
  loaded: Ref<boolean>
  /** Empties the list and asks for page 1. */
  reload(): Promise<void>
  /**
   * Asks for page 1 again but keeps the rows shown until a reply is taken (pull-down refresh:
   * a failed refresh loses nothing). For rules that replace the rows with page 1.
   */
  refresh(): Promise<void>
  /** Asks for the next page, unless a request is pending or the list has finished. */
  loadMore(): Promise<void>
  /** Shows rows from elsewhere (a search); replies still pending are dropped. */
  show(rows: Row[]): void
}

export function usePaging<Row, R = unknown>(opts: PagingOptions<Row, R>): Paging<Row> {
  const rows = shallowRef<Row[]>([])
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const loaded = ref(false)
  let epoch = 0

  async function request(): Promise<void> {
    const mine = ++epoch
    loading.value = true
    error.value = false
    let reply: R
    try {
      reply = await opts.fetch(page.value)
    } catch {
      if (mine === epoch) {
        loading.value = false
        error.value = true
      }
      return
    }
    if (mine !== epoch) return
    loading.value = false
    loaded.value = true
    const t = opts.take(reply, { page: page.value, rows: rows.value })
    if (!t) return
    rows.value = t.mode === 'append' ? [...rows.value, ...t.rows] : t.rows
    if (t.advance) page.value++
    if (t.finished) finished.value = true
  }

  return {
    rows,
    page,
    loading,
    finished,
    error,
    loaded,
    reload() {
      rows.value = []
      loaded.value = false
      page.value = 1
      finished.value = false
      return request()
    },
    refresh() {
      page.value = 1
      finished.value = false
      return request()
    },
    loadMore() {
      if (loading.value || finished.value) return Promise.resolve()
      return request()
    },
    show(list) {
      epoch++
      loading.value = false
      error.value = false
      loaded.value = true
      rows.value = list
    },
  }
}

/**
 * A list that comes whole in one reply: each reply replaces the rows and the list is finished
 * (reaching the bottom asks for nothing more).
 */
export function useWholeList<Row>(fetchRows: () => Promise<Row[]>): Paging<Row> {
  return usePaging<Row, Row[]>({
    fetch: fetchRows,
    take: (rows) => ({ rows, mode: 'replace', advance: false, finished: true }),
  })
}

/**
 * A paged list that is its page's whole content and pulls down to refresh: it loads with the
 * page, takes the next page at the bottom, and starts again from page 1 on a pull-down, keeping
 * its rows until that page is in (a failed refresh leaves the list as it was).
 */
export function usePulledList<Row, R = unknown>(opts: PagingOptions<Row, R>): Paging<Row> {
  const { stopPullDownRefresh } = usePage()
  const list = usePaging(opts)
  onLoad(() => list.reload())
  onReachBottom(() => list.loadMore())
  onPullDownRefresh(async () => {
    try {
      await list.refresh()
    } finally {
      stopPullDownRefresh()
    }
  })
  return list
}
