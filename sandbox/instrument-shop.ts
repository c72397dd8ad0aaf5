// The instrument shop: what a store can buy (order type 6) or lease (7) for itself, with stock,
// prices, deposits and monthly rents; buying at once, and leasing with a signed contract that
// comes as a file upload. Orders placed here are held like every other order, so they show on
// the instrument lists, open on the instrument order page and are paid at the cashier.
import { CODE } from '../src/api'
import type { InstrumentRecord, PlacedInstrumentOrder } from '../src/api'
import { pdfDocument } from './member-reports'
import { instrumentImg, type Order } from './orders'
import { answer, refuse, type Answer, type Form, type UploadContext } from './registry'
import { wholeNumber, yuan } from './rules'
import type { Account, Store } from './store'

/** The catalogues as the app asks for them: 5 what can be bought, 6 what can be leased. */
const BUY_SID = 5
const LEASE_SID = 6

interface ShopItem {
  aid: number
  sid: typeof BUY_SID | typeof LEASE_SID
  title: string
  /** Whole cents. */
  price: number
  originalprice: number
  /** How many the shop holds at reset. */
  stock: number
  /** Leases only, whole cents. */
  deposit?: number
  monthRent?: number
  content: string
}

const blurb = (lines: readonly string[]) => lines.map((l) => `<p>${l}</p>`).join('')

// The purchase instruments are those the seeded purchases were made of, at the same prices; the
// leased ones rent for what their seeded leases' renewals cost each month.
const SHOP: readonly ShopItem[] = [
  { aid: 601, sid: BUY_SID, title: '红外理疗仪', price: 2980_00, originalprice: 3680_00, stock: 12, content: blurb(['远红外温热理疗，舒缓肩颈腰背不适。', '三档温度，定时关机。']) },
  { aid: 602, sid: BUY_SID, title: '经络检测仪', price: 6800_00, originalprice: 7999_00, stock: 3, content: blurb(['十二经络电阻检测，三分钟出报告。', '附检测软件与耳夹探头。']) },
  { aid: 603, sid: BUY_SID, title: '负离子氧疗仪', price: 4580_00, originalprice: 5280_00, stock: 6, content: blurb(['高浓度负离子，改善门店空气。']) },
  // Sold out: the popup offers "无货".
  { aid: 604, sid: BUY_SID, title: '艾灸熏蒸仪', price: 1880_00, originalprice: 2280_00, stock: 0, content: blurb(['无烟艾灸，智能控温。']) },
  { aid: 701, sid: LEASE_SID, title: '量子健康检测仪', price: 19800_00, originalprice: 23800_00, stock: 5, deposit: 2000_00, monthRent: 300_00, content: blurb(['全身健康状态筛查，适合门店引流。', '租期内免费维护。']) },
  { aid: 702, sid: LEASE_SID, title: '细胞扫描仪', price: 52000_00, originalprice: 58000_00, stock: 2, deposit: 5000_00, monthRent: 900_00, content: blurb(['高倍显微扫描，配套Zenqa细胞诊断。']) },
  { aid: 703, sid: LEASE_SID, title: '微高压氧舱', price: 88000_00, originalprice: 98000_00, stock: 1, deposit: 10000_00, monthRent: 2933_33, content: blurb(['微高压氧舒缓疲劳，舱体含上门安装。']) },
]

/** The lease contract's template, one per leased instrument. */
const contractOf = (aid: number) => `/uploads/contracts/lease-${aid}.pdf`

/** The templates served under /uploads/. */
export const SHOP_FILES: ReadonlyMap<string, { type: string; body: Buffer }> = new Map(
  SHOP.filter((i) => i.sid === LEASE_SID).map((i) => [
    contractOf(i.aid),
    { type: 'application/pdf', body: pdfDocument(['Instrument lease contract', `Instrument ${i.aid}`, 'Lessor: Peravin', 'Lessee: ____________']) },
  ]),
)

/** How many of each instrument the shop holds at reset. */
export function seedInstrumentStock(): Map<number, number> {
  return new Map(SHOP.map((i) => [i.aid, i.stock]))
}

const itemOf = (aid: string | undefined, sid: number): ShopItem | undefined =>
  aid !== undefined && /^\d+$/.test(aid) ? SHOP.find((i) => i.aid === Number(aid) && i.sid === sid) : undefined

