import { cancelOrder, deleteOrder } from '../order-actions'
import { questionnaireDetail, questionnaireList } from '../member-reports'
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

  // A member's questionnaire reports.
  route('ask/reportlist', ({ fields, user, store }) => questionnaireList(store, user, fields.uid)),
  route('ask/reportdetail', ({ fields, user, store }) => questionnaireDetail(store, user, fields.id)),
]
