// The rules of picking from a line's catalogue: how its rows are keyed, paged, pictured and
// picked. What each line's catalogue is stands in the line's entry.
import type { CataloguePage, CatalogueRow, CatalogueTab, Fields, Id } from '@/api'
import type { Taken } from '@/app/paging'
import { firstString } from '@/app/values'
import { lineOf, type Catalogue, type CataloguePath } from '@/lines'

export type { Catalogue, CataloguePath }

/** The catalogue of an order type given as a number or its digits. */
export function catalogueOf(ordertype: unknown): Catalogue | undefined {
  return lineOf(ordertype)?.catalogue ?? undefined
}

export const DETAIL_PAGE = 'pagesorder/placeOrder/treatmentDetails'
export const SUBMIT_PAGE = 'pagesorder/placeOrder/treatmentSubmit'

/** A catalogue row with the quantity picked (absent means 0). */
export type ListRow = CatalogueRow & { num?: number }

export const ALL_TAB: CatalogueTab = { label: 0, name: '全部' }

export function keyOf(c: Catalogue, row: CatalogueRow): Id {
  return (c.key === 'aid' ? row.aid : row.id) ?? ''
}

export function maxOf(c: Catalogue, row: CatalogueRow): number {
  if (c.max !== 'stock') return c.max
  const stock = Math.floor(Number(row.stock))
  return Number.isFinite(stock) && stock > 0 ? stock : 0
}

/** A quantity as the row may hold it: a whole number from 0 to the row's maximum. */
export function clampNum(c: Catalogue, row: CatalogueRow, value: unknown): number {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < 0) return 0
  return Math.min(n, maxOf(c, row))
}

export function pictureOf(c: Catalogue, row: CatalogueRow): string {
  if (c.picture === 'thumbnail') return typeof row.thumbnail === 'string' ? row.thumbnail : ''
  if (c.picture === 'image') {
    const list = row.image as unknown
    return typeof list === 'string' ? list : firstString(list)
  }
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
export function takePage(c: Catalogue, reply: unknown, page: number, shown: readonly ListRow[]): Taken<ListRow> | null {
  const r = reply as Partial<CataloguePage> | null
  if (!r || typeof r !== 'object' || !Array.isArray(r.list)) return null
  let rows = r.list.filter((row): row is CatalogueRow => !!row && typeof row === 'object')
  if (page > 1) {
    const seen = new Set(shown.map((row) => String(keyOf(c, row))))
    rows = rows.filter((row) => !seen.has(String(keyOf(c, row))))
  }
  const total = r.total_pages === null || r.total_pages === '' ? NaN : Number(r.total_pages)
  // Without a page count the list ends at the first empty page.
  const last = c.onePage || (Number.isFinite(total) ? page >= total : r.list.length === 0)
  return { rows, mode: page === 1 ? 'replace' : 'append', advance: true, finished: last }
}

/** The tab strip after a page-1 reply: "全部" and the reply's tabs. */
export function tabsOf(reply: unknown): CatalogueTab[] {
  const types = (reply as Partial<CataloguePage> | null)?.types
  const more = Array.isArray(types) ? types.filter((t) => !!t && typeof t === 'object' && 'label' in t) : []
  return [ALL_TAB, ...more]
}

/** The pick list for the confirmation page, in list order; null when nothing is picked. */
export function pickList(c: Catalogue, rows: readonly ListRow[]): { ids: string; projects_nums: string } | null {
  const picked = rows.filter((row) => (row.num ?? 0) >= 1)
  if (picked.length === 0) return null
  return {
    ids: picked.map((row) => String(keyOf(c, row))).join(','),
    projects_nums: picked.map((row) => String(row.num)).join(','),
  }
}
