// One page of a line's orders as its list reads them: the store's own (the institution
// view) or those of one buyer (a member's view, `uid`), by status, newest first. Records
// carry the fields the line's cards show and nothing the store keeps for itself.
import type { OrderPage, OrderRecord } from '../src/api'
import { LINE_STATUSES, statusOf, type InstrumentLine, type Order, type ProjectLine, type TreatmentLine } from './orders'
import { refuse, type Answer, type Form } from './registry'
import { reservationRecord } from './reservations'
import { paged } from './rules'
import type { Account, Store } from './store'

/** The status value every list asks for first: all statuses. */
const ALL_STATUSES = '100'

interface ListRequest {
  fields: Form<{ page: number; status: number | string; uid?: number | string }>
  user: Account
  store: Store
}

/** The status asked for: null for all, undefined when the value is not a status at all. */
function statusFilter(text: string | undefined): number | null | undefined {
  if (text === undefined || text === '' || text === ALL_STATUSES) return null
  return /^-?\d+$/.test(text) ? Number(text) : undefined
}

const newestFirst = (a: Order, b: Order) => b.placed_at - a.placed_at || (a.ordernum < b.ordernum ? 1 : -1)

/**
 * Both views of a line answer alike: `uid` narrows the store's orders to one buyer's. Several
 * lines send an empty uid in the institution view, and the cell-scan page lists "holter/index"
 * with none, so an absent or empty uid is the whole store.
 */
export function listOrders({ fields, user, store }: ListRequest, ordertype: number): OrderPage | Answer {
  const status = statusFilter(fields.status)
  const uid = fields.uid ?? ''
  if (status === undefined || (uid !== '' && !/^\d+$/.test(uid))) return refuse('参数错误')
  const rows = store.orders
    .filter((o) => o.franchisee_id === user.franchiseeId && o.ordertype === ordertype)
    .filter((o) => (uid === '' || o.user_id === Number(uid)) && (status === null || statusOf(o) === status))
    .sort(newestFirst)
  const { list, total_pages } = paged(rows, fields.page)
  return { list: list.map(orderRecord), total_pages }
}

/** An order as its line's list sends it. */
function orderRecord(o: Order): OrderRecord {
  const base: OrderRecord = {
    ordernum: o.ordernum,
    [LINE_STATUSES[o.ordertype].field]: statusOf(o),
    status_name: o.status_name,
    total_price: o.total_price,
    actual_price: o.actual_price,
    create_time: o.create_time,
  }
  const named: OrderRecord = { ...base, fullname: o.fullname }
  switch (o.ordertype) {
    case 2:
    case 10:
      return {
        ...named,
        // The feedback written from the card names the member and the nurse (0: none yet).
        user_id: o.user_id,
        nurse_id: o.nurse_id ?? 0,
        orderinfo: (o.orderinfo as ProjectLine[]).map((l) => ({
          projects_image: [...l.projects_image],
          projects_name: l.projects_name,
          parts: l.parts ?? '',
          projects_totalprice: l.projects_totalprice,
          projects_num: l.projects_num,
        })),
      }
    case 4:
      return {
        ...named,
        orderinfo: (o.orderinfo as ProjectLine[]).map((l) => ({
          projects_name: l.projects_name,
          projects_num: l.projects_num,
          projects_totalprice: l.projects_totalprice,
        })),
      }
    case 5:
      return {
        ...named,
        orderinfo: (o.orderinfo as TreatmentLine[]).map((l) => ({
          treatment_img: l.treatment_img,
          treatment_name: l.treatment_name,
          treatment_price: l.treatment_price,
          treatment_num: l.treatment_num,
        })),
      }
    case 3:
      return {
        ...named,
        medicinesarr: (o.medicinesarr ?? []).map((l) => ({
          medicine_img: l.medicine_img,
          medicine_name: l.medicine_name,
          medicine_price: l.medicine_price,
          medicine_num: l.medicine_num,
        })),
      }
    // The instrument lists are the store's own purchases: no member's name.
    case 6:
      return {
        ...base,
        orderinfo: (o.orderinfo as InstrumentLine[]).map((l) => ({
          instruments_img: l.instruments_img,
          instruments_name: l.instruments_name,
          instruments_price: l.instruments_price,
          instruments_num: l.instruments_num,
        })),
      }
    case 7:
      return { ...base, instruments_image: o.instruments_image, instruments_name: o.instruments_name, total_num: o.total_num }
    case 9:
      return { ...named, user_id: o.user_id }
    case 16:
      return { ...named, project_name: o.project_name }
    case 17:
      return { ...named, project_name: o.project_name, report_id: o.report_id ?? 0, report_zong_id: o.report_zong_id ?? 0 }
    default:
      return named
  }
}

/** The store's reservations, by status, newest booking first. */
export function listReservations({ fields, user, store }: ListRequest): OrderPage | Answer {
  const status = statusFilter(fields.status)
  if (status === undefined) return refuse('参数错误')
  const rows = store.reservations
    .filter((r) => r.franchiseeId === user.franchiseeId && (status === null || r.status === status))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const { list, total_pages } = paged(rows, fields.page)
  const shop = store.franchisees.get(user.franchiseeId)
  return { list: list.map((r) => reservationRecord(r, shop)), total_pages }
}
