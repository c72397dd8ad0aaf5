import { bookConsultation } from '../consultation-health'
import { cancelOrder, confirmCompletion, deleteOrder } from '../order-actions'
import { listOrders } from '../order-lists'
import { route } from '../registry'
import { consultationDetail } from '../order-details'

// Zenqa consultations (order type 15).
export const consultation = [
  route('consultation/add', (ctx) => bookConsultation(ctx)),
  route('consultation/work', (ctx) => listOrders(ctx, 15)),
  route('consultation/index', (ctx) => listOrders(ctx, 15)),
  route('consultation/detail', (ctx) => consultationDetail(ctx)),
  route('consultation/cancel', (ctx) => cancelOrder(ctx, 15)),
  route('consultation/delete', (ctx) => deleteOrder(ctx, 15)),
  route('consultation/confirm', (ctx) => confirmCompletion(ctx, 15)),
]
