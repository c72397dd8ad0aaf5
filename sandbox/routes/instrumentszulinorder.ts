import { instrumentDetail, checkRecordId, renewalLease } from '../instrument-details'
import { leaseInstrument } from '../instrument-shop'
import { cancelOrder, confirmReceipt, deleteOrder } from '../order-actions'
import { listOrders } from '../order-lists'
import { route, uploadRoute } from '../registry'

// Instruments the store leases (order type 7). The "member" view is a staff account's own: `uid` is its uid.
export const instrumentszulinorder = [
  // A lease is placed with its signed contract: a document upload.
  uploadRoute('instrumentszulinorder/addorder', 'document', (ctx) => leaseInstrument(ctx)),
  route('instrumentszulinorder/work', (ctx) => listOrders(ctx, 7)),
  route('instrumentszulinorder/index', (ctx) => listOrders(ctx, 7)),
  route('instrumentszulinorder/detail', (ctx) => instrumentDetail(ctx, 7)),
  route('instrumentszulinorder/cancelorder', (ctx) => cancelOrder(ctx, 7)),
  route('instrumentszulinorder/del', (ctx) => checkRecordId(ctx, 7) ?? deleteOrder(ctx, 7)),
  route('instrumentszulinorder/confirm', (ctx) => confirmReceipt(ctx, 7)),
  route('instrumentszulinorder/renewallease', (ctx) => renewalLease(ctx)),
]
