// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BookingForm, BrandShop, EisTest, OrderPage } from '../src/api'
import { bookableRange } from './cytology-order'
import { statusOf } from './orders'
import { PICTURES } from './pictures'
import { refused, useSandbox, type Fields } from './testing'

const sb = useSandbox()
const ZHANG_WEI = '330108198503127636'
/** 许霞's cell scan, paid and waiting for its booking. */
const PAID_SCAN = '202506231146000132'

/**
 * For calls that must succeed: a refusal fails here with the path as its message. Tests that
 * expect a refusal use sb.call and compare the whole envelope.
 */
const data = async <T>(path: string, fields: Fields = {}) => {
  const env = await sb.call<T>(path, fields)
  expect(env, path).toMatchObject({ code: 200 })
  return env.data
}
/**
 * Looked up at every call, so tests see the order as it stands in the store at that moment.
 */
const paidScan = () => sb.store.orders.find((o) => o.ordernum === PAID_SCAN)!
const memberOf = (userId: number) => sb.store.members.find((m) => m.userId === userId)!

describe('certified stores', () => {
  it('should list the brand\'s stores ten a page, each with its regions, street and picture', async () => {
    const first = await data<{ list: BrandShop[]; total_pages: number }>('publics/brandshop', { page: '1' })
    const second = await data<{ list: BrandShop[]; total_pages: number }>('publics/brandshop', { page: '2' })
    // 19 stores at ten a page make one full page, one of nine, and a total of two pages.
    expect([first.list.length, second.list.length, first.total_pages]).toEqual([10, 9, 2])
    expect(first.list[0]).toEqual({
      user_id: 12,
      shop_name: 'Peravin健康(滨江店)',
      head: '/uploads/shop/12.svg',
      phone: '0571-86612345',
      address: '江南大道588号恒鑫大厦1楼',
      regions: { province_name: '浙江省', city_name: '杭州市', county_name: '滨江区' },
    })
    // Every picture path a store names must be one that PICTURES holds.
    for (const s of [...first.list, ...second.list]) expect(PICTURES.has(s.head!), s.head).toBe(true)
  })
})

describe('cytology diagnosis order', () => {
  it.each<[string, Fields, string]>([
    ['nothing chosen', { doctor_id: '0' }, '0.00'],
    ['a report only', { doctor_id: '0', uid: '5001', eis_id: '9103' }, '0.00'],
    ['an expert', { doctor_id: '601', uid: '5001', eis_id: '9103' }, '800.00'],
    ['an expert whose fee is text', { doctor_id: '603' }, '1000.00'],
  ])('should price %s', async (_, fields, total) => {
    // Pricing is more lenient than placing: it gives 0.00 with nothing chosen, and prices expert
    // 603 with neither member nor report. A fee kept as text must still come out with two
    // decimals.
    expect(await data('defaoorder/sure', fields)).toEqual({ total_price: total })
  })

  // Most rows spoil one field of an otherwise good form. The row for a report already ordered also
  // switches to member 5002, because a report of someone else gets 报告不存在 instead. A doctor_id of 0
  // counts as no choice, while 621 is a choice that is not accepted.
  it.each<[string, Fields, string]>([
    ['no member', { doctor_id: '601', eis_id: '9103' }, '请选择会员'],
    ['another store\'s member', { doctor_id: '601', uid: '5901', eis_id: '9103' }, '会员不存在'],
    ['no report', { doctor_id: '601', uid: '5001' }, '请选择Zenqa细胞扫描报告'],
    ['another member\'s report', { doctor_id: '601', uid: '5001', eis_id: '9202' }, '报告不存在'],
    ['an unknown report', { doctor_id: '601', uid: '5001', eis_id: '1' }, '报告不存在'],
    ['a report already ordered', { doctor_id: '601', uid: '5002', eis_id: '9201' }, '该报告已下单'],
    ['no expert', { doctor_id: '0', uid: '5001', eis_id: '9103' }, '请选择Zenqa专家'],
    ['a doctor who is no Zenqa expert', { doctor_id: '621', uid: '5001', eis_id: '9103' }, '专家不存在'],
  ])('should refuse an order with %s, placing nothing', async (_, fields, msg) => {
    // The count is taken before the call, so an order placed in spite of the refusal message would
    // show.
    const before = sb.store.orders.length
    expect(await sb.call('defaoorder/add', fields)).toEqual(refused(msg))
    expect(sb.store.orders).toHaveLength(before)
  })

  it('should place an unpaid order at the expert\'s fee that the list shows, the cashier takes and the report list then leaves out', async () => {
    const env = await sb.call<{ info: string }>('defaoorder/add', { doctor_id: '602', uid: '5001', eis_id: '9103' })
    expect(env).toMatchObject({ code: 200, msg: '下单成功' })
    const ordernum = env.data.info
    // Has to come before the payment, which moves the order from status 0 to 1 and so out of this
    // list.
    const listed = await data<OrderPage>('defaoorder/work', { page: '1', status: '0' })
    expect(listed.list[0]).toMatchObject({ ordernum, status: 0, status_name: '待付款', total_price: '600.00', fullname: '张伟' })
    expect(await data('publics/cashier', { ordertype: '8', ordernum })).toMatchObject({ pay_money: '600.00' })
    expect(await sb.call('publics/walletpay', { ordertype: '8', ordernum })).toMatchObject({ code: 200 })
    // The eis_id must be the report that was sent. The detail page falls back on 7300 plus the
    // running number when the order holds none, so 9103 shows that the order kept it.
    expect(await data('defaoorder/detail', { ordernum })).toMatchObject({ status: 1, status_name: '待诊断', eis_id: 9103 })
    const waiting = await data<{ list: EisTest[] }>('eis/list', { page: '1', status: '0', addorder: '1', sfcode: ZHANG_WEI })
    // 9103 now belongs to an order, which leaves 9104 as the member's only report still on offer.
    expect(waiting.list.map((t) => t.id)).toEqual([9104])
  })
})

