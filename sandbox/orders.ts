// Orders the members have placed, held by the store. The member page's tiles count from
// them; the order lists read the same records. Field names are the server's own (each
// order line has its own status field and line-item names), so an order endpoint can
// send a record nearly as it is held.
import { LINE_CODES, LINES, ORDER_TYPES, statusesAllowing, type Allowance, type OrderType, type ServedType } from '../src/lines'
import type { Offer } from './catalogue'
import { yuan } from './rules'
import { DEMO_STORE, OTHER_STORE, beijing, prng, type SeedMember } from './seed'

/** One line of an order of a project line (2, 4, 8, 9, 10, 15, 16, 17). */
export interface ProjectLine {
  projects_id: number
  projects_name: string
  projects_image: string[]
  projects_price: string
  projects_num: number
  projects_totalprice: string
  /** Lines 2 and 10: the body parts, names joined by ",". */
  parts?: string
}

/** One line of a deep-therapy order (5). */
export interface TreatmentLine {
  treatment_id: number
  treatment_name: string
  treatment_img: string
  treatment_price: string
  treatment_num: number
  treatment_totalprice: string
  /** Placed through the deep-therapy form: the course of treatment and how to use it. */
  course?: string
  usage?: string
}

/** One line of an Orvik goods order (3). */
interface MedicineLine {
  medicine_id: number
  medicine_name: string
  medicine_img: string
  medicine_price: string
  medicine_num: number
  medicine_totalprice: string
}

/** One line of an instrument purchase (6). */
export interface InstrumentLine {
  instruments_id: number
  instruments_name: string
  instruments_img: string
  instruments_price: string
  instruments_num: number
}

export interface Order {
  ordernum: string
  ordertype: number
  /** Who placed it: a member, or for the instrument lines (6, 7) a staff account of the store. */
  user_id: number
  fullname: string
  franchisee_id: number
  /** Lines whose lists show an order-status header keep their status here (2, 3, 4, 5, 6, 7, 10) ... */
  order_status?: number
  /** ... the others here (8, 9, 15, 16, 17). Use statusOf() / setStatus(). */
  status?: number
  status_name: string
  /** Yuan, as text with two decimals. */
  total_price: string
  /** What is due after discounts; no discounts exist here yet. */
  actual_price: string
  /** Beijing wall-clock time, "2025-06-20 16:00:00". */
  create_time: string
  /** Unix seconds of create_time. */
  placed_at: number
  /** Every line's title, joined by "、"; the lists of lines 16 and 17 show it. */
  project_name: string
  orderinfo?: ProjectLine[] | TreatmentLine[] | InstrumentLine[]
  medicinesarr?: MedicineLine[]
  /** Line 7: the one leased instrument and how many. */
  instruments_image?: string
  instruments_name?: string
  total_num?: number
  /** Line 4. */
  department_id?: number | null
  doctor_id?: number | null
  diagnostic_mode?: number
  /** Line 15: the specialists beside its Zenqa expert (`doctor_id`), and what it is for. */
  specialist_ids?: number[]
  reason?: string
  /** Line 10, once a nurse is assigned. */
  nurse_id?: number
  nurse_name?: string
  /** Line 8: the EIS test the diagnosis is asked for. Line 16: the member's reports the plan rests on. */
  eis_id?: number
  diagnosis_id?: number
  ask_id?: number
  /** Line 16: the questionnaire the member filled in when the plan was ordered, where there was none before. */
  intake_ask_id?: number
  /** Line 17: the test report and the Zenqa diagnosis report, 0 while there is none. */
  report_id?: number
  report_zong_id?: number
  /** Once paid: 1 WeChat Pay, 2 wallet, 5 offline transfer. */
  pay_type?: number
  /** Unix seconds of the payment, for orders paid in the sandbox. */
  paid_at?: number
  /** When it was paid, Beijing time as `create_time`. */
  pay_time?: string
  /** Offline transfers: the address of the uploaded bank receipt. */
  receipt?: string
  /** Leases placed in the instrument shop: the term in years and the signed contract uploaded. */
  termoflease?: number
  contract?: { url: string; filename: string; size: number }
}

