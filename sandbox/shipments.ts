// The shipment of an order: carrier, tracking number, when it left and its tracking steps. Worked
// out from the order as the store holds it, in one place, so that an order's page and its
// logistics page name the same parcel.
import { LINE_STATUSES, beijingText, statusOf, type Order, type ProjectLine } from './orders'

const HOUR = 3600
const DAY = 24 * HOUR

const LEASE = 7
const HEALTH = 16
/** A health plan's goods are on their way from 6 (待收货) on. */
const PLAN_SHIPPED = 6

export interface Shipment {
  express_name: string
  express_order: string
  /** Unix seconds it left the warehouse. */
  sentAt: number
  /** Newest first. */
  steps: { title: string; desc: string }[]
}

const CARRIERS = [
  ['顺丰速运', 'SF'],
  ['中通快递', 'ZT'],
  ['京东物流', 'JD'],
] as const

/** The running number at the end of the order number: it picks the carrier. */
const seqOf = (o: Pick<Order, 'ordernum'>) => Number(o.ordernum.slice(14)) || 0

/** Only the annual health plans come with goods to send. */
export const planShipsGoods = (o: Order) => {
  const title = (o.orderinfo as ProjectLine[] | undefined)?.[0]?.projects_name ?? o.project_name
  return title.startsWith('年度')
}

/** Whether the order has left the warehouse: from the step whose receipt its line confirms. */
function hasShipped(o: Order): boolean {
  const status = statusOf(o) ?? 0
  if (o.ordertype === HEALTH) return planShipsGoods(o) && status >= PLAN_SHIPPED
  const receipt = LINE_STATUSES[o.ordertype]?.receipt
  return !!receipt && status >= receipt.from
}

/**
 * The order's shipment once it is on its way or has arrived; null before. Leases come in the
 * supplier's own van: tracked, but with neither carrier nor number.
 */
export function shipmentOf(o: Order): Shipment | null {
  if (!hasShipped(o)) return null
  const line = LINE_STATUSES[o.ordertype]
  const own = o.ordertype === LEASE
  const [carrier, prefix] = own ? ['', ''] : CARRIERS[seqOf(o) % CARRIERS.length]
  // A seeded order left the day after it was placed; one paid here leaves at once.
  const sentAt = o.paid_at ?? o.placed_at + DAY
  const now = Math.floor(Date.now() / 1000)
  const arrived = line.receipt ? (statusOf(o) ?? 0) > line.receipt.from : (statusOf(o) ?? 0) > PLAN_SHIPPED
  const steps: Shipment['steps'] = []
  // Nothing is tracked ahead of the clock.
  const step = (at: number, title: string) => void (at <= now && steps.push({ title, desc: beijingText(at) }))
  if (arrived) step(sentAt + 2 * DAY, '【杭州市】已签收，签收人：前台。感谢使用，期待再次为您服务')
  step(sentAt + 2 * DAY - 3 * HOUR, own ? '【杭州市】送货车辆已出发，司机 王师傅 13700001234' : '【杭州市】快递员正在派送，请保持电话畅通')
  step(sentAt + DAY, '【杭州转运中心】已到达，准备发往滨江区')
  step(sentAt + 6 * HOUR, '【上海市】已离开上海仓，发往杭州')
  step(sentAt, own ? '【上海市】仪器已出库' : `【上海市】${carrier}已揽收`)
  return { express_name: carrier, express_order: own ? '' : `${prefix}${o.ordernum.slice(2)}`, sentAt, steps }
}

/** What an order's page shows of its shipment: empty texts before it ships. */
export function shipmentFields(o: Order): { express_name: string; express_order: string; send_time: string } {
  const s = shipmentOf(o)
  return s ? { express_name: s.express_name, express_order: s.express_order, send_time: beijingText(s.sentAt) } : { express_name: '', express_order: '', send_time: '' }
}