describe('booking a cell scan', () => {
  it('should offer the member with a paid scan tomorrow\'s opening to closing two weeks on, and anyone else an empty range', async () => {
    // The moment is chosen so that the UTC date (23rd) and the Beijing date (24th) differ.
    // Tomorrow is therefore the 25th; counting from the UTC date would start a day early. Months
    // count from 0, so 11 is December.
    const at = Date.UTC(2026, 11, 23, 20) // 04:00 on the 24th in Beijing
    // Both ends are included: 25 December to 7 January is 14 days, and the range crosses the
    // year's end.
    expect(bookableRange(sb.store, memberOf(paidScan().user_id), at)).toEqual({ start: '2026-12-25 09:00', end: '2027-01-07 18:00' })
    const form = await data<BookingForm>('reservation/inter', { typea: '3', uid: String(paidScan().user_id) })
    // The endpoint is not given a time, so only the opening and closing hours are compared, not
    // the dates.
    expect(form).toMatchObject({ reservation_name: '细胞扫描预约', date: { start: expect.stringMatching(/ 09:00$/), end: expect.stringMatching(/ 18:00$/) } })
    expect(await data('reservation/inter', { typea: '3', uid: '5001' })).toEqual({ reservation_name: '细胞扫描预约', date: { start: '', end: '' } })
  })

  it.each<[string, Fields, string]>([
    ['another kind', { typea: '2', uid: '5001' }, '参数错误'],
    ['no member', { typea: '3' }, '请选择会员'],
    ['another store\'s member', { typea: '3', uid: '5901' }, '会员不存在'],
  ])('should refuse the form for %s', async (_, fields, msg) => {
    expect(await sb.call('reservation/inter', fields)).toEqual(refused(msg))
  })

  // A complete, valid form for the paid scan at the first bookable minute. The overrides are
  // spread last, so each case replaces just the fields it names.
  const booking = (over: Fields = {}): Fields => {
    const { start } = bookableRange(sb.store, memberOf(paidScan().user_id))
    return { type: '3', ordertype: '9', ordernum: PAID_SCAN, uid: String(paidScan().user_id), reservation_time: start, ...over }
  }

  // The years 2000 and 2999 lie outside the range whatever day the tests run. A date without a
  // time is a format error, not a range error. Ordertype 8 keeps the scan's number, so the number
  // alone does not find an order.
  it.each<[string, Fields, string]>([
    ['no time', { reservation_time: '' }, '请选择预约时间'],
    ['a time not to the minute', { reservation_time: '2026-12-25' }, '预约时间格式错误'],
    ['a time before the range', { reservation_time: '2000-01-01 09:00' }, '预约时间不在可预约范围内'],
    ['a time after the range', { reservation_time: '2999-01-01 09:00' }, '预约时间不在可预约范围内'],
    ['another line\'s order', { ordertype: '8' }, '订单不存在'],
    ['an unknown order', { ordernum: '1' }, '订单不存在'],
    ['another member', { uid: '5001' }, '会员与订单不符'],
    ['a store that is not certified', { franchisee_id: '99' }, '门店不存在'],
  ])('should refuse a booking with %s, booking nothing', async (_, over, msg) => {
    const before = sb.store.reservations.length
    expect(await sb.call('reservation/intersubmit', booking(over))).toEqual(refused(msg))
    expect(sb.store.reservations).toHaveLength(before)
  })

  it('should refuse a scan that is not waiting for its visit', async () => {
    // Skips disabled members, so that the order's status is the one thing left to refuse.
    const done = sb.store.orders.find((o) => o.ordertype === 9 && statusOf(o) === 2 && o.franchisee_id === 12 && !memberOf(o.user_id).disabled)!
    // The uid goes along with the order number, because a member who does not match the order is
    // refused with a different message.
    expect(await sb.call('reservation/intersubmit', booking({ ordernum: done.ordernum, uid: String(done.user_id) }))).toEqual(refused('订单状态不允许预约'))
  })

  it('should book at the store chosen, list the booking first, and take no second booking of the order', async () => {
    // Kept in a variable because the time sent is compared with the listed booking later. Store
    // 3201 is not the store the order belongs to.
    const fields = booking({ franchisee_id: '3201' })
    expect(await sb.call('reservation/intersubmit', fields)).toMatchObject({ code: 200, msg: '预约成功' })
    const { list } = await data<OrderPage>('reservation/work', { page: '1', status: '0' })
    // The booking must show the chosen store's name and full address, and carry the order number
    // in its text.
    expect(list[0]).toMatchObject({
      status: 0,
      status_name: '待到店',
      type_name: '细胞扫描预约',
      reservation_time: fields.reservation_time,
      otherinfos: `订单号：${PAID_SCAN}`,
      franchisee_info: { shop_name: 'Peravin健康(萧山店)', full_address: '浙江省杭州市萧山区市心中路818号' },
    })
    // This form names no store and works out its time afresh, yet the expected answer is still
    // that the order is already booked.
    expect(await sb.call('reservation/intersubmit', booking())).toEqual(refused('该订单已预约'))
    // With its one paid scan booked, the member gets the same empty range as someone who never had
    // one.
    expect(await data('reservation/inter', { typea: '3', uid: fields.uid })).toMatchObject({ date: { start: '', end: '' } })
  })
})