type StatusField = 'order_status' | 'status'

/**
 * A line's statuses as the server moves an order through them. The names and where each action
 * is allowed are the app's own line table (`src/lines`): the server takes an action in the
 * statuses of the line in which its cards or its order's page offer it.
 */
export interface LineStatuses {
  field: StatusField
  names: Readonly<Record<number, string>>
  /** A new order's status. */
  fresh: number
  /** The status in which the order is paid for: its list offers "立即支付" there. */
  unpaid: number
  /** After a wallet or WeChat payment, which is confirmed at once. */
  paid: number
  /** After an offline transfer, which finance checks first where the line has that step. */
  transferred: number
  done: number
  cancelled: number
  /** Where "取消订单" and "删除订单" are taken. */
  cancellable: readonly number[]
  deletable: readonly number[]
  /** "确认收货": the status it is taken in and where it leads. */
  receipt?: { from: number; to: number }
  /** "确认完成": the status it is taken in, and where accepting (1) and refusing (0) lead. */
  completion?: { at: number; accepted: number; refused: number }
}

/** Where the server moves a line's orders: the steps the app's table does not hold. */
interface Moves {
  fresh: number
  paid: number
  transferred: number
  done: number
  cancelled: number
  /** Where a confirmed receipt leads, for the lines that confirm one. */
  receiptTo?: number
  completion?: { accepted: number; refused: number }
}

function statusesOf(code: OrderType, moves: Moves): LineStatuses {
  const line = LINES[code].statuses
  if (!line) throw new Error(`line ${code} has no statuses`)
  const only = (what: Allowance) => {
    const at = statusesAllowing(line, what)
    if (at.length !== 1) throw new Error(`line ${code}: "${what}" is allowed in ${at.length} statuses, not one`)
    return at[0]
  }
  const receipt = statusesAllowing(line, 'receipt').length > 0
  if (receipt !== (moves.receiptTo !== undefined)) throw new Error(`line ${code}: a receipt needs the status it leads to`)
  return {
    field: line.field,
    names: line.names,
    fresh: moves.fresh,
    unpaid: only('pay'),
    paid: moves.paid,
    transferred: moves.transferred,
    done: moves.done,
    cancelled: moves.cancelled,
    cancellable: statusesAllowing(line, 'cancel'),
    deletable: statusesAllowing(line, 'delete'),
    ...(moves.receiptTo !== undefined && { receipt: { from: only('receipt'), to: moves.receiptTo } }),
    ...(moves.completion && { completion: { at: only('complete'), ...moves.completion } }),
  }
}

const PROJECT_MOVES: Moves = { fresh: 1, paid: 5, transferred: 2, done: 7, cancelled: -1, receiptTo: 5 }
// Goods and instruments: wait for finance after a transfer, then ship.
const SHIPPED_MOVES: Moves = { fresh: 2, paid: 4, transferred: 3, done: 6, cancelled: -2, receiptTo: 6 }

/** Every line the app serves has its moves here (reservations are kept apart, in reservations.ts). */
const MOVES: { readonly [T in Exclude<ServedType, typeof LINE_CODES.reservations>]: Moves } = {
  2: PROJECT_MOVES,
  3: SHIPPED_MOVES,
  4: { fresh: 1, paid: 2, transferred: 2, done: 6, cancelled: -1 },
  5: { fresh: 2, paid: 4, transferred: 3, done: 7, cancelled: -1, receiptTo: 6 },
  6: SHIPPED_MOVES,
  7: SHIPPED_MOVES,
  // A diagnosis the store does not accept goes back to the doctor.
  8: { fresh: 0, paid: 1, transferred: 1, done: 3, cancelled: -1, completion: { accepted: 3, refused: 1 } },
  9: { fresh: 0, paid: 1, transferred: 1, done: 2, cancelled: -1 },
  10: PROJECT_MOVES,
  // A plan the store does not accept goes back to the Zenqa experts.
  15: { fresh: 0, paid: 2, transferred: 2, done: 5, cancelled: -1, completion: { accepted: 5, refused: 3 } },
  // Health management starts with the experts' plan; it is paid for once the plan stands.
  16: { fresh: 0, paid: 4, transferred: 3, done: 10, cancelled: -1 },
  17: { fresh: 0, paid: 1, transferred: 1, done: 2, cancelled: -1 },
}

