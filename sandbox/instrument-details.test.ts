// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CashierReply, InstrumentOrderDetail, LogisticsReply, OrderPage, RenewalPage } from '../src/api'
import { statusOf } from './orders'
import { refused, useSandbox } from './testing'

const sb = useSandbox()

/**
 * Checks the code before handing out the data, with the path as the failure message, so a refusal
 * shows up here and not as a puzzling read of null later.
 */
const data = async <T>(path: string, fields: Record<string, string> = {}) => {
  const env = await sb.call<T>(path, fields)
  expect(env, path).toMatchObject({ code: 200 })
  return env.data
}

/** The demo store's instrument order of a line in a status (one of each is seeded). */
const orderIn = (ordertype: 6 | 7, status: number) => {
  // Looks up by status, not by number, and returns the store's own object. A test that pays or
  // deletes an order changes what later lookups in that test find.
  const o = sb.store.orders.find((x) => x.franchisee_id === 12 && x.ordertype === ordertype && statusOf(x) === status)
  if (!o) throw new Error(`no order of type ${ordertype} in ${status}`)
  return o
}

/**
 * The digits from the 15th on are the record id: '0112' here, which is the `id: 112` expected of
 * the detail page.
 */
const PURCHASE_UNPAID = '202506201822000112'
const LEASE_UNPAID = '202506211610000118'
const OTHER_STORE_LEASE = '202506211610000119'

