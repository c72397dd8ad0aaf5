// The rules of picking from a line's catalogue: how its rows are keyed, paged, pictured and
// picked. What each line's catalogue is stands in the line's entry.
import type { CatalogueListRow, Data, Fields, Id } from '@/api'
import type { Taken } from '@/domain/paging'
import { lineOf, type Catalogue, type CataloguePath } from '@/lines'

export type { Catalogue, CataloguePath }

/** The catalogue of an order type given as a number or its digits. */
export function catalogueOf(ordertype: unknown): Catalogue | undefined {
  return lineOf(ordertype)?.catalogue ?? undefined
}

export const DETAIL_PAGE = 'pagesorder/placeOrder/treatmentDetails'
export const SUBMIT_PAGE = 'pagesorder/placeOrder/treatmentSubmit'

/** One page of a catalogue, as the reader of its reply reads it. */
export type CatalogueReply = Data<CataloguePath>

/** A catalogue row with the quantity picked (absent means 0). */
export type ListRow = CatalogueListRow & { num?: number }

export interface CatalogueTabRow {
  label: string
  name: string
}

export const ALL_TAB: CatalogueTabRow = { label: '0', name: '全部' }

export function keyOf(c: Catalogue, row: CatalogueListRow): string {
  return c.key === 'aid' ? row.aid : row.id
}

export function maxOf(c: Catalogue, row: CatalogueListRow): number {
  if (c.max !== 'stock') return c.max
  const stock = Math.floor(row.stock ?? 0)
  return Number.isFinite(stock) && stock > 0 ? stock : 0
}

/** A quantity as the row may hold it: a whole number from 0 to the row's maximum. */
export function clampNum(c: Catalogue, row: CatalogueListRow, value: unknown): number {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < 0) return 0
  return Math.min(n, maxOf(c, row))
}

export function pictureOf(c: Catalogue, row: CatalogueListRow): string {
  if (c.picture === 'thumbnail') return row.thumbnail
  if (c.picture === 'image') return row.image[0] ?? ''
  return ''
}

/** The request for one page of a catalogue. */
export function pageFields(c: Catalogue, cid: Id, page: number, tid: Id): Fields<CataloguePath> {
  const fields: Record<string, Id> = { page }
  fields[c.sid ? 'sid' : 'cid'] = cid
  if (c.tabs) fields.tid = tid
  return fields as Fields<CataloguePath>
}

/**
 * What a catalogue reply does to the list: page 1 replaces the rows, later pages append (rows
 * already shown are not shown twice, so a key always names one row); a reply without a list
 * changes nothing. The list ends at `total_pages`, or after the first page when the catalogue
 * has only one.
 */
export function takePage(c: Catalogue, reply: CatalogueReply, page: number, shown: readonly ListRow[]): Taken<ListRow> | null {
  if (!reply.list) return null
  let rows: ListRow[] = reply.list
  if (page > 1) {
    const seen = new Set(shown.map((row) => keyOf(c, row)))
    rows = rows.filter((row) => !seen.has(keyOf(c, row)))
  }
  const total = reply.total_pages
  // Without a page count the list ends at the first empty page.
  const last = c.onePage || (total !== undefined ? page >= total : reply.list.length === 0)
  return { rows, mode: page === 1 ? 'replace' : 'append', advance: true, finished: last }
}

/** The tab strip after a page-1 reply: "全部" and the reply's tabs. */
export function tabsOf(reply: CatalogueReply): CatalogueTabRow[] {
  return [ALL_TAB, ...(reply.types ?? [])]
}

/** The pick list for the confirmation page, in list order; null when nothing is picked. */
export function pickList(c: Catalogue, rows: readonly ListRow[]): { ids: string; projects_nums: string } | null {
  const picked = rows.filter((row) => (row.num ?? 0) >= 1)
  if (picked.length === 0) return null
  return {
    ids: picked.map((row) => keyOf(c, row)).join(','),
    projects_nums: picked.map((row) => String(row.num)).join(','),
  }
}
