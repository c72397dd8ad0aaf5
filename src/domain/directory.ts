// What a directory reply does to the list. The server reports its page count on each page;
// a reply without one is taken only while the replies taken so far stay within the last count
// it reported. The count of taken replies is kept for the life of the tab, across reloads.
import type { Envelope } from '@/api'
import type { PagingState, Taken } from './paging'

/** A directory page: `list` only when one came, the page count only when sent. */
export interface DirectoryReply<Row> {
  list?: readonly Row[]
  total_pages?: number | string
}

/** A page count the server reported: a number other than 0. */
function pageCount(v: number | string | undefined): number | null {
  const n = Number(v)
  return v === undefined || v === '' || n === 0 || Number.isNaN(n) ? null : n
}

export function directoryRules<Row>() {
  let firstTotalPages: number | null = null
  let taken = 1
  return {
    /** Takes a page as decoded, or, from a caller that reads the raw reply, the whole envelope. */
    take(reply: DirectoryReply<Row> | Envelope | null | undefined, state: Pick<PagingState, 'page'>): Taken<Row> | null {
      if (!reply || !('list' in reply) || !Array.isArray(reply.list)) return null
      let rows = [...reply.list]
      const total = pageCount(reply.total_pages)
      if (total !== null) firstTotalPages = total
      else if (firstTotalPages === null || taken > firstTotalPages) rows = []
      taken++
      return {
        rows,
        // Page 1 stands for the whole list: a refresh that keeps its rows until the reply must
        // not append the same members again.
        mode: state.page === 1 ? 'replace' : 'append',
        advance: true,
        // Past the last page nothing more comes: the list ends instead of asking again and
        // again while its end is on screen.
        finished: rows.length === 0 || (firstTotalPages !== null && state.page >= firstTotalPages),
      }
    },
    get taken() {
      return taken
    },
  }
}
