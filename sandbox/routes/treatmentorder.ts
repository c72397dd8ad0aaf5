import { preview } from '../checkout'
import { placeTherapyOrder } from '../consultation-health'
import { cancelOrder, deleteOrder } from '../order-actions'
import { listOrders } from '../order-lists'
import { route } from '../registry'
import { projectOrderDetail } from '../order-details'

// Deep-therapy products (order type 5): goods_ids / goodsnums for both the preview and the order.
// Receipt is confirmed at "miracleprojectorder/confirm".
export const treatmentorder = [
  route('treatmentorder/sure', ({ fields, store }) => preview(store, 5, fields.goods_ids, fields.goodsnums)),

  // The confirmation page sends the goods; the deep-therapy form adds each one's course and usage.
  route('treatmentorder/addorder', (ctx) => placeTherapyOrder(ctx)),

  route('treatmentorder/work', (ctx) => listOrders(ctx, 5)),
  route('treatmentorder/index', (ctx) => listOrders(ctx, 5)),
  route('treatmentorder/detail', (ctx) => projectOrderDetail(ctx, 5)),
  route('treatmentorder/cancelorder', (ctx) => cancelOrder(ctx, 5)),
  route('treatmentorder/del', (ctx) => deleteOrder(ctx, 5)),
]
