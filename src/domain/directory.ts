// What a directory reply does to the list. The server reports its page count on each page;
// a reply without one is taken only while the replies taken so far stay within the last count
// it reported. The count of taken replies is kept for the life of the tab, across reloads.
import type { Taken } from '@/app/paging'

export function directoryRules<Row>() {
  let firstTotalPages: number | null = null
  let taken = 1
  return {
    take(reply: unknown): Taken<Row> | null {
      const r = reply as { list?: unknown; total_pages?: unknown } | null
      if (!r || !Array.isArray(r.list)) return null
      const total = Number(r.total_pages)
      let rows = r.list as Row[]
      if (r.total_pages !== undefined && r.total_pages !== null && total !== 0 && !Number.isNaN(total)) {
        firstTotalPages = total
      } else if (firstTotalPages === null || taken > firstTotalPages) {
        rows = []
      }
      taken++
      return { rows, mode: 'append', advance: true }
    },
    get taken() {
      return taken
    },
  }
}
