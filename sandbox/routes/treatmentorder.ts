import { placeOrder, preview } from '../checkout'
import { route } from '../registry'

// Deep-therapy products (order type 5): goods_ids / goodsnums for both the preview and the order.
export const treatmentorder = [
  route('treatmentorder/sure', ({ fields, store }) => preview(store, 5, fields.goods_ids, fields.goodsnums)),

  route('treatmentorder/addorder', ({ fields, user, store }) =>
    placeOrder(store, user, { line: 5, uid: fields.uid, ids: fields.goods_ids, nums: fields.goodsnums }),
  ),
]