function record(store: Store, item: ShopItem): InstrumentRecord {
  const lease = item.sid === LEASE_SID
  return {
    aid: item.aid,
    title: item.title,
    thumbnail: instrumentImg(item.aid),
    price: yuan(item.price),
    // The real server sends this one as a number.
    originalprice: item.originalprice / 100,
    stock: store.instrumentStock.get(item.aid) ?? 0,
    ...(lease ? { security_deposit: yuan(item.deposit ?? 0), month_rent: yuan(item.monthRent ?? 0), contract: contractOf(item.aid) } : {}),
    content: item.content,
  }
}

/** "instruments/index": page 1 holds every instrument of the catalogue; later pages none. */
export function listInstruments({ fields, store }: { fields: Form<{ page: number; sid: number }>; store: Store }) {
  const sid = Number(fields.sid)
  if (!/^\d+$/.test(fields.sid ?? '') || (sid !== BUY_SID && sid !== LEASE_SID)) return refuse('参数错误')
  const page = wholeNumber(fields.page ?? '1') ?? 1
  return { list: page === 1 ? SHOP.filter((i) => i.sid === sid).map((i) => record(store, i)) : [] }
}

/** "instruments/detail" by `aid`, whichever catalogue it is in. */
export function instrumentRecord({ fields, store }: { fields: Form<{ aid: string }>; store: Store }): InstrumentRecord | Answer {
  const item = itemOf(fields.aid, BUY_SID) ?? itemOf(fields.aid, LEASE_SID)
  return item ? record(store, item) : refuse('仪器不存在')
}

/** How many may be taken of an instrument: a whole number up to the stock. */
function quantity(store: Store, item: ShopItem, text: string | undefined): number | Answer {
  const num = wholeNumber(text)
  if (num === undefined) return refuse(item.sid === LEASE_SID ? '租赁数量错误' : '购买数量错误')
  if (num > (store.instrumentStock.get(item.aid) ?? 0)) return refuse('库存不足')
  return num
}

function place(store: Store, staff: Account, item: ShopItem, num: number, cents: number, ordertype: 6 | 7): Order {
  const order = store.addOrder({
    ordertype,
    member: { userId: staff.uid, fullname: staff.nickname, franchiseeId: staff.franchiseeId },
    lines: [{ item: { key: item.aid, title: item.title, cents, image: [instrumentImg(item.aid)] }, num }],
  })
  store.instrumentStock.set(item.aid, (store.instrumentStock.get(item.aid) ?? 0) - num)
  return order
}

const placed = (order: Order) => answer(CODE.ok, '下单成功', { info: order.ordernum } satisfies PlacedInstrumentOrder)

/** "instrumentsorder/addorder": one instrument bought at its price, waiting for payment. */
export function buyInstrument({ fields, user, store }: { fields: Form<{ goods_ids: string; goodsnums: string }>; user: Account; store: Store }): Answer {
  const item = itemOf(fields.goods_ids, BUY_SID)
  if (!item) return refuse('仪器不存在')
  const num = quantity(store, item, fields.goodsnums)
  if (typeof num !== 'number') return num
  return placed(place(store, user, item, num, item.price, 6))
}

/** The documents a signed contract may be, by the extension of its name (any case). */
const CONTRACT_EXT = /\.(pdf|docx?)$/i

/**
 * The lease order, posted as a file upload with its signed contract: `aid`, `termoflease` (1 to 5
 * years) and `goodsnums`. A lease costs the monthly rent for every month of its term, for each
 * instrument. A form without `goodsnums` leases one.
 */
export function leaseInstrument({ fields, files, user, store }: UploadContext): Answer {
  const item = itemOf(fields.aid, LEASE_SID)
  if (!item) return refuse('仪器不存在')
  const years = wholeNumber(fields.termoflease)
  if (years === undefined || years > 5) return refuse('请选择年限')
  const num = quantity(store, item, fields.goodsnums ?? '1')
  if (typeof num !== 'number') return num
  const file = files.find((f) => f.field === 'file')
  if (!file) return refuse('请上传合同')
  if (!CONTRACT_EXT.test(file.filename)) return refuse('合同只能是PDF、DOC或DOCX文件')
  const order = place(store, user, item, num, (item.monthRent ?? 0) * 12 * years, 7)
  order.termoflease = years
  order.contract = { url: file.url, filename: file.filename, size: file.size }
  return placed(order)
}
