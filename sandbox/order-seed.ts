// The seeded orders behind the order lists: for every line, at least one of the demo
// store's orders in each status the line has, spread over several members, and a few of
// the other store's that its staff must never see. They come after the orders of
// seedOrders() in the running number, so those keep their order numbers.
import type { Offer } from './catalogue'
import { LINE_STATUSES, buildOrder, itemsOf, setStatus, type Order, type OrderLine } from './orders'
import { DEMO_STORE, DEMO_USERNAME, OTHER_STORE, beijing, type SeedAccount, type SeedMember } from './seed'

/** Every order line that has an order list. */
const LIST_LINES: readonly number[] = [2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 16, 17]

/** The health-and-beauty list holds at least this many of the demo store's orders, so it pages. */
const BEAUTY_LIST_SIZE = 28

// The written members keep the order counts of their history (seedOrders); 陈静 keeps none.
const KEEP_OUT = new Set([5001, 5002, 5005])

// Placed between these times, in the order planned.
const FIRST_PLACED = beijing(2025, 6, 16, 9)
const LAST_PLACED = beijing(2025, 6, 30, 11)

/** 张伟's health-and-beauty order that waits for payment. */
const ZHANG_WEI_UNPAID_BEAUTY = beijing(2025, 6, 29, 20, 30)

/** Someone an order can be placed by: a member, or for instruments a staff account. */
interface Buyer {
  userId: number
  fullname: string
  franchiseeId: number
}

interface Plan {
  ordertype: number
  buyer: Buyer
  status: number
  item: number
  num: number
  placedAt?: number
  /** Fields the order is given besides its lines and status. */
  extra?: Partial<Order>
}

const SEED_PARTS: Readonly<Record<number, readonly string[]>> = {
  2: ['颈部', '腰部,背部', '肩部'],
  10: ['面颊,额头', '眼部', '背部,腰部', '腹部,大腿,小腿,足部'],
}

const isInstrumentLine = (ordertype: number) => ordertype === 6 || ordertype === 7

/** The statuses of a line, from the first step to the last, cancelled last. */
const statusesOf = (ordertype: number) =>
  Object.keys(LINE_STATUSES[ordertype].names)
    .map(Number)
    .sort((a, b) => (a < 0) === (b < 0) ? a - b : a < 0 ? 1 : -1)

// Line 17 in status 2: with both reports, with neither, and with the test report only.
const QUESTIONNAIRE_REPORTS: readonly Partial<Order>[] = [
  { report_id: 7801, report_zong_id: 7851 },
  { report_id: 0, report_zong_id: 0 },
  { report_id: 7802, report_zong_id: 0 },
]

interface ListSeedInput {
  members: readonly SeedMember[]
  accounts: readonly SeedAccount[]
  offers: readonly Offer[]
  nurseOf: (franchiseeId: number) => { uid: number; fullname: string } | undefined
  /** The orders seeded before these, which the health-and-beauty count includes. */
  before: readonly Order[]
}

