import { answerScheme, orderDetail } from '../cytology-details'
import { placeDiagnosis, previewDiagnosis } from '../cytology-order'
import { cancelOrder, deleteOrder } from '../order-actions'
import { listOrders } from '../order-lists'
import { route } from '../registry'

// Cytology diagnosis (order type 8).
export const defaoorder = [
  route('defaoorder/sure', (ctx) => previewDiagnosis(ctx)),
  route('defaoorder/add', (ctx) => placeDiagnosis(ctx)),
  route('defaoorder/work', (ctx) => listOrders(ctx, 8)),
  route('defaoorder/index', (ctx) => listOrders(ctx, 8)),
  route('defaoorder/detail', (ctx) => orderDetail(ctx, 8)),
  route('defaoorder/cancelorder', (ctx) => cancelOrder(ctx, 8)),
  route('defaoorder/del', (ctx) => deleteOrder(ctx, 8)),
  // The list's "确认完成" and the detail's "拒绝" / "接受" answer the scheme.
  route('defaoorder/confirm', (ctx) => answerScheme(ctx, 8)),
]
