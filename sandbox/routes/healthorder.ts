import { schemeDetail, schemesOf } from '../consultation-health'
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
  // The schemes the line offers, by type, and one scheme.
  route('healthorder/scheme', ({ fields }) => schemesOf(fields.cid, fields.page)),
  route('healthorder/schemedetail', ({ fields }) => schemeDetail(fields.id)),
  // Its feedback, spelled with a capital H as well.
  route('Healthorder/feedback', (ctx) => listFeedback(ctx, 16)),
]
