/*
 * Serves two goods shelves as paged lists and single items, turning store offers into catalogue
 * rows or details.
 */
import type { CataloguePage } from '../../src/api'
import { GOODS_SHELVES } from '../catalogue'
import { refuse, route } from '../registry'
import { catalogueItem, catalogueRow } from '../records'
import { paged } from '../rules'

export const medicine = [
  // `sid` 1 the Orvik goods, 4 the deep-therapy products; both are picked by `aid`.
  route('Medicine/index', ({ fields, store }): CataloguePage => {
    // A missing sid becomes NaN, matches no shelf and gives an empty page.
    const line = GOODS_SHELVES[Number(fields.sid)]
    if (!line) return { list: [], total_pages: 0 }
    const { list, total_pages } = paged(store.offersOf(line), fields.page)
    return { list: list.map(catalogueRow), total_pages }
  }),

  route('Medicine/detail', ({ fields, store }) => {
    const offer = store.offer(3, fields.aid) ?? store.offer(5, fields.aid)
    return offer ? catalogueItem(offer) : refuse('商品不存在')
  }),
]
