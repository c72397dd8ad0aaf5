// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CashierReply, InstrumentOrderDetail, InstrumentRecord, OrderPage, PlacedInstrumentOrder } from '../src/api'
import { statusOf } from './orders'
import { refused, useSandbox } from './testing'

/**
 * Drives the instrument shop through its routes: the two catalogues, single instruments,
 * purchases, and leases with an uploaded contract. Plain requests go through `sb.call`, leases
 * through the multipart helper, and results are checked both in the replies and in `sb.store`. A
 * placed order answers with its order number, which then finds the same order in the store, on the
 * lists and at the cashier. Expected prices and stock are those of `SHOP`, so changing an item
 * there changes the numbers needed here.
 */
const sb = useSandbox()

/**
 * For requests that must succeed: checks for code 200 before unwrapping `data`, with the path as
 * the assertion message so that a failure names the route. Refusals go to `sb.call` directly and
 * are compared whole.
 */
const data = async <T>(path: string, fields: Record<string, string> = {}) => {
  const env = await sb.call<T>(path, fields)
  expect(env, path).toMatchObject({ code: 200 })
  return env.data
}

/** The lease order as the app posts it: the token fields first, then the order, then the contract. */
async function lease(fields: Record<string, string>, file: { name: string; type?: string; bytes?: number } | null = { name: 'contract.pdf' }) {
  const form = new FormData()
  // `fields` is spread last, so a test can replace a token field as well as add its own.
  const all = { user_id: String(sb.staff.user_id), access_token: sb.staff.access_token, app_id: '3', type: 'staff', filetype: 'receipt', ...fields }
  for (const [k, v] of Object.entries(all)) form.append(k, v)
  // The content is one repeated byte, not a document, which is enough because `leaseInstrument`
  // judges a contract by its file name. Passing null leaves the part out, the way to reach the
  // missing contract refusal.
  if (file) form.append('file', new Blob([Buffer.alloc(file.bytes ?? 64, 0x25)], { type: file.type ?? 'application/pdf' }), file.name)
  // This request is never sent. It turns the form into multipart bytes and picks the boundary, so
  // header and payload must both come from this one object, or the boundary in the header would
  // not match the body.
  const request = new Request('http://sandbox.test/', { method: 'POST', body: form })
  const res = await sb.app.inject({
    method: 'POST',
    url: '/apishop/v1/instrumentszulinorder/addorder',
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return res.json<{ code: number; msg: string; data: { info?: string } | null }>()
}

describe('the catalogues', () => {
  it('should list what can be bought (5) with prices and stock, one sold out', async () => {
    const { list } = await data<{ list: InstrumentRecord[] }>('instruments/index', { page: '1', sid: '5' })
    // `price` is text from `yuan`, while `originalprice` is a number: 368000 cents divided by 100
    // gives 3680. The sold-out 604 stays listed with stock 0.
    expect(list.map((i) => [i.aid, i.price, i.originalprice, i.stock])).toEqual([
      [601, '2980.00', 3680, 12],
      [602, '6800.00', 7999, 3],
      [603, '4580.00', 5280, 6],
      [604, '1880.00', 2280, 0],
    ])
    // `record` adds deposit, rent and contract for lease items only, so the key itself is absent
    // here, not merely empty.
    expect(list[0]).not.toHaveProperty('month_rent')
  })

  it('should list what can be leased (6) with deposit, monthly rent and the contract template', async () => {
    const { list } = await data<{ list: InstrumentRecord[] }>('instruments/index', { page: '1', sid: '6' })
    expect(list.map((i) => [i.aid, i.security_deposit, i.month_rent, i.stock])).toEqual([
      [701, '2000.00', '300.00', 5],
      [702, '5000.00', '900.00', 2],
      [703, '10000.00', '2933.33', 1],
    ])
    // Fetching the address the record gives proves that `contractOf` and the keys of `SHOP_FILES`
    // agree.
    const template = await sb.app.inject({ url: list[0].contract! })
    expect(template.headers['content-type']).toBe('application/pdf')
    expect(template.body.startsWith('%PDF-')).toBe(true)
  })

  it.each([
    [{ page: '1', sid: '7' }, '参数错误'],
    [{ page: '1', sid: '' }, '参数错误'],
  ])('should refuse the catalogue %j', async (fields, msg) => {
    // '7' passes the digit test but is neither catalogue; the empty text already fails the digit
    // test.
    expect(await sb.call('instruments/index', fields)).toEqual(refused(msg))
  })

  it('should answer one instrument by aid, and refuse an unknown one', async () => {
    // No `sid` is sent. The purchase catalogue is tried first, then the lease one, where 702 is
    // found.
    expect(await data<InstrumentRecord>('instruments/detail', { aid: '702' })).toMatchObject({ title: '细胞扫描仪', month_rent: '900.00', stock: 2 })
    expect(await sb.call('instruments/detail', { aid: '9' })).toEqual(refused('仪器不存在'))
  })
})

describe('buying', () => {
  it('should place a purchase that waits for payment, takes the stock down and is paid at the cashier', async () => {
    const { info } = await data<PlacedInstrumentOrder>('instrumentsorder/addorder', { goods_ids: '602', goodsnums: '2' })
    const order = sb.store.orders.find((o) => o.ordernum === info)!
    // Two at 680000 cents make 13600.00.
    expect(order).toMatchObject({ ordertype: 6, total_price: '13600.00', user_id: sb.staff.user_id })
    expect(statusOf(order)).toBe(2)
    // Stock falls when the order is placed, not when it is paid: 3 - 2 leaves 1. That is why the
    // same purchase is refused at the end of this test, 2 being more than 1.
    expect((await data<InstrumentRecord>('instruments/detail', { aid: '602' })).stock).toBe(1)
    const { list } = await data<OrderPage>('instrumentsorder/work', { page: '1', status: '100' })
    expect(list[0]).toMatchObject({ ordernum: info, status_name: '待付款', total_price: '13600.00' })
    expect(await data<CashierReply>('publics/cashier', { ordertype: '6', ordernum: info })).toMatchObject({ pay_money: '13600.00' })
    expect(await sb.call('instrumentsorder/addorder', { goods_ids: '602', goodsnums: '2' })).toEqual(refused('库存不足'))
  })

  it.each([
    [{ goods_ids: '604', goodsnums: '1' }, '库存不足'],
    [{ goods_ids: '602', goodsnums: '0' }, '购买数量错误'],
    [{ goods_ids: '602', goodsnums: '1.5' }, '购买数量错误'],
    [{ goods_ids: '701', goodsnums: '1' }, '仪器不存在'],
    [{ goodsnums: '1' }, '仪器不存在'],
  ])('should refuse the purchase %j', async (fields, msg) => {
    // A refusal must leave no order behind, which holds because `buyInstrument` returns before it
    // reaches `place`. 701 exists, but only in the lease catalogue, so buying it counts as
    // unknown.
    const before = sb.store.orders.length
    expect(await sb.call('instrumentsorder/addorder', fields)).toEqual(refused(msg))
    expect(sb.store.orders).toHaveLength(before)
  })
})

describe('leasing', () => {
  it('should place a lease for its term and quantity, keep the contract, and show it on its list, page and cashier', async () => {
    // The upper-case extension checks that `CONTRACT_EXT` ignores case.
    const env = await lease({ termoflease: '2', aid: '703', goodsnums: '1' }, { name: '租赁合同.PDF' })
    expect(env).toMatchObject({ code: 200 })
    const info = env.data!.info!
    const order = sb.store.orders.find((o) => o.ordernum === info)!
    // 2933.33 a month for 24 months.
    expect(order).toMatchObject({ ordertype: 7, total_price: '70399.92', termoflease: 2, total_num: 1 })
    // 64 is the default size in `lease`; the name must come back with its case and Chinese
    // characters intact.
    expect(order.contract).toMatchObject({ filename: '租赁合同.PDF', size: 64 })
    expect((await sb.app.inject({ url: order.contract!.url })).statusCode).toBe(200)
    const d = await data<InstrumentOrderDetail>('instrumentszulinorder/detail', { ordernum: info })
    // The deposit of 10000.00 is not part of the total, which is rent alone.
    expect(d).toMatchObject({ order_status: 2, total_price: '70399.92', instruments_name: '微高压氧舱', total_num: 1 })
    const { list } = await data<OrderPage>('instrumentszulinorder/work', { page: '1', status: '2' })
    expect(list[0]).toMatchObject({ ordernum: info, total_price: '70399.92' })
    expect((await data<CashierReply>('publics/cashier', { ordertype: '7', ordernum: info })).pay_money).toBe('70399.92')
    expect((await data<InstrumentRecord>('instruments/detail', { aid: '703' })).stock).toBe(0)
  })

  it('should price a lease of several instruments for each of them', async () => {
    const env = await lease({ termoflease: '3', aid: '701', goodsnums: '2' })
    // 300.00 for 36 months is 10800.00 for each instrument, and two of them make 21600.00.
    expect(sb.store.orders.find((o) => o.ordernum === env.data!.info)).toMatchObject({ total_price: '21600.00', total_num: 2 })
  })

  it.each([
    [{ termoflease: '0', aid: '701', goodsnums: '1' }, { name: 'c.pdf' }, '请选择年限'],
    [{ termoflease: '6', aid: '701', goodsnums: '1' }, { name: 'c.pdf' }, '请选择年限'],
    [{ termoflease: '1', aid: '601', goodsnums: '1' }, { name: 'c.pdf' }, '仪器不存在'],
    [{ termoflease: '1', aid: '702', goodsnums: '3' }, { name: 'c.pdf' }, '库存不足'],
    [{ termoflease: '1', aid: '701', goodsnums: '0' }, { name: 'c.pdf' }, '租赁数量错误'],
    [{ termoflease: '1', aid: '701', goodsnums: '1' }, { name: 'c.png', type: 'image/png' }, '合同只能是PDF、DOC或DOCX文件'],
    [{ termoflease: '1', aid: '701', goodsnums: '1' }, null, '请上传合同'],
  ])('should refuse the lease %j with %j', async (fields, file, msg) => {
    // Each row breaks a single rule, so its message shows which check answered. The rows with '0'
    // depend on `wholeNumber` giving undefined for zero, as neither the upper limit of 5 nor the
    // stock comparison would stop it.
    const before = sb.store.orders.length
    expect(await lease(fields, file)).toEqual(refused(msg))
    expect(sb.store.orders).toHaveLength(before)
  })

  it('should take Word contracts, and refuse one over the documents limit', async () => {
    const docx = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
    expect(await lease({ termoflease: '1', aid: '701', goodsnums: '1' }, { name: 'c.docx', type: docx })).toMatchObject({ code: 200 })
    expect(await lease({ termoflease: '1', aid: '701', goodsnums: '1' }, { name: 'c.DOC', type: 'application/msword' })).toMatchObject({ code: 200 })
    // This message is not one of `leaseInstrument`'s own, so the file has to be turned away
    // outside it. Stock cannot be the cause: two leases out of 5 leave 3.
    expect(await lease({ termoflease: '1', aid: '701', goodsnums: '1' }, { name: 'c.pdf', bytes: 21 * 1024 * 1024 })).toEqual(refused('文件过大'))
  })

  it('should bring the stock back on reset', async () => {
    // Taking all 12 is allowed, as only a quantity above the stock is refused. It leaves 0, so the
    // 12 expected below can only come from the reset.
    await data('instrumentsorder/addorder', { goods_ids: '601', goodsnums: '12' })
    await sb.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect(sb.store.instrumentStock.get(601)).toBe(12)
  })
})
