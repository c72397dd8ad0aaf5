import { placeOrder, preview } from '../checkout'
import { listFeedback } from '../feedback'
import { cancelOrder, confirmReceipt, deleteOrder } from '../order-actions'
import { listOrders } from '../order-lists'
import { route } from '../registry'
import { projectOrderDetail } from '../order-details'

// Cause-treatment projects (order type 2).
export const miracleprojectorder = [
  route('miracleprojectorder/sure', ({ fields, store }) => preview(store, 2, fields.ids, fields.projects_nums)),

  route('miracleprojectorder/addorder', ({ fields, user, store }) =>
    placeOrder(store, user, { line: 2, uid: fields.uid, ids: fields.ids, nums: fields.projects_nums, parts: fields.parts }),
  ),

  route('miracleprojectorder/work', (ctx) => listOrders(ctx, 2)),
  route('miracleprojectorder/index', (ctx) => listOrders(ctx, 2)),
  route('miracleprojectorder/detail', (ctx) => projectOrderDetail(ctx, 2)),
  route('miracleprojectorder/cancelorder', (ctx) => cancelOrder(ctx, 2)),
  route('miracleprojectorder/del', (ctx) => deleteOrder(ctx, 2)),
  // The deep-therapy list (type 5) confirms receipt here too: the order is found by its number alone.
  route('miracleprojectorder/confirm', (ctx) => confirmReceipt(ctx, 'any')),
  route('miracleprojectorder/feedbackindex', (ctx) => listFeedback(ctx, 2)),
]
