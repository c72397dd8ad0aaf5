// Members' bookings to come to a store. Staff see their own store's, confirm an arrival,
// cancel a booking that is still open and delete a cancelled one; all by the booking's id.
import type { OrderRecord } from '../src/api'
import { LINE_CODES, LINES } from '../src/lines'
import { DEMO_STORE, OTHER_STORE, beijing, type SeedFranchisee } from './seed'

export interface Reservation {
  id: number
  franchiseeId: number
  /** The member who booked. */
  userId: number
  fullname: string
  type_name: string
  /** When the member is to come, Beijing time as text. */
  reservation_time: string
  otherinfos: string
  status: number
  /** Unix seconds; the list is newest first by this. */
  createdAt: number
  /** A booking for an order: the order's number. */
  ordernum?: string
  /** Where the member is to come, when not the booking store itself. */
  shop?: { shop_name: string; full_address: string }
}

const RESERVATION_STATUSES: Readonly<Record<number, string>> = LINES[LINE_CODES.reservations].statuses?.names ?? {}
export const AWAITING_ARRIVAL = 0
export const ARRIVED = 1
export const CANCELLED_RESERVATION = -1

/** A reservation as "reservation/work" lists it. */
export function reservationRecord(r: Reservation, store: SeedFranchisee | undefined): OrderRecord {
  return {
    id: r.id,
    status: r.status,
    status_name: RESERVATION_STATUSES[r.status] ?? '',
    type_name: r.type_name,
    reservation_time: r.reservation_time,
    otherinfos: r.otherinfos,
    franchisee_info: r.shop ?? {
      shop_name: store?.nickname ?? '',
      full_address: store ? `${store.province}${store.city}${store.district}${store.address}` : '',
    },
  }
}

// [id, store, member, name, kind, time to come, note, status, booked at (Beijing, June 2025: day, hour)]
const ROWS: readonly [number, number, number, string, string, string, string, number, [number, number]][] = [
  [8101, DEMO_STORE.id, 5001, '张伟', '细胞扫描预约', '2025-07-02 10:00', '全身细胞扫描，需空腹', 0, [28, 9]],
  [8102, DEMO_STORE.id, 5002, '李娜', '健康美护理', '2025-07-02 14:30', '', 0, [28, 15]],
  [8103, DEMO_STORE.id, 5004, '刘洋', '病因治疗', '2025-07-03 09:30', '颈椎调理第二次', 0, [29, 10]],
  [8104, DEMO_STORE.id, 5001, '张伟', '到店咨询', '2025-07-04 16:00', '咨询健康管理计划', 0, [29, 18]],
  [8105, DEMO_STORE.id, 5002, '李娜', '细胞扫描预约', '2025-06-27 10:00', '', 1, [24, 11]],
  [8106, DEMO_STORE.id, 5004, '刘洋', '健康美护理', '2025-06-26 15:00', '肩背舒缓护理', 1, [23, 9]],
  [8107, DEMO_STORE.id, 5001, '张伟', '病因治疗', '2025-06-25 11:00', '', -1, [22, 14]],
  [8108, DEMO_STORE.id, 5004, '刘洋', '到店咨询', '2025-06-24 10:30', '改约其他时间', -1, [21, 16]],
  [8151, OTHER_STORE.id, 5901, '张伟', '细胞扫描预约', '2025-07-02 10:00', '', 0, [28, 10]],
  [8152, OTHER_STORE.id, 5902, '赵敏', '健康美护理', '2025-06-26 15:00', '', -1, [23, 10]],
]

export function seedReservations(): Reservation[] {
  return ROWS.map(([id, franchiseeId, userId, fullname, type_name, reservation_time, otherinfos, status, [d, h]]) => ({
    id,
    franchiseeId,
    userId,
    fullname,
    type_name,
    reservation_time,
    otherinfos,
    status,
    createdAt: beijing(2025, 6, d, h),
  }))
}
