// What the instrument order page, the lease renewal list and the logistics page read: an
// instrument order's record as its own page shows it, the monthly renewal instalments of a lease
// (each paid at the cashier under its own order number), and the shipment of any order with its
// tracking steps. Everything is worked out from the order as the store holds it, so the page
// shows the figures its list card shows.
import type { InstrumentOrderDetail, LogisticsReply, RenewalInstalment, RenewalPage } from '../src/api'
import { LINE_STATUSES, statusOf, type InstrumentLine, type Order } from './orders'
import { isAnswer, refuse, type Answer, type Form } from './registry'
import { paged, PAY, PAY_NAMES, yuan } from './rules'
import { shipmentOf } from './shipments'
import type { Account, Store } from './store'

interface Request<F> {
  fields: Form<F>
  user: Account
  store: Store
}

const LEASE = 7

/** Beijing wall-clock time of unix seconds, as the server writes it. */
const beijingText = (unixSeconds: number) => new Date((unixSeconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')

const DAY = 24 * 3600

/** An order's record id: its running number, the digits after the placement time. */
const idOf = (order: Pick<Order, 'ordernum'>) => Number(order.ordernum.slice(14))

const payName = (method: number) => PAY_NAMES[method] ?? ''

/**
 * When and how the order was paid; null while it has not been. Seeded orders were paid ten
 * minutes after they were placed, from the wallet, or by transfer where finance still checks it.
 */
function payment(order: Order): { time: string; type: string } | null {
  const line = LINE_STATUSES[order.ordertype]
  const status = statusOf(order)!
  if (order.paid_at === undefined && (status === line.unpaid || status === line.cancelled)) return null
  const method = order.pay_type ?? (status === line.transferred ? PAY.transfer : PAY.wallet)
  return { time: beijingText(order.paid_at ?? order.placed_at + 600), type: payName(method) }
}

// --- shipments -----------------------------------------------------------------------------

/** "publics/logistics": the shipment of any of the store's orders; empty names and no steps before it ships. */
export function logistics({ fields, user, store }: Request<{ ordernum: string }>): LogisticsReply | Answer {
  const order = store.orderOf(user, fields.ordernum)
  if (!order) return refuse('订单不存在')
  const s = shipmentOf(order)
  return {
    header: { express_name: s?.express_name ?? '', express_order: s?.express_order ?? '' },
    content: s ? s.steps.map((x) => ({ ...x })) : [],
  }
}

// --- the order page ------------------------------------------------------------------------

function orderOfLine({ fields, user, store }: Request<{ ordernum: string }>, ordertype: number): Order | Answer {
  const order = store.orderOf(user, fields.ordernum)
  return order && order.ordertype === ordertype ? order : refuse('订单不存在')
}

/** "instrumentsorder/detail" (6) and "instrumentszulinorder/detail" (7). */
export function instrumentDetail(req: Request<{ ordernum: string }>, ordertype: number): InstrumentOrderDetail | Answer {
  const order = orderOfLine(req, ordertype)
  if (isAnswer(order)) return order
  const shop = req.store.franchisees.get(order.franchisee_id)
  const paid = payment(order)
  const shipped = shipmentOf(order)
  const record: InstrumentOrderDetail = {
    id: idOf(order),
    ordernum: order.ordernum,
    order_status: statusOf(order),
    status_name: order.status_name,
    create_time: order.create_time,
    total_price: order.total_price,
    ...(paid ? { pay_time: paid.time, pay_type: paid.type } : {}),
    express_name: shipped?.express_name ?? '',
    express_order: shipped?.express_order ?? '',
    send_time: shipped ? beijingText(shipped.sentAt) : '',
    shop_name: shop?.nickname ?? '',
    mobile: shop?.mobile ?? '',
    address: shop ? `${shop.province}${shop.city}${shop.district}${shop.address}` : '',
  }
  if (ordertype === LEASE) {
    return { ...record, instruments_image: order.instruments_image, instruments_name: order.instruments_name, total_num: order.total_num }
  }
  return {
    ...record,
    orderinfo: ((order.orderinfo ?? []) as InstrumentLine[]).map((l) => ({
      instruments_img: l.instruments_img,
      instruments_name: l.instruments_name,
      instruments_price: l.instruments_price,
      instruments_num: l.instruments_num,
    })),
  }
}

/**
 * The order page deletes by `id` and `ordernum`, the list by the number alone: an id that is
 * given must be the order's own.
 */
export function checkRecordId(req: Request<{ ordernum: string; id?: number | string }>, ordertype: number): Answer | null {
  const order = orderOfLine(req, ordertype)
  if (isAnswer(order)) return order
  const id = req.fields.id
  return id === undefined || id === '' || id === String(idOf(order)) ? null : refuse('订单不存在')
}

// --- lease renewals --------------------------------------------------------------------------

/** Every lease can be renewed month by month this many times; the first ones are paid. */
const RENEWAL_MONTHS = 23
const RENEWALS_PAID = 8

/** The monthly rent of each leased instrument, in cents, by its catalogue key. */
const MONTH_RENT: Readonly<Record<number, number>> = { 701: 300_00, 702: 900_00, 703: 2933_33 }

const keyOfLease = (lease: Order) => Number(/(\d+)\.svg$/.exec(lease.instruments_image ?? '')?.[1] ?? 0)

/** A renewal's order number: the lease's, then the month. */
const renewalNumber = (lease: Order, month: number) => `${lease.ordernum}${String(month).padStart(2, '0')}`

/** The renewals of a lease, made the first time they are asked for and kept until reset. */
function renewalsOf(store: Store, lease: Order): Order[] {
  const mine = store.instalments.filter((i) => i.ordernum.startsWith(lease.ordernum) && i.ordernum.length === lease.ordernum.length + 2)
  if (mine.length) return mine
  const cents = MONTH_RENT[keyOfLease(lease)] ?? 500_00
  const line = LINE_STATUSES[LEASE]
  const made = Array.from({ length: RENEWAL_MONTHS }, (_, i): Order => {
    const placedAt = lease.placed_at + (i + 1) * 30 * DAY
    const paid = i < RENEWALS_PAID
    return {
      ordernum: renewalNumber(lease, i + 1),
      ordertype: LEASE,
      user_id: lease.user_id,
      fullname: lease.fullname,
      franchisee_id: lease.franchisee_id,
      order_status: paid ? line.paid : line.unpaid,
      status_name: '',
      total_price: yuan(cents),
      actual_price: yuan(cents),
      create_time: beijingText(placedAt),
      placed_at: placedAt,
      project_name: `${lease.instruments_name ?? ''} 第${i + 1}期续租`,
      ...(paid ? { pay_type: PAY.wallet, paid_at: placedAt + 600 } : {}),
    }
  })
  store.instalments.push(...made)
  return made
}

/** A renewal instalment of one of the staff member's store's leases, for the cashier. */
export function instalmentOf(store: Store, staff: Account, ordernum: string | undefined): Order | undefined {
  return store.instalments.find((i) => i.ordernum === ordernum && i.franchisee_id === staff.franchiseeId)
}

function renewalRow(i: Order): RenewalInstalment {
  const line = LINE_STATUSES[LEASE]
  const status = statusOf(i)
  const name = status === line.unpaid ? '待支付' : status === line.transferred ? '待财务确认' : '已支付'
  return { ordernum: i.ordernum, status_name: name, month_rent: i.actual_price }
}

/** "instrumentszulinorder/renewallease": ten instalments a page, oldest month first. */
export function renewalLease(req: Request<{ ordernum: string; page: number }>): RenewalPage | Answer {
  const lease = orderOfLine(req, LEASE)
  if (isAnswer(lease)) return lease
  const { list, total_pages } = paged(renewalsOf(req.store, lease), req.fields.page)
  return { data: list.map(renewalRow), total: total_pages }
}
