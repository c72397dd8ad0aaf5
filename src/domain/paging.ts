// What a reply does to a paged list, as each list's rules say it: the frame's paging mechanism
// (`usePaging` in @/app/paging) applies it.

export interface PagingState {
  /** The number of the next page to ask for. */
  page: number
  /** Rows shown so far. */
  rows: readonly unknown[]
}

/** What a reply does to the list. */
export interface Taken<Row> {
  rows: Row[]
  /** Append below the rows shown, or replace them. */
  mode: 'append' | 'replace'
  /** Move on to the next page. */
  advance: boolean
  /** No more pages: reaching the bottom asks for nothing more. */
  finished?: boolean
}
