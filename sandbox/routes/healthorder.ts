import { listFeedback } from '../feedback'
import { listOrders } from '../order-lists'
import { route } from '../registry'
import { healthOrderDetail } from '../order-details'

// Zenqa health management (order type 16): listed and shown; its cards offer no action of their
// own. The institution view is "Healthorder/index" (capital H), a member's "healthorder/index".
export const healthorder = [
  route('Healthorder/index', (ctx) => listOrders(ctx, 16)),
  route('healthorder/index', (ctx) => listOrders(ctx, 16)),
  route('Healthorder/detail', (ctx) => healthOrderDetail(ctx)),
  // Its feedback, spelled with a capital H as well.
  route('Healthorder/feedback', (ctx) => listFeedback(ctx, 16)),
]
