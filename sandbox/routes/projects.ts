/*
 * Serves the project catalogues: a shelf supplies the order line and the tabs, and the store
 * supplies the offers.
 */
import type { CataloguePage } from '../../src/api'
import { PROJECT_SHELVES } from '../catalogue'
import { refuse, route } from '../registry'
import { catalogueItem, catalogueRow } from '../records'
import { paged } from '../rules'

export const projects = [
  // `cid` picks the catalogue (3 cause treatment, 1 health and beauty), `tid` a tab of it (0 all).
  route('Projects/projectindex', ({ fields, store }): CataloguePage => {
    const shelf = PROJECT_SHELVES[Number(fields.cid)]
    if (!shelf) return { list: [], total_pages: 0, types: [] }
    const tid = fields.tid ?? '0'
    // Filtered before paging, so total_pages counts the chosen tab only: tid "2" keeps offers
    // whose tab is 2, while a missing, empty or "0" tid keeps them all.
    const offers = store.offersOf(shelf.line).filter((o) => tid === '0' || tid === '' || String(o.tab) === tid)
    const { list, total_pages } = paged(offers, fields.page)
    return { list: list.map(catalogueRow), total_pages, types: shelf.tabs.map(({ label, name }) => ({ label, name })) }
  }),

  route('Projects/projectdetail', ({ fields, store }) => {
    const offer = store.offer(2, fields.id) ?? store.offer(10, fields.id)
    return offer ? catalogueItem(offer) : refuse('商品不存在')
  }),
]
