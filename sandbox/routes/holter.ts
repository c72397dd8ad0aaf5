/*
 * Takes order type 9 from its catalogue through pricing and placing to the order lists, cancelling
 * and deletion. Catalogue reads go to the store, while the order steps are shared helpers told the
 * line by the number 9.
 */
import { HOLTER_CATEGORY } from '../catalogue'
import { memberFor, placeOrder, preview } from '../checkout'
import { cancelOrder, deleteOrder } from '../order-actions'
import { listOrders } from '../order-lists'
import { isAnswer, refuse, route } from '../registry'
import { catalogueItem, catalogueRow } from '../records'
import { paged } from '../rules'

export const holter = [
  route('holter/item', ({ fields, store }) => {
    // Another or missing category is an empty page with zero pages, not a refusal.
    if (fields.cid !== String(HOLTER_CATEGORY)) return { list: [], total_pages: 0 }
    const { list, total_pages } = paged(store.offersOf(9), fields.page)
    return { list: list.map(catalogueRow), total_pages }
  }),

  route('holter/itemdetail', ({ fields, store }) => {
    const offer = store.offer(9, fields.id)
    return offer ? catalogueItem(offer) : refuse('商品不存在')
  }),

  // A cell scan is priced for a member: the app asks only once one is chosen.
  route('holter/sure', ({ fields, user, store }) => {
    const member = memberFor(store, user, fields.uid)
    // memberFor yields either the member or a ready refusal; isAnswer tells them apart, and a
    // refusal goes back unchanged before anything is priced.
    return isAnswer(member) ? member : preview(store, 9, fields.ids, fields.projects_nums)
  }),

  route('holter/add', ({ fields, user, store }) =>
    placeOrder(store, user, { line: 9, uid: fields.uid, ids: fields.ids, nums: fields.projects_nums }),
  ),

  route('holter/work', (ctx) => listOrders(ctx, 9)),
  route('holter/index', (ctx) => listOrders(ctx, 9)),
  route('holter/cancel', (ctx) => cancelOrder(ctx, 9)),
  route('holter/del', (ctx) => deleteOrder(ctx, 9)),
]