describe('the instrument order page', () => {
  it('should show a purchase with the figures its list card shows, and the store it goes to', async () => {
    const d = await data<InstrumentOrderDetail>('instrumentsorder/detail', { ordernum: PURCHASE_UNPAID })
    const { list } = await data<OrderPage>('instrumentsorder/work', { page: '1', status: '2' })
    // The price, time and lines are compared with the card, not with literals, so the page and the
    // list cannot drift apart unnoticed.
    const card = list.find((r) => r.ordernum === PURCHASE_UNPAID)!
    expect(d).toMatchObject({
      id: 112,
      ordernum: PURCHASE_UNPAID,
      order_status: 2,
      status_name: '待付款',
      create_time: card.create_time,
      total_price: card.total_price,
      orderinfo: card.orderinfo,
      express_name: '',
      express_order: '',
      send_time: '',
      shop_name: 'Peravin健康(滨江店)',
      mobile: '0571-86612345',
      address: '浙江省杭州市滨江区江南大道588号恒鑫大厦1楼',
    })
    // Not paid: no payment lines.
    expect(d).not.toHaveProperty('pay_time')
    // The instrument's name sits at the top level only for a lease; a purchase has it inside
    // `orderinfo`.
    expect(d).not.toHaveProperty('instruments_name')
  })

  it('should show a lease as its one instrument, with how many', async () => {
    // The 703 in the image path is also the key that the monthly rent of the renewals is looked up
    // by.
    const d = await data<InstrumentOrderDetail>('instrumentszulinorder/detail', { ordernum: LEASE_UNPAID })
    expect(d).toMatchObject({
      order_status: 2,
      total_price: '8800.00',
      instruments_image: '/uploads/instrument/703.svg',
      instruments_name: '微高压氧舱(3个月)',
      total_num: 1,
    })
    expect(d).not.toHaveProperty('orderinfo')
  })

  it.each([
    ['a seeded order waiting for finance was paid by transfer', 6, 3, '线下转账', ''],
    ['a shipped purchase names its carrier and number', 6, 5, '钱包支付', '中通快递'],
    ['a lease comes in the supplier’s own van: no carrier', 7, 5, '钱包支付', ''],
  ] as const)('%s', async (_n, type, status, payType, carrier) => {
    const o = orderIn(type, status)
    const d = await data<InstrumentOrderDetail>(type === 6 ? 'instrumentsorder/detail' : 'instrumentszulinorder/detail', { ordernum: o.ordernum })
    expect(d.pay_type).toBe(payType)
    // Seeded orders have no recorded payment time, so it is worked out as ten minutes after
    // placement and falls in June 2025 like the orders.
    expect(d.pay_time).toMatch(/^2025-06-2\d \d\d:\d\d:\d\d$/)
    // Only statuses past 4 have a shipment, sent one day after placement. The order still with
    // finance has none, so its carrier fields are empty too.
    if (status > 4) expect(d.send_time).toMatch(/^2025-06-2\d/)
    if (carrier) expect(d.express_name).toBe(carrier)
    if (!carrier) expect(d.express_order).toBe('')
  })

  it('should show an order paid in the app as paid, with when and how', async () => {
    expect(await sb.call('publics/walletpay', { ordertype: '6', ordernum: PURCHASE_UNPAID })).toMatchObject({ code: 200 })
    const d = await data<InstrumentOrderDetail>('instrumentsorder/detail', { ordernum: PURCHASE_UNPAID })
    expect(d).toMatchObject({ order_status: 4, status_name: '待发货', pay_type: '钱包支付' })
    // This payment is made during the test, so only the format is checked, not a June 2025 date as
    // for the seeded ones.
    expect(d.pay_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['a lease asked as a purchase', 'instrumentsorder/detail', LEASE_UNPAID],
    ['a purchase asked as a lease', 'instrumentszulinorder/detail', PURCHASE_UNPAID],
    ['another store’s lease', 'instrumentszulinorder/detail', OTHER_STORE_LEASE],
    ['an unknown number', 'instrumentsorder/detail', '1'],
    ['no number', 'instrumentsorder/detail', undefined],
  ])('should refuse %s', async (_n, path, ordernum) => {
    // Without a number the field is left out altogether, not sent as an empty string.
    expect(await sb.call(path, ordernum === undefined ? {} : { ordernum })).toEqual(refused('订单不存在'))
  })

  it('should delete by id and number, and refuse an id that is not the order’s', async () => {
    const o = orderIn(6, -2)
    expect(await sb.call('instrumentsorder/del', { ordernum: o.ordernum, id: '1' })).toEqual(refused('订单不存在'))
    // `toContain` compares objects by identity, so this proves the very same order is still held
    // after the refusal.
    expect(sb.store.orders).toContain(o)
    // `Number` drops the leading zeros, and the server compares with the id written the same way,
    // so a padded '0112' style id would not match.
    expect(await sb.call('instrumentsorder/del', { ordernum: o.ordernum, id: String(Number(o.ordernum.slice(14))) })).toMatchObject({
      code: 200,
      msg: '删除成功',
    })
    expect(sb.store.orders).not.toContain(o)
    // Asked again, the deleted order is gone.
    expect(await sb.call('instrumentsorder/detail', { ordernum: o.ordernum })).toEqual(refused('订单不存在'))
    // The list still deletes by the number alone.
    expect(await sb.call('instrumentszulinorder/del', { ordernum: orderIn(7, 6).ordernum })).toMatchObject({ code: 200 })
  })
})

describe('lease renewals', () => {
  const page = (n: number, ordernum = LEASE_UNPAID) => data<RenewalPage>('instrumentszulinorder/renewallease', { ordernum, page: String(n) })

  it('should page the instalments ten at a time, the first ones paid', async () => {
    // The four requests run together, and whichever comes first creates the instalments. Looking
    // for them and storing them happens in one synchronous step, so the set is not made twice.
    const [p1, p2, p3, p4] = await Promise.all([page(1), page(2), page(3), page(4)])
    // `total` counts pages, not rows: 23 instalments at ten a page make 3 pages of 10, 10 and 3,
    // and page 4 is empty.
    expect([p1, p2, p3, p4].map((p) => [p.data.length, p.total])).toEqual([[10, 3], [10, 3], [3, 3], [0, 3]])
    const all = [...p1.data, ...p2.data, ...p3.data]
    expect(new Set(all.map((r) => r.ordernum)).size).toBe(23)
    expect(all.map((r) => r.status_name)).toEqual([...Array(8).fill('已支付'), ...Array(15).fill('待支付')])
    expect(all[0]).toEqual({ ordernum: `${LEASE_UNPAID}01`, status_name: '已支付', month_rent: '2933.33' })
  })

  it('should take payment for an unpaid instalment at the cashier, as an order of the lease’s line', async () => {
    // Eight instalments start out paid, so month 09 is the first unpaid one, at index 8 of the
    // first page.
    const unpaid = `${LEASE_UNPAID}09`
    // Instalments exist only once the renewal list has been asked for. Without this call the
    // cashier would find no order under the number.
    await page(1)
    const c = await data<CashierReply>('publics/cashier', { ordertype: '7', ordernum: unpaid })
    expect(c.pay_money).toBe('2933.33')
    expect(await sb.call('publics/walletpay', { ordertype: '7', ordernum: unpaid })).toMatchObject({ code: 200, msg: '支付成功' })
    // Wallets are held in cents: 865000 less the rent of 293333 leaves 571667.
    expect(sb.store.wallets.get(12)).toBe(865_000 - 293_333)
    expect((await page(1)).data[8]).toMatchObject({ ordernum: unpaid, status_name: '已支付' })
    expect(await sb.call('publics/cashier', { ordertype: '7', ordernum: unpaid })).toEqual(refused('订单已支付'))
    // Under another line it is no order at all; the lease itself is untouched.
    expect(await sb.call('publics/cashier', { ordertype: '6', ordernum: `${LEASE_UNPAID}10` })).toEqual(refused('订单不存在'))
    // Paying an instalment must not move the lease's own status, which is still 2, unpaid.
    expect(statusOf(sb.store.orders.find((o) => o.ordernum === LEASE_UNPAID)!)).toBe(2)
  })

  it.each([
    ['a purchase', PURCHASE_UNPAID],
    ['another store’s lease', OTHER_STORE_LEASE],
    ['an unknown number', '42'],
  ])('should refuse the renewals of %s', async (_n, ordernum) => {
    expect(await sb.call('instrumentszulinorder/renewallease', { ordernum, page: '1' })).toEqual(refused('订单不存在'))
  })

  it('should forget renewals paid on reset', async () => {
    await page(1)
    // This payment gives the test its meaning: month 09 would read 待支付 after the reset even if
    // nothing had been paid.
    await sb.call('publics/walletpay', { ordertype: '7', ordernum: `${LEASE_UNPAID}09` })
    await sb.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    // Signs in again after the reset and passes the new credentials by hand through `sb.post`.
    const staff = await sb.signInAs()
    const env = await sb.post<RenewalPage>('instrumentszulinorder/renewallease', {
      user_id: String(staff.user_id),
      access_token: staff.access_token,
      ordernum: LEASE_UNPAID,
      page: '1',
    })
    // The list is made afresh with the first eight paid, so index 8 is unpaid again. Had the old
    // instalments survived, it would read 已支付.
    expect(env.data.data[8].status_name).toBe('待支付')
  })
})

describe('logistics', () => {
  const shipment = (ordernum: string) => data<LogisticsReply>('publics/logistics', { ordernum })

  it('should track a shipped order, newest step first, signed for once received', async () => {
    const onTheWay = await shipment(orderIn(6, 5).ordernum)
    expect(onTheWay.header).toEqual({ express_name: '中通快递', express_order: expect.stringMatching(/^ZT\d+$/) })
    // An order on its way has four steps; receipt adds the signed-for step in front of them.
    expect(onTheWay.content).toHaveLength(4)
    const times = onTheWay.content!.map((s) => s.desc!)
    // The times are written year first with fixed widths, so sorting them as text sorts them by
    // time. The copy keeps `times` in the order sent.
    expect([...times].sort().reverse()).toEqual(times)
    const received = await shipment(orderIn(6, 6).ordernum)
    expect(received.content![0].title).toMatch(/已签收/)
  })

  // Empty names alone do not mean unshipped: the lease has four steps without a carrier, while the
  // order in status 4 has no steps at all.
  it.each([
    ['waits to be shipped', 6, 4, 0],
    ['is a lease in the supplier’s van', 7, 5, 4],
  ] as const)('should send no carrier or number for an order that %s', async (_n, type, status, steps) => {
    const s = await shipment(orderIn(type, status).ordernum)
    expect(s.header).toEqual({ express_name: '', express_order: '' })
    expect(s.content).toHaveLength(steps)
  })

  it('should refuse another store’s order', async () => {
    // The number belongs to a real lease, yet the reply is the same as for an unknown one.
    expect(await sb.call('publics/logistics', { ordernum: OTHER_STORE_LEASE })).toEqual(refused('订单不存在'))
  })
})
