import { instrumentDetail, checkRecordId } from '../instrument-details'
import { buyInstrument } from '../instrument-shop'
import { cancelOrder, confirmReceipt, deleteOrder } from '../order-actions'
import { listOrders } from '../order-lists'
import { route } from '../registry'

// Instruments the store buys (order type 6). The "member" view is a staff account's own: `uid` is its uid.
export const instrumentsorder = [
  route('instrumentsorder/addorder', (ctx) => buyInstrument(ctx)),
  route('instrumentsorder/work', (ctx) => listOrders(ctx, 6)),
  route('instrumentsorder/index', (ctx) => listOrders(ctx, 6)),
  route('instrumentsorder/detail', (ctx) => instrumentDetail(ctx, 6)),
  route('instrumentsorder/cancelorder', (ctx) => cancelOrder(ctx, 6)),
  route('instrumentsorder/del', (ctx) => checkRecordId(ctx, 6) ?? deleteOrder(ctx, 6)),
  route('instrumentsorder/confirm', (ctx) => confirmReceipt(ctx, 6)),
]