export function seedListOrders({ members, accounts, offers, nurseOf, before }: ListSeedInput): Order[] {
  const demoMembers: Buyer[] = members
    .filter((m) => m.franchiseeId === DEMO_STORE.id && !m.disabled && !KEEP_OUT.has(m.userId))
    .sort((a, b) => b.createTime - a.createTime)
    .slice(0, 9)
    .map(({ userId, fullname, franchiseeId }) => ({ userId, fullname, franchiseeId }))
  // The store buys and leases under the demo account, so its own lists ("我的") hold every status.
  const demoAccount = accounts.find((a) => a.username === DEMO_USERNAME)!
  const demoStaff: Buyer = { userId: demoAccount.uid, fullname: demoAccount.nickname, franchiseeId: demoAccount.franchiseeId }
  const otherMembers: Buyer[] = members
    .filter((m) => m.franchiseeId === OTHER_STORE.id && !m.disabled)
    .map(({ userId, fullname, franchiseeId }) => ({ userId, fullname, franchiseeId }))
  // The other store's staff have no accounts here; their orders only need to be there.
  const otherStaff: Buyer = { userId: 1901, fullname: '吴磊', franchiseeId: OTHER_STORE.id }

  let turn = 0
  const buyerFor = (ordertype: number): Buyer => {
    const member = demoMembers[turn++ % demoMembers.length]
    return isInstrumentLine(ordertype) ? demoStaff : member
  }
  const itemCount = (ordertype: number) => itemsOf(ordertype, offers).length

  const plans: Plan[] = []
  const plan = (ordertype: number, status: number, extra?: Partial<Order>) => {
    const n = plans.length
    plans.push({
      ordertype,
      buyer: buyerFor(ordertype),
      status,
      item: n % itemCount(ordertype),
      num: ordertype === 3 ? 1 + (n % 3) : 1,
      ...(extra ? { extra } : {}),
    })
  }

  for (const ordertype of LIST_LINES) {
    for (const status of statusesOf(ordertype)) {
      if (ordertype === 17 && status === 2) QUESTIONNAIRE_REPORTS.forEach((reports) => plan(17, 2, reports))
      // A diagnosis given free of charge: its card shows no amount.
      else if (ordertype === 8 && status === 3) plan(8, 3, { total_price: '0.00', actual_price: '0.00' })
      else plan(ordertype, status)
    }
  }
  // Enough health-and-beauty orders for three pages, most of them in the steps staff act on.
  const beautyCycle = [1, 5, 6, 4, 7, 1, -1, 5, 2, 3]
  const beautyHeld = () =>
    before.filter((o) => o.ordertype === 10 && o.franchisee_id === DEMO_STORE.id).length +
    plans.filter((p) => p.ordertype === 10).length +
    1 // 张伟's, planned below
  for (let i = 0; beautyHeld() < BEAUTY_LIST_SIZE; i++) plan(10, beautyCycle[i % beautyCycle.length])

  const step = Math.floor((LAST_PLACED - FIRST_PLACED) / plans.length / 60) * 60
  plans.forEach((p, i) => (p.placedAt = FIRST_PLACED + i * step))

  const zhangWei = members.find((m) => m.userId === 5001)!
  plans.push({
    ordertype: 10,
    buyer: { userId: zhangWei.userId, fullname: zhangWei.fullname, franchiseeId: zhangWei.franchiseeId },
    status: LINE_STATUSES[10].unpaid,
    item: 0,
    num: 1,
    placedAt: ZHANG_WEI_UNPAID_BEAUTY,
  })

  // The other store: one order of every line waiting for payment, at the same times as the
  // demo store's, so they would sit among them on any page.
  LIST_LINES.forEach((ordertype, i) => {
    plans.push({
      ordertype,
      buyer: isInstrumentLine(ordertype) ? otherStaff : otherMembers[i % otherMembers.length],
      status: LINE_STATUSES[ordertype].unpaid,
      item: 0,
      num: 1,
      placedAt: FIRST_PLACED + i * 7 * step,
    })
  })

  const seq = before.length
  return plans
    .sort((a, b) => a.placedAt! - b.placedAt!)
    .map((p, i) => {
      const parts = SEED_PARTS[p.ordertype]?.[i % SEED_PARTS[p.ordertype].length]
      const line: OrderLine = { item: itemsOf(p.ordertype, offers)[p.item], num: p.num, ...(parts ? { parts } : {}) }
      const order = buildOrder({ ordertype: p.ordertype, member: p.buyer, lines: [line], placedAt: p.placedAt!, seq: seq + i + 1 })
      setStatus(order, p.status)
      if (p.ordertype === 4) Object.assign(order, { department_id: 1, doctor_id: 601, diagnostic_mode: 0 })
      if (p.ordertype === 17) Object.assign(order, { report_id: 0, report_zong_id: 0 })
      const nurse = nurseOf(p.buyer.franchiseeId)
      if (p.ordertype === 10 && (p.status === 6 || p.status === 7) && nurse) {
        Object.assign(order, { nurse_id: nurse.uid, nurse_name: nurse.fullname })
      }
      return Object.assign(order, p.extra)
    })
}
