import { CODE } from '../../src/api'
import type { Nurse } from '../../src/api'
import { bodyParts } from '../catalogue'
import { placeOrder, preview } from '../checkout'
import { listFeedback, saveFeedback } from '../feedback'
import { cancelOrder, confirmReceipt, deleteOrder, finishService } from '../order-actions'
import { listOrders } from '../order-lists'
import { setStatus, statusOf } from '../orders'
import { answer, refuse, route } from '../registry'
import { projectOrderDetail } from '../order-details'

/** A health-and-beauty order waits for its nurse once paid, and is in service once it has one. */
const AWAITING_NURSE = 5
const IN_SERVICE = 6

// Health-and-beauty projects (order type 10), their body parts and nurses.
export const beautyprojectorder = [
  // Every project of both project catalogues (types 2 and 10) is done on the same parts.
  route('beautyprojectorder/parts', ({ fields, store }) =>
    (store.offer(10, fields.project_id) ?? store.offer(2, fields.project_id)) ? bodyParts() : refuse('项目不存在'),
  ),

  route('beautyprojectorder/sure', ({ fields, store }) => preview(store, 10, fields.ids, fields.projects_nums)),

  route('beautyprojectorder/addorder', ({ fields, user, store }) =>
    placeOrder(store, user, { line: 10, uid: fields.uid, ids: fields.ids, nums: fields.projects_nums, parts: fields.parts }),
  ),

  route('beautyprojectorder/nurselist', ({ user, store }) => ({
    list: store.nursesOf(user.franchiseeId).map(({ uid, head, fullname }): Nurse => ({ uid, head, fullname })),
  })),

  route('beautyprojectorder/fenpei', ({ fields, user, store }) => {
    const order = store.orderOf(user, fields.ordernum)
    if (!order) return refuse('订单不存在')
    const nurse = store.nursesOf(user.franchiseeId).find((n) => String(n.uid) === fields.nurse_id)
    if (!nurse) return refuse('护士不存在')
    if (order.ordertype !== 10 || statusOf(order) !== AWAITING_NURSE) return refuse('订单状态不允许分配护士')
    order.nurse_id = nurse.uid
    order.nurse_name = nurse.fullname
    setStatus(order, IN_SERVICE)
    return answer(CODE.ok, '分配成功')
  }),

  route('beautyprojectorder/work', (ctx) => listOrders(ctx, 10)),
  route('beautyprojectorder/index', (ctx) => listOrders(ctx, 10)),
  route('beautyprojectorder/detail', (ctx) => projectOrderDetail(ctx, 10)),
  route('beautyprojectorder/cancelorder', (ctx) => cancelOrder(ctx, 10)),
  route('beautyprojectorder/del', (ctx) => deleteOrder(ctx, 10)),
  route('beautyprojectorder/confirm', (ctx) => confirmReceipt(ctx, 10)),
  route('beautyprojectorder/overservice', (ctx) => finishService(ctx)),
  route('beautyprojectorder/feedback', (ctx) => saveFeedback(ctx)),
  // The feedback of an order of any line but 2 and 16, which list their own.
  route('beautyprojectorder/feedbackindex', (ctx) => listFeedback(ctx, 'any')),
]
