// Orders the members have placed, held by the store. The member page's tiles count from
// them; the order lists read the same records. Field names are the server's own, so an
// order endpoint can send a record nearly as it is held.
import { DEMO_STORE, OTHER_STORE, beijing, prng, type SeedMember } from './seed'

export interface OrderItem {
  name: string
  /** Unit price in yuan, as text with two decimals. */
  price: string
  num: number
}

export interface Order {
  ordernum: string
  ordertype: number
  /** The member who placed it. */
  user_id: number
  franchisee_id: number
  order_status: OrderStatus
  /** Yuan, as text with two decimals. */
  total_price: string
  /** Unix seconds. */
  create_time: number
  items: OrderItem[]
}

export const ORDER_STATUS = { unpaid: 0, paid: 1, done: 2, cancelled: 3 } as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]
const STATUSES = Object.values(ORDER_STATUS)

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

/** What each line sells: name and unit price in yuan. */
const CATALOGUE: Record<number, readonly [string, number][]> = {
  2: [['颈椎病因调理疗程', 1280], ['腰椎病因调理疗程', 1580], ['失眠病因调理', 980]],
  3: [['Orvik益生菌固体饮料', 298], ['Orvik深海鱼油软胶囊', 368], ['Orvik复合维生素片', 198]],
  4: [['微量元素检测', 168], ['骨密度检测', 120], ['过敏原检测', 260]],
  5: [['肩颈深入调理(10次)', 2680], ['脾胃深入调理(8次)', 2280]],
  8: [['血液细胞形态诊断', 580], ['细胞活性评估', 460]],
  9: [['全身细胞扫描', 880], ['局部细胞扫描', 380]],
  10: [['面部焕颜护理', 680], ['肩背舒缓护理', 480], ['眼周紧致护理', 380]],
  15: [['专家病因会诊', 800]],
  16: [['年度健康管理计划', 3980], ['季度健康管理计划', 1280]],
  17: [['体质辨识问卷', 39], ['健康风险评估问卷', 59]],
}

const yuan = (n: number) => n.toFixed(2)

/** Order numbers start with the Beijing time they were placed, then a running number. */
function orderNumber(createTime: number, seq: number): string {
  const stamp = new Date((createTime + 8 * 3600) * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
  return `${stamp}${String(seq).padStart(4, '0')}`
}

interface Planned {
  userId: number
  franchiseeId: number
  ordertype: number
  /** Which catalogue entry, and how many. */
  item: number
  num: number
  status: OrderStatus
  createTime: number
}

// 张伟 (5001) and 李娜 (5002) have written-out orders, so their tiles' counts are known:
// 张伟 2×2, 3×3, 4×1, 10×2, 16×1; 李娜 8×1, 9×1, 17×1.
const WRITTEN: Planned[] = (
  [
    { userId: 5001, ordertype: 2, item: 0, num: 1, status: 2, createTime: beijing(2025, 6, 20, 16) },
    { userId: 5001, ordertype: 3, item: 0, num: 2, status: 2, createTime: beijing(2025, 6, 20, 16, 10) },
    { userId: 5001, ordertype: 10, item: 0, num: 1, status: 2, createTime: beijing(2025, 6, 21, 14) },
    { userId: 5001, ordertype: 4, item: 1, num: 1, status: 1, createTime: beijing(2025, 6, 22, 9, 30) },
    { userId: 5001, ordertype: 3, item: 1, num: 1, status: 3, createTime: beijing(2025, 6, 23, 11) },
    { userId: 5001, ordertype: 16, item: 0, num: 1, status: 1, createTime: beijing(2025, 6, 25, 10) },
    { userId: 5001, ordertype: 2, item: 1, num: 1, status: 0, createTime: beijing(2025, 6, 27, 15) },
    { userId: 5001, ordertype: 10, item: 2, num: 1, status: 1, createTime: beijing(2025, 6, 28, 17) },
    { userId: 5001, ordertype: 3, item: 2, num: 3, status: 0, createTime: beijing(2025, 6, 29, 19) },
    { userId: 5002, ordertype: 9, item: 0, num: 1, status: 2, createTime: beijing(2025, 6, 18, 11, 30) },
    { userId: 5002, ordertype: 8, item: 0, num: 1, status: 1, createTime: beijing(2025, 6, 19, 10) },
    { userId: 5002, ordertype: 17, item: 1, num: 1, status: 2, createTime: beijing(2025, 6, 24, 20) },
  ] satisfies Omit<Planned, 'franchiseeId'>[]
).map((p) => ({ ...p, franchiseeId: DEMO_STORE.id }))

/** Orders for every seeded member that has any: the written ones plus a varied spread. */
export function seedOrders(members: readonly SeedMember[]): Order[] {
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
        item: Math.floor(rand() * CATALOGUE[ordertype]!.length),
        num: ordertype === 3 ? 1 + Math.floor(rand() * 3) : 1,
        status: pick(STATUSES),
        createTime: m.createTime + Math.floor(rand() * (end - m.createTime)),
      })
    }
  }
  return planned
    .sort((a, b) => a.createTime - b.createTime)
    .map((p, i) => {
      const [name, price] = CATALOGUE[p.ordertype]![p.item]!
      return {
        ordernum: orderNumber(p.createTime, i + 1),
        ordertype: p.ordertype,
        user_id: p.userId,
        franchisee_id: p.franchiseeId,
        order_status: p.status,
        total_price: yuan(price * p.num),
        create_time: p.createTime,
        items: [{ name, price: yuan(price), num: p.num }],
      }
    })
}
