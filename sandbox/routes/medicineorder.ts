import { memberFor, placeOrder, preview } from '../checkout'
import { cancelOrder, confirmReceipt, deleteOrder } from '../order-actions'
import { listOrders } from '../order-lists'
import { isAnswer, route } from '../registry'
import { projectOrderDetail } from '../order-details'

// Orvik goods (order type 3): previewed with ids / projects_nums, ordered with goods_ids / goodsnums.
export const medicineorder = [
  route('medicineorder/sure', ({ fields, user, store }) => {
    // The app previews before a member is chosen; a member sent along must still be one of the store's.
    const member = fields.uid === undefined || fields.uid === '' ? undefined : memberFor(store, user, fields.uid)
    return isAnswer(member) ? member : preview(store, 3, fields.ids, fields.projects_nums)
  }),

  route('medicineorder/addorder', ({ fields, user, store }) =>
    placeOrder(store, user, { line: 3, uid: fields.uid, ids: fields.goods_ids, nums: fields.goodsnums }),
  ),

  route('medicineorder/work', (ctx) => listOrders(ctx, 3)),
  route('medicineorder/index', (ctx) => listOrders(ctx, 3)),
  route('medicineorder/detail', (ctx) => projectOrderDetail(ctx, 3)),
  route('medicineorder/cancelorder', (ctx) => cancelOrder(ctx, 3)),
  route('medicineorder/del', (ctx) => deleteOrder(ctx, 3)),
  route('medicineorder/confirm', (ctx) => confirmReceipt(ctx, 3)),
]