/** Each line's statuses and their names, as its order list reads them, and what the server takes in each. */
const moved = (code: OrderType): code is keyof typeof MOVES => code in MOVES
export const LINE_STATUSES: Readonly<Record<number, LineStatuses>> = Object.fromEntries(
  ORDER_TYPES.filter(moved).map((code) => [code, statusesOf(code, MOVES[code])]),
)

export function statusOf(order: Order): number | undefined {
  return order[LINE_STATUSES[order.ordertype].field]
}

export function setStatus(order: Order, status: number): void {
  const line = LINE_STATUSES[order.ordertype]
  order[line.field] = status
  order.status_name = line.names[status] ?? ''
}

/** The order lines a member can buy from, in the order the member page shows them. */
export const MEMBER_ORDER_LINES: readonly { ordertype: number; name: string }[] = [
  { ordertype: 2, name: '病因治疗' },
  { ordertype: 3, name: 'Orvik商品' },
  { ordertype: 4, name: '检测项目' },
  { ordertype: 5, name: '深入治疗' },
  { ordertype: 8, name: '细胞诊断' },
  { ordertype: 9, name: '细胞扫描' },
  { ordertype: 10, name: '健康美' },
  { ordertype: 15, name: '病因会诊' },
  { ordertype: 16, name: '健康管理' },
  { ordertype: 17, name: '问卷检测' },
]

export const orderLineImg = (ordertype: number) => `/uploads/member/ordertype-${ordertype}.svg`

/** What an order line is made of: an offer of a catalogue, or a service sold without one. */
export type Priced = Pick<Offer, 'key' | 'title' | 'cents' | 'image' | 'thumbnail'>

/** Services ordered outside this app's catalogues: name and price in yuan. */
const SERVICES: Record<number, readonly [string, number][]> = {
  8: [['血液细胞形态诊断', 580], ['细胞活性评估', 460]],
  15: [['专家病因会诊', 800]],
  16: [['年度健康管理计划', 3980], ['季度健康管理计划', 1280]],
  17: [['体质辨识问卷', 39], ['健康风险评估问卷', 59]],
}

/** Instruments a store buys (6) or leases (7) for itself; a lease is priced for its whole term. */
const INSTRUMENTS: Record<number, readonly [string, number][]> = {
  6: [['红外理疗仪', 2980], ['经络检测仪', 6800], ['负离子氧疗仪', 4580], ['艾灸熏蒸仪', 1880]],
  7: [['量子健康检测仪(12个月)', 3600], ['细胞扫描仪(6个月)', 5400], ['微高压氧舱(3个月)', 8800]],
}

export const instrumentImg = (key: number) => `/uploads/instrument/${key}.svg`

const services = (ordertype: number): Priced[] =>
  (SERVICES[ordertype] ?? []).map(([title, price], i) => ({
    key: ordertype * 100 + i + 1,
    title,
    cents: Math.round(price * 100),
    image: [],
  }))

/** The instruments of line 6 or 7, each with its picture. */
export const instruments = (ordertype: number): Priced[] =>
  (INSTRUMENTS[ordertype] ?? []).map(([title, price], i) => {
    const key = ordertype * 100 + i + 1
    return { key, title, cents: Math.round(price * 100), image: [instrumentImg(key)] }
  })

/** What an order of a line is made of: its catalogue's offers, or what is sold without one. */
export function itemsOf(ordertype: number, offers: readonly Offer[]): Priced[] {
  if (INSTRUMENTS[ordertype]) return instruments(ordertype)
  return SERVICES[ordertype] ? services(ordertype) : offers.filter((o) => o.line === ordertype)
}

