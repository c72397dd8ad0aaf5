import { cancelOrder, deleteOrder } from '../order-actions'
import { listOrders } from '../order-lists'
import { route } from '../registry'
import { askOrderDetail } from '../order-details'

// Zenqa questionnaire tests (order type 17): the institution's list is "ask/index", a member's "ask/orderlist".
export const ask = [
  route('ask/index', (ctx) => listOrders(ctx, 17)),
  route('ask/orderlist', (ctx) => listOrders(ctx, 17)),
  route('ask/detail', (ctx) => askOrderDetail(ctx)),
  route('ask/cancel', (ctx) => cancelOrder(ctx, 17)),
  route('ask/del', (ctx) => deleteOrder(ctx, 17)),
]
