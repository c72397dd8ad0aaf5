// Placing a cytology diagnosis (an expert diagnoses one of a member's cell-scan tests), the
// certified stores a member can be served at, and booking the visit of a paid cell scan.
import { CODE } from '../src/api'
import type { BookingForm, BrandShop, DiagnosisPreview, PlacedDiagnosis } from '../src/api'
import { memberFor } from './checkout'
import { EXPERTS } from './choices'
import { orderedTests, reportOf } from './eis-reports'
import { statusOf, type Priced } from './orders'
import { answer, isAnswer, refuse, type Answer, type Form } from './registry'
import { AWAITING_ARRIVAL, type Reservation } from './reservations'
import { paged, yuan } from './rules'
import { DEMO_STORE, OTHER_STORE, RECOMMENDED_SHOPS } from './seed'
import type { Account, Member, Store } from './store'

interface Request<F> {
  fields: Form<F>
  user: Account
  store: Store
}

const CYTOLOGY = 8
const CELL_SCAN = 9
/** A cell scan paid for and waiting for the member to come (待检测). */
const AWAITING_SCAN = 1

// --- certified stores --------------------------------------------------------------------------

interface CertifiedShop {
  id: number
  name: string
  phone: string
  region: readonly [province: string, city: string, county: string]
  address: string
}

const asShop = (f: typeof DEMO_STORE): CertifiedShop => ({
  id: f.id,
  name: f.nickname,
  phone: f.mobile,
  region: [f.province, f.city, f.district],
  address: f.address,
})

/** Every store of the brand, the two seeded franchisees first: 19 stores, two pages. */
export const CERTIFIED_SHOPS: readonly CertifiedShop[] = [
  asShop(DEMO_STORE),
  asShop(OTHER_STORE),
  ...RECOMMENDED_SHOPS.map((s) => ({ id: s.userId, name: s.shopName, phone: s.phone, region: s.region, address: s.address })),
]

export const shopPicture = (id: number) => `/uploads/shop/${id}.svg`

export function brandShops(page: string | undefined): { list: BrandShop[]; total_pages: number } {
  const { list, total_pages } = paged(CERTIFIED_SHOPS, page)
  return {
    list: list.map((s) => ({
      user_id: s.id,
      shop_name: s.name,
      head: shopPicture(s.id),
      phone: s.phone,
      address: s.address,
      regions: { province_name: s.region[0], city_name: s.region[1], county_name: s.region[2] },
    })),
    total_pages,
  }
}

const certifiedShop = (id: string | undefined) => CERTIFIED_SHOPS.find((s) => String(s.id) === id)

// --- the cytology diagnosis order -------------------------------------------------------------

/** A Zenqa expert by id; "0", empty or absent is none chosen. */
function expertFor(id: string | undefined) {
  if (id === undefined || id === '' || id === '0') return null
  return EXPERTS.find((e) => String(e.id) === id && e.department === 0) ?? refuse('专家不存在')
}

const feeOf = (expert: (typeof EXPERTS)[number]) => Math.round(Number(expert.price) * 100)

/** A test of the member for an order: the member's own, and not already ordered by a standing order. */
function testFor(store: Store, staff: Account, member: Member | null, eisId: string | undefined, forOrder: boolean) {
  if (eisId === undefined || eisId === '') return null
  const found = reportOf(store, staff, eisId, '')
  if (!found || (member && found.member.userId !== member.userId)) return refuse('报告不存在')
  if (forOrder && orderedTests(store).has(found.report.id)) return refuse('该报告已下单')
  return found
}

/** Prices what is chosen so far: the expert's fee, 0.00 before an expert. */
export function previewDiagnosis({ fields, user, store }: Request<{ doctor_id: string; uid: string; eis_id: string }>): DiagnosisPreview | Answer {
  const member = fields.uid === undefined || fields.uid === '' ? null : memberFor(store, user, fields.uid)
  if (isAnswer(member)) return member
  const test = testFor(store, user, member, fields.eis_id, false)
  if (isAnswer(test)) return test
  const expert = expertFor(fields.doctor_id)
  if (isAnswer(expert)) return expert
  return { total_price: yuan(expert ? feeOf(expert) : 0) }
}