/** Order numbers start with the Beijing time they were placed, then a running number. */
function orderNumber(placedAt: number, seq: number): string {
  const stamp = new Date((placedAt + 8 * 3600) * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
  return `${stamp}${String(seq).padStart(4, '0')}`
}

export const beijingText = (unixSeconds: number) =>
  new Date((unixSeconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')

export interface OrderLine {
  item: Priced
  num: number
  /** Lines 2 and 10. */
  parts?: string
}

export interface NewOrder {
  ordertype: number
  member: Pick<SeedMember, 'userId' | 'fullname' | 'franchiseeId'>
  lines: readonly OrderLine[]
  placedAt: number
  seq: number
}

/** An order as placed: in its line's new-order status, priced from its lines. */
export function buildOrder({ ordertype, member, lines, placedAt, seq }: NewOrder): Order {
  const cents = lines.reduce((sum, l) => sum + l.item.cents * l.num, 0)
  const order: Order = {
    ordernum: orderNumber(placedAt, seq),
    ordertype,
    user_id: member.userId,
    fullname: member.fullname,
    franchisee_id: member.franchiseeId,
    status_name: '',
    total_price: yuan(cents),
    actual_price: yuan(cents),
    create_time: beijingText(placedAt),
    placed_at: placedAt,
    project_name: lines.map((l) => l.item.title).join('、'),
  }
  setStatus(order, LINE_STATUSES[ordertype].fresh)
  const picture = (item: Priced) => item.thumbnail ?? item.image[0] ?? ''
  if (ordertype === 3) {
    order.medicinesarr = lines.map(({ item, num }) => ({
      medicine_id: item.key,
      medicine_name: item.title,
      medicine_img: picture(item),
      medicine_price: yuan(item.cents),
      medicine_num: num,
      medicine_totalprice: yuan(item.cents * num),
    }))
  } else if (ordertype === 6) {
    order.orderinfo = lines.map(({ item, num }) => ({
      instruments_id: item.key,
      instruments_name: item.title,
      instruments_img: picture(item),
      instruments_price: yuan(item.cents),
      instruments_num: num,
    }))
  } else if (ordertype === 7) {
    // A lease holds one instrument.
    const [{ item, num }] = lines as [OrderLine]
    Object.assign(order, { instruments_image: picture(item), instruments_name: item.title, total_num: num })
  } else if (ordertype === 5) {
    order.orderinfo = lines.map(({ item, num }) => ({
      treatment_id: item.key,
      treatment_name: item.title,
      treatment_img: picture(item),
      treatment_price: yuan(item.cents),
      treatment_num: num,
      treatment_totalprice: yuan(item.cents * num),
    }))
  } else {
    order.orderinfo = lines.map(({ item, num, parts }) => ({
      projects_id: item.key,
      projects_name: item.title,
      projects_image: [...item.image],
      projects_price: yuan(item.cents),
      projects_num: num,
      projects_totalprice: yuan(item.cents * num),
      ...(parts === undefined ? {} : { parts }),
    }))
  }
  return order
}

// --- the seeded orders ----------------------------------------------------------------

type SeedState = 'unpaid' | 'paid' | 'done' | 'cancelled'
const SEED_STATES: readonly SeedState[] = ['unpaid', 'paid', 'done', 'cancelled']

interface Planned {
  userId: number
  franchiseeId: number
  ordertype: number
  /** Which of the line's offers, and how many. */
  item: number
  num: number
  state: SeedState
  createTime: number
}

// 张伟 (5001) and 李娜 (5002) have written-out orders, so their tiles' counts are known:
// 张伟 2×2, 3×3, 4×1, 10×2, 16×1; 李娜 8×1, 9×1, 17×1.
const WRITTEN: Planned[] = (
  [
    { userId: 5001, ordertype: 2, item: 0, num: 1, state: 'done', createTime: beijing(2025, 6, 20, 16) },
    { userId: 5001, ordertype: 3, item: 0, num: 2, state: 'done', createTime: beijing(2025, 6, 20, 16, 10) },
    { userId: 5001, ordertype: 10, item: 0, num: 1, state: 'done', createTime: beijing(2025, 6, 21, 14) },
    { userId: 5001, ordertype: 4, item: 1, num: 1, state: 'paid', createTime: beijing(2025, 6, 22, 9, 30) },
    { userId: 5001, ordertype: 3, item: 1, num: 1, state: 'cancelled', createTime: beijing(2025, 6, 23, 11) },
    { userId: 5001, ordertype: 16, item: 0, num: 1, state: 'paid', createTime: beijing(2025, 6, 25, 10) },
    { userId: 5001, ordertype: 2, item: 1, num: 1, state: 'unpaid', createTime: beijing(2025, 6, 27, 15) },
    { userId: 5001, ordertype: 10, item: 2, num: 1, state: 'paid', createTime: beijing(2025, 6, 28, 17) },
    { userId: 5001, ordertype: 3, item: 2, num: 3, state: 'unpaid', createTime: beijing(2025, 6, 29, 19) },
    { userId: 5002, ordertype: 9, item: 0, num: 1, state: 'done', createTime: beijing(2025, 6, 18, 11, 30) },
    { userId: 5002, ordertype: 8, item: 0, num: 1, state: 'paid', createTime: beijing(2025, 6, 19, 10) },
    { userId: 5002, ordertype: 17, item: 1, num: 1, state: 'done', createTime: beijing(2025, 6, 24, 20) },
  ] satisfies Omit<Planned, 'franchiseeId'>[]
).map((p) => ({ ...p, franchiseeId: DEMO_STORE.id }))

const SEED_PARTS: Readonly<Record<number, readonly string[]>> = {
  2: ['颈部', '腰部', '肩部,背部'],
  10: ['面颊', '额头,眼部', '背部,腰部,腹部'],
}

/** Orders for every seeded member that has any: the written ones plus a varied spread. */
export function seedOrders(
  members: readonly SeedMember[],
  offers: readonly Offer[],
  nurseOf: (franchiseeId: number) => { uid: number; fullname: string } | undefined,
): Order[] {
  const itemsOfLine = new Map<number, Priced[]>(
    MEMBER_ORDER_LINES.map(({ ordertype }) => [ordertype, itemsOf(ordertype, offers)]),
  )
  const rand = prng(17)
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)]!
  const planned = [...WRITTEN]
  const spread = members.filter(
    (m) => m.userId > 5002 && (m.franchiseeId === OTHER_STORE.id || m.userId % 3 === 0),
  )
  const end = beijing(2025, 6, 30, 12)
  for (const m of spread) {
    const count = 1 + Math.floor(rand() * 5)
    for (let i = 0; i < count; i++) {
      const ordertype = pick(MEMBER_ORDER_LINES).ordertype
      planned.push({
        userId: m.userId,
        franchiseeId: m.franchiseeId,
        ordertype,
        item: Math.floor(rand() * itemsOfLine.get(ordertype)!.length),
        num: ordertype === 3 ? 1 + Math.floor(rand() * 3) : 1,
        state: pick(SEED_STATES),
        createTime: m.createTime + Math.floor(rand() * (end - m.createTime)),
      })
    }
  }
  const fullnames = new Map(members.map((m) => [m.userId, m.fullname]))
  return planned
    .sort((a, b) => a.createTime - b.createTime)
    .map((p, i) => {
      const parts = SEED_PARTS[p.ordertype]?.[i % 3]
      const order = buildOrder({
        ordertype: p.ordertype,
        member: { userId: p.userId, fullname: fullnames.get(p.userId) ?? '', franchiseeId: p.franchiseeId },
        lines: [{ item: itemsOfLine.get(p.ordertype)![p.item], num: p.num, ...(parts ? { parts } : {}) }],
        placedAt: p.createTime,
        seq: i + 1,
      })
      const line = LINE_STATUSES[p.ordertype]
      setStatus(order, line[p.state])
      if (p.ordertype === 4) Object.assign(order, { department_id: 1, doctor_id: 601, diagnostic_mode: 0 })
      const nurse = nurseOf(p.franchiseeId)
      if (p.ordertype === 10 && p.state === 'done' && nurse) {
        Object.assign(order, { nurse_id: nurse.uid, nurse_name: nurse.fullname })
      }
      if (p.ordertype === 17 && p.state === 'done') Object.assign(order, { report_id: 7000 + i + 1, report_zong_id: 7500 + i + 1 })
      return order
    })
}
