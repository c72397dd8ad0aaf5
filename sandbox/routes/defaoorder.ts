import { cancelOrder, confirmCompletion, deleteOrder } from '../order-actions'
import { listOrders } from '../order-lists'
import { route } from '../registry'

// Cytology diagnosis (order type 8).
export const defaoorder = [
  route('defaoorder/work', (ctx) => listOrders(ctx, 8)),
  route('defaoorder/index', (ctx) => listOrders(ctx, 8)),
  route('defaoorder/cancelorder', (ctx) => cancelOrder(ctx, 8)),
  route('defaoorder/del', (ctx) => deleteOrder(ctx, 8)),
  route('defaoorder/confirm', (ctx) => confirmCompletion(ctx, 8)),
]
