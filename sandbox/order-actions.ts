// What staff do to one order from its list: cancel, delete, confirm receipt, confirm
// completion, finish a service; and to a reservation: confirm the arrival, cancel, delete.
// Each is allowed only in the statuses in which the cards offer it (LINE_STATUSES).
import { CODE } from '../src/api'
import { LINE_STATUSES, setStatus, statusOf, type LineStatuses, type Order } from './orders'
import { answer, isAnswer, refuse, type Answer, type Form } from './registry'
import { ARRIVED, AWAITING_ARRIVAL, CANCELLED_RESERVATION, type Reservation } from './reservations'
import type { Account, Store } from './store'

const NOT_ALLOWED = '订单状态不允许该操作'
const RESERVATION_NOT_ALLOWED = '预约状态不允许该操作'

interface Request<F> {
  fields: Form<F>
  user: Account
  store: Store
}
type OrderRequest = Request<{ ordernum: string }>

/** The order line an endpoint acts on; "any" finds the order by its number whatever its line. */
type Line = number | 'any'

function orderFor({ fields, user, store }: OrderRequest, line: Line): Order | Answer {
  const order = store.orderOf(user, fields.ordernum)
  if (!order || (line !== 'any' && order.ordertype !== line)) return refuse('订单不存在')
  return order
}

/** Runs `act` on the order when it is in one of the statuses `allowed` picks for its line. */
function withOrder(
  req: OrderRequest,
  line: Line,
  allowed: (rules: LineStatuses, status: number) => boolean,
  act: (order: Order, rules: LineStatuses) => Answer,
): Answer {
  const order = orderFor(req, line)
  if (isAnswer(order)) return order
  const rules = LINE_STATUSES[order.ordertype]
  return allowed(rules, statusOf(order)!) ? act(order, rules) : refuse(NOT_ALLOWED)
}

export const cancelOrder = (req: OrderRequest, line: Line) =>
  withOrder(req, line, (r, s) => r.cancellable.includes(s), (order, r) => {
    setStatus(order, r.cancelled)
    return answer(CODE.ok, '取消成功')
  })

export const deleteOrder = (req: OrderRequest, line: Line) =>
  withOrder(req, line, (r, s) => r.deletable.includes(s), (order) => {
    req.store.removeOrder(order)
    return answer(CODE.ok, '删除成功')
  })

export const confirmReceipt = (req: OrderRequest, line: Line) =>
  withOrder(req, line, (r, s) => r.receipt?.from === s, (order, r) => {
    setStatus(order, r.receipt!.to)
    return answer(CODE.ok, '收货成功')
  })

/** "确认完成": `is_accept` 1 completes the order, 0 sends it back a step. */
export function confirmCompletion(req: Request<{ ordernum: string; is_accept: 0 | 1 }>, line: number): Answer {
  const accept = req.fields.is_accept
  if (accept !== '0' && accept !== '1') return refuse('参数错误')
  return withOrder(req, line, (r, s) => r.completion?.at === s, (order, r) => {
    setStatus(order, accept === '1' ? r.completion!.accepted : r.completion!.refused)
    return answer(CODE.ok, '操作成功')
  })
}

/** A health-and-beauty service in progress (6) is done (7). */
const IN_SERVICE = 6
const SERVED = 7
export const finishService = (req: OrderRequest) =>
  withOrder(req, 10, (_r, s) => s === IN_SERVICE, (order) => {
    setStatus(order, SERVED)
    return answer(CODE.ok, '服务完成')
  })

// --- reservations -------------------------------------------------------------------------

type ReservationRequest = Request<{ id: number | string }>

/** Runs `act` on the store's reservation when it is in status `from`; `act` gives the reply's text. */
function withReservation(req: ReservationRequest, from: number, act: (reservation: Reservation) => string): Answer {
  const reservation = req.store.reservationOf(req.user, req.fields.id)
  if (!reservation) return refuse('预约不存在')
  if (reservation.status !== from) return refuse(RESERVATION_NOT_ALLOWED)
  return answer(CODE.ok, act(reservation))
}

export const confirmArrival = (req: ReservationRequest) =>
  withReservation(req, AWAITING_ARRIVAL, (r) => {
    r.status = ARRIVED
    return '确认成功'
  })

export const cancelReservation = (req: ReservationRequest) =>
  withReservation(req, AWAITING_ARRIVAL, (r) => {
    r.status = CANCELLED_RESERVATION
    return '取消成功'
  })

export const deleteReservation = (req: ReservationRequest) =>
  withReservation(req, CANCELLED_RESERVATION, (r) => {
    req.store.reservations = req.store.reservations.filter((other) => other !== r)
    return '删除成功'
  })