/** Places the diagnosis as an unpaid line-8 order priced at the expert's fee. */
export function placeDiagnosis({ fields, user, store }: Request<{ doctor_id: string; uid: string; eis_id: string }>): Answer {
  const member = memberFor(store, user, fields.uid)
  if (isAnswer(member)) return member
  if (fields.eis_id === undefined || fields.eis_id === '') return refuse('请选择Zenqa细胞扫描报告')
  const test = testFor(store, user, member, fields.eis_id, true)
  if (isAnswer(test)) return test
  const expert = expertFor(fields.doctor_id)
  if (isAnswer(expert)) return expert
  if (!expert) return refuse('请选择Zenqa专家')
  const service: Priced = { key: 801, title: '血液细胞形态诊断', cents: feeOf(expert), image: [] }
  const order = store.addOrder({ ordertype: CYTOLOGY, member, lines: [{ item: service, num: 1 }] })
  Object.assign(order, { eis_id: test!.report.id, doctor_id: expert.id })
  return answer(CODE.ok, '下单成功', { info: order.ordernum } satisfies PlacedDiagnosis)
}

// --- booking a cell scan's visit -----------------------------------------------------------------

const BOOKING_NAME = '细胞扫描预约'
const BOOKING_TYPE = '3'
/** Days ahead a visit may be booked, from tomorrow on; within opening hours of the first and last day. */
const BOOKABLE_DAYS = 14
const OPENS = '09:00'
const CLOSES = '18:00'
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

/** A Beijing calendar day `days` from today, "YYYY-MM-DD". */
function beijingDay(days: number, now = Date.now()): string {
  return new Date(now + 8 * 3600_000 + days * 86_400_000).toISOString().slice(0, 10)
}

const openBookingOf = (store: Store, ordernum: string) =>
  store.reservations.find((r) => r.ordernum === ordernum && r.status === AWAITING_ARRIVAL)

/** The member's paid cell scans not booked yet. */
const scansToBook = (store: Store, member: Member) =>
  store.ordersOf(member).filter((o) => o.ordertype === CELL_SCAN && statusOf(o) === AWAITING_SCAN && !openBookingOf(store, o.ordernum))

/**
 * When the member may come: from tomorrow's opening to closing time two weeks on, while the
 * member has a paid cell scan to book; an empty range otherwise.
 */
export function bookableRange(store: Store, member: Member, now = Date.now()): BookingForm['date'] {
  if (scansToBook(store, member).length === 0) return { start: '', end: '' }
  return { start: `${beijingDay(1, now)} ${OPENS}`, end: `${beijingDay(BOOKABLE_DAYS, now)} ${CLOSES}` }
}

export function bookingForm({ fields, user, store }: Request<{ typea: string; uid: string }>): BookingForm | Answer {
  if (fields.typea !== BOOKING_TYPE) return refuse('参数错误')
  const member = memberFor(store, user, fields.uid)
  if (isAnswer(member)) return member
  return { reservation_name: BOOKING_NAME, date: bookableRange(store, member) }
}

type BookingFields = { type: string; reservation_time: string; ordertype: string; ordernum: string; uid: string; franchisee_id: string }

/** Books the visit of one paid cell scan, at the store chosen or the staff member's own. */
export function submitBooking({ fields, user, store }: Request<BookingFields>): Answer {
  if (fields.type !== BOOKING_TYPE) return refuse('参数错误')
  const order = store.orderOf(user, fields.ordernum)
  if (!order || order.ordertype !== CELL_SCAN || fields.ordertype !== String(CELL_SCAN)) return refuse('订单不存在')
  const member = memberFor(store, user, fields.uid)
  if (isAnswer(member)) return member
  if (member.userId !== order.user_id) return refuse('会员与订单不符')
  if (statusOf(order) !== AWAITING_SCAN) return refuse('订单状态不允许预约')
  if (openBookingOf(store, order.ordernum)) return refuse('该订单已预约')
  const time = fields.reservation_time ?? ''
  if (time === '') return refuse('请选择预约时间')
  if (!TIME.test(time)) return refuse('预约时间格式错误')
  const { start, end } = bookableRange(store, member)
  if (time < start || time > end) return refuse('预约时间不在可预约范围内')
  const chosen = fields.franchisee_id === undefined || fields.franchisee_id === '' ? undefined : certifiedShop(fields.franchisee_id)
  if (fields.franchisee_id && !chosen) return refuse('门店不存在')
  const reservation: Reservation = {
    id: Math.max(0, ...store.reservations.map((r) => r.id)) + 1,
    franchiseeId: user.franchiseeId,
    userId: member.userId,
    fullname: member.fullname,
    type_name: BOOKING_NAME,
    reservation_time: time,
    otherinfos: `订单号：${order.ordernum}`,
    status: AWAITING_ARRIVAL,
    createdAt: Math.floor(Date.now() / 1000),
    ordernum: order.ordernum,
    ...(chosen ? { shop: { shop_name: chosen.name, full_address: chosen.region.join('') + chosen.address } } : {}),
  }
  store.reservations.push(reservation)
  return answer(CODE.ok, '预约成功')
}
