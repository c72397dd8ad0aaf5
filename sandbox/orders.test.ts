// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FORM_CONTENT_TYPE } from '../src/api'
import type { CashierReply, OrderPage, OrderRecord, PlacedOrder, RecommendedShop, SignInPayload, WeChatPayReply } from '../src/api'
import { statusOf, type Order } from './orders'
import { yuan } from './rules'
import type { Store } from './store'
import { refused, useSandbox, type Env, type Fields } from './testing'

/**
 * Wallets and reservations are looked up by this id too, so it has to be the store that `staff`
 * signs in to: the calls below act on its orders and its balance.
 */
const DEMO = 12
/**
 * Orders of this store should be answered as if they did not exist, which is how the tests below
 * tell an ownership refusal from a status refusal.
 */
const OTHER = 15

/**
 * Filled in by the hook, so it is still undefined while Vitest collects the tests. Code that runs
 * at load time must not read it.
 */
let scratch: string
beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'sandbox-orders-'))
})
// `force` keeps the clean-up from failing when the directory is already gone, and `recursive`
// takes the uploaded files with it.
afterAll(async () => {
  await rm(scratch, { recursive: true, force: true })
})
/**
 * The options come as a function because `scratch` has no value yet when this line runs. Joining
 * the path here directly would throw on undefined.
 */
const sb = useSandbox(() => ({ uploadsDir: join(scratch, 'uploads') }))
let app: FastifyInstance
let store: Store
let staff: SignInPayload
// Reads the three off `sb` again before each test, so the helpers that close over these variables
// work on the current store and session. `void` drops the value of the assignment, because Vitest
// takes a function returned from beforeEach as a clean-up.
beforeEach(() => void ({ app, store, staff } = sb))
/**
 * Taken once at load, unlike the three above. `call` is used without credentials in its fields;
 * `post` serves the requests that bring their own or need none.
 */
const { post, call } = sb
/**
 * A function and not a constant, because `staff` is only set before each test. Tables evaluated at
 * collection can hold `auth` itself and call it later.
 */
const auth = (): Fields => ({ user_id: String(staff.user_id), access_token: staff.access_token })

/**
 * For calls that must succeed: it checks the code, then hands back the bare data. The path is the
 * assertion's message, so a failure names the endpoint. Use `call` directly when a refusal is
 * expected.
 */
const data = async <T>(path: string, fields: Fields = {}) => {
  const env = await call<T>(path, fields)
  expect(env, path).toMatchObject({ code: 200 })
  return env.data
}
/**
 * Compared with toEqual, so a success that carried any data besides null would fail.
 */
const ok = (msg: string) => ({ code: 200, msg, data: null })

/**
 * Searches the store at the moment of the call, so a deleted order gives undefined, even where the
 * test still holds the order object.
 */
const held = (ordernum: string) => store.orders.find((o) => o.ordernum === ordernum)
/** The seeded orders of a line in a status, the demo store's unless told otherwise. */
const ordersIn = (ordertype: number, status: number, franchisee = DEMO) =>
  store.orders.filter((o) => o.ordertype === ordertype && o.franchisee_id === franchisee && statusOf(o) === status)
/**
 * Gives the first match in store order, as the store's own object and not a copy, so assertions
 * made after a call see what the endpoint changed on it. Two calls with the same arguments give
 * the same order until its status changes. The expect makes a gap in the seed fail here, naming
 * the line and status, and not later on undefined.
 */
const orderIn = (ordertype: number, status: number, franchisee = DEMO): Order => {
  const found = ordersIn(ordertype, status, franchisee)[0]
  expect(found, `an order of type ${ordertype} in status ${status}`).toBeDefined()
  return found
}
/**
 * Rounding is needed because the product can fall just short of a whole number: 1.15 * 100 is
 * 114.99999999999999 in floating point, and becomes 115 here.
 */
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)

/** The multipart upload the cashier sends for a receipt. */
async function uploadReceipt(file: { type: string; body?: string } | null, fields: Fields = auth()) {
  const form = new FormData()
  // The three fixed fields are spread last, so they win over fields of the same name passed by the
  // caller.
  for (const [k, v] of Object.entries({ ...fields, type: 'android', app_id: '3', filetype: 'receipt' })) form.append(k, v)
  // With null the file part is left out altogether, which is the case of no file. The file name
  // stays receipt.png for every type, so a refusal of another type cannot come from the name.
  if (file) form.append('file', new Blob([Buffer.from(file.body ?? 'PICTURE')], { type: file.type }), 'receipt.png')
  // Built only to have the form encoded as multipart; nothing is sent to its address.
  const request = new Request('http://sandbox.test/', { method: 'POST', body: form })
  // The header holds the boundary that separates the parts of the body, so both must be read off
  // the same request. A second encoding would have another boundary and could not be parsed with
  // this header.
  const res = await app.inject({
    method: 'POST',
    url: '/apishop/v1/publics/uppic',
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  // Returns the whole reply without checking its code, since the refusal tests compare it as well.
  return res.json<Env<{ image: string[] }>>()
}

/**
 * The random part gives each call a code of its own, so tests do not share an open id through a
 * repeated code.
 */
async function openId(code = `sim-bound-${randomBytes(4).toString('hex')}`) {
  return (await post<{ openid: string }>('/api/wechat/getopenid', { code })).data.openid
}

// Each line's unpaid status, and where a wallet (or WeChat) payment and an offline transfer take it.
const PAYMENT_STATUSES: readonly [ordertype: number, unpaid: number, paid: number, transferred: number][] = [
  [2, 1, 5, 2],
  [10, 1, 5, 2],
  [3, 2, 4, 3],
  [5, 2, 4, 3],
  [6, 2, 4, 3],
  [7, 2, 4, 3],
  [4, 1, 2, 2],
  [8, 0, 1, 1],
  [9, 0, 1, 1],
  [15, 0, 2, 2],
  [16, 2, 4, 3],
  [17, 0, 1, 1],
]

describe('cashier', () => {
  it('offers the wallet, WeChat and a transfer for a fresh order, with the account in every method', async () => {
    // Placed through the API and not taken from the seed, so that its payment deadline, counted
    // from the time of placing, still lies ahead of the real clock.
    const placed = await data<PlacedOrder>('beautyprojectorder/addorder', { ids: '101,114', projects_nums: '2,1', uid: '5004', parts: '面颊|额头' })
    // Sent with inject and not with `call`, because the next check needs the body as text, before
    // JSON parsing removes a level of escaping.
    const res = await app.inject({
      method: 'POST',
      url: '/apishop/v1/publics/cashier',
      headers: { 'content-type': FORM_CONTENT_TYPE },
      payload: new URLSearchParams({ ...auth(), ordertype: '10', ordernum: placed.ordernum }).toString(),
    })
    // The line break in the account text is written out: a backslash, r, a backslash, n.
    expect(res.body).toContain('"开户行：中国建设银行杭州分行\\\\r\\\\n卡号：6217 0012 3456 7890 123"')
    const cashier = res.json<Env<CashierReply>>().data
    // Parsing has taken off one level: the body has two backslashes before each letter, this
    // string has one. The value still contains no real line break.
    const description = '开户行：中国建设银行杭州分行\\r\\n卡号：6217 0012 3456 7890 123'
    // The array is compared in order, so the wallet has to come first. The ids are the numbers an
    // order later keeps as `pay_type`: 2 for the wallet, 1 for WeChat and 5 for a transfer.
    expect(cashier.paytypes).toEqual([
      { id: 2, title: '钱包支付', icon: 'balance-o', icon_color: '#ff9f1a', description },
      { id: 1, title: '微信支付', icon: 'wechat', icon_color: '#09bb07', description },
      { id: 5, title: '线下转账', icon: 'card', icon_color: '#2f78ff', description },
    ])
    // A reader has to split at the four written characters. Splitting at a real carriage return
    // and line feed would leave the text in one piece.
    expect(cashier.paytypes[0].description!.split('\\r\\n')).toEqual(['开户行：中国建设银行杭州分行', '卡号：6217 0012 3456 7890 123'])
    // Amounts travel as strings with two decimals. The wallet's 8650.00 is the balance the store
    // holds as 865_000 cents.
    expect(cashier).toMatchObject({ pay_money: '1528.80', wallet: '8650.00', subscribe_tplid: expect.any(String) })
    // The deadline is in seconds, two hours after placing: 2 * 3600 = 7200 is added to
    // `placed_at`.
    expect(Number(cashier.pay_endtime)).toBe(held(placed.ordernum)!.placed_at + 2 * 3600)
    expect(Number(cashier.pay_endtime)).toBeGreaterThan(Date.now() / 1000)
  })

  // Each order is given as a function because the table is evaluated while tests are collected,
  // before there is a store for `orderIn` to search. The other store's order and a mismatched type
  // get the same words as an unknown number, so the reply does not tell them apart.
  it.each([
    ['an unknown order', () => ['10', '20250101000000000'], '订单不存在'],
    ['the wrong order type', () => ['2', orderIn(10, 1).ordernum], '订单不存在'],
    ['the other store’s order', () => ['10', orderIn(10, 1, OTHER).ordernum], '订单不存在'],
    ['a paid order', () => ['10', orderIn(10, 5).ordernum], '订单已支付'],
    ['a cancelled order', () => ['3', orderIn(3, -2).ordernum], '订单已取消'],
    ['a health-management order still without its plan', () => ['16', orderIn(16, 0).ordernum], '订单暂不可支付'],
  ] as const)('refuses %s', async (_name, order, msg) => {
    const [ordertype, ordernum] = order()
    expect(await call('publics/cashier', { ordertype, ordernum })).toEqual(refused(msg))
  })
})

describe('wallet payment', () => {
  // Each row also has the status after a transfer, which this test leaves out of its parameters.
  it.each(PAYMENT_STATUSES)('type %i: from %i to %i, paid from the wallet', async (ordertype, unpaid, paid) => {
    // In cents, so 20,000.00 yuan. The seeded 8,650.00 would not do for each line: the lease costs
    // more than that.
    const balance = 2_000_000
    store.wallets.set(DEMO, balance)
    const order = orderIn(ordertype, unpaid)
    const pay = { ordertype: String(ordertype), ordernum: order.ordernum }
    expect(await call('publics/walletpay', pay)).toEqual(ok('支付成功'))
    // `order` is the store's own object, so these checks read what the payment wrote to it.
    expect(order).toMatchObject({ pay_type: 2 })
    expect(statusOf(order)).toBe(paid)
    // The charge is `actual_price`, not `total_price`, and is taken off to the cent.
    expect(store.wallets.get(DEMO)).toBe(balance - cents(order.actual_price))
    // The order is no longer in its unpaid status, which is what stops a second payment. The
    // balance is compared again to show that the refusal took nothing.
    expect(await call('publics/walletpay', pay)).toEqual(refused('订单状态已变更'))
    expect(store.wallets.get(DEMO)).toBe(balance - cents(order.actual_price))
    // A cashier opened again for it does not offer to pay it twice.
    expect(await call('publics/cashier', pay)).toEqual(refused('订单已支付'))
  })

  it('counts in whole cents and refuses what the balance does not cover', async () => {
    // The seeded lease costs more than the seeded balance.
    expect(await call('publics/walletpay', { ordertype: '7', ordernum: '202506211610000118' })).toEqual(refused('钱包余额不足'))
    const order = orderIn(10, 1)
    const pay = { ordertype: '10', ordernum: order.ordernum }
    // One cent short, the closest balance that must still be refused. For a price of 680.00 that
    // is 67,999 cents.
    store.wallets.set(DEMO, cents(order.actual_price) - 1)
    expect(await call('publics/walletpay', pay)).toEqual(refused('钱包余额不足'))
    // A refused payment must leave both halves alone: the order is still unpaid and the balance
    // has not moved.
    expect([statusOf(order), store.wallets.get(DEMO)]).toEqual([1, cents(order.actual_price) - 1])
    // The cashier reads the same balance from the store and shows it in yuan, so 67,999 cents
    // would appear as 679.99.
    expect((await data<CashierReply>('publics/cashier', pay)).wallet).toBe(yuan(cents(order.actual_price) - 1))

    // A balance equal to the price is enough and ends at exactly 0, so the comparison must not ask
    // for more than the price.
    store.wallets.set(DEMO, cents(order.actual_price))
    expect(await call('publics/walletpay', pay)).toEqual(ok('支付成功'))
    expect(store.wallets.get(DEMO)).toBe(0)
  })

  it.each([
    ['a paid order', () => ['10', orderIn(10, 5).ordernum], '订单状态已变更'],
    ['a cancelled order', () => ['2', orderIn(2, -1).ordernum], '订单状态已变更'],
    ['the other store’s order', () => ['10', orderIn(10, 1, OTHER).ordernum], '订单不存在'],
    ['a mismatched type', () => ['5', orderIn(3, 2).ordernum], '订单不存在'],
  ] as const)('refuses %s and takes nothing', async (_name, order, msg) => {
    const [ordertype, ordernum] = order()
    expect(await call('publics/walletpay', { ordertype, ordernum })).toEqual(refused(msg))
    // This is the seeded balance in cents. It can only be expected here because each test starts
    // with a fresh store; the tests above leave other amounts behind.
    expect(store.wallets.get(DEMO)).toBe(865_000)
  })
})

describe('offline transfer', () => {
  // `_paid` is not used but has to stay, since the parameters are filled from the row by position.
  it.each(PAYMENT_STATUSES)('type %i: from %i to %i (wallet) or %i with an uploaded receipt', async (ordertype, unpaid, _paid, transferred) => {
    const upload = await uploadReceipt({ type: 'image/png' })
    // The stored name is 32 hexadecimal digits with an extension, and not the receipt.png that was
    // sent.
    expect(upload).toEqual({ code: 200, msg: '上传成功', data: { image: [expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/)] } })
    // Here the receipt is sent as a full address, base included. A later test sends the bare path,
    // and both forms have to be accepted.
    const receipt = `http://127.0.0.1:8787${upload.data.image[0]}`
    // The picture is read back without credentials, and its body is the default text that
    // uploadReceipt sent.
    expect((await app.inject({ url: upload.data.image[0] })).body).toBe('PICTURE')

    const order = orderIn(ordertype, unpaid)
    const pay = { ordertype: String(ordertype), ordernum: order.ordernum, receipt }
    expect(await call('publics/sublinepay', pay)).toEqual(ok('提交成功'))
    // The receipt is kept as it was sent, with the base address still in front.
    expect(order).toMatchObject({ receipt, pay_type: 5 })
    expect(statusOf(order)).toBe(transferred)
    // A transfer is settled outside the wallet, so the seeded balance stays as it was.
    expect(store.wallets.get(DEMO)).toBe(865_000)
    // This repeats a used receipt on an order that has moved on. The reply speaks of the status,
    // so that refusal has to take precedence over the one for a used receipt.
    expect(await call('publics/sublinepay', pay)).toEqual(refused('订单状态已变更'))
    // Waiting for finance counts as paid: the cashier does not take it again.
    expect(await call('publics/cashier', { ordertype: pay.ordertype, ordernum: pay.ordernum })).toEqual(refused('订单已支付'))
  })

  it('takes one receipt for one payment only', async () => {
    const image = (await uploadReceipt({ type: 'image/png' })).data.image[0]
    // The unpaid status differs by line: 2 for type 3, and 1 for type 10, which is looked up in
    // the table.
    const [first, second] = [orderIn(3, 2), orderIn(10, PAYMENT_STATUSES.find(([t]) => t === 10)![1])]
    expect(await call('publics/sublinepay', { ordertype: '3', ordernum: first.ordernum, receipt: image })).toEqual(ok('提交成功'))
    expect(await call('publics/sublinepay', { ordertype: '10', ordernum: second.ordernum, receipt: image })).toEqual(
      refused('该电子回单已用于其他订单，请上传本次转账的回单'),
    )
    // The refused receipt must not be left on the second order. The last step then shows that the
    // order can still be paid with a fresh upload.
    expect(second.receipt).toBeFalsy()
    const another = (await uploadReceipt({ type: 'image/png' })).data.image[0]
    expect(await call('publics/sublinepay', { ordertype: '10', ordernum: second.ordernum, receipt: another })).toEqual(ok('提交成功'))
  })

  it('takes a receipt only when it is an image uploaded here, alone or after the base address', async () => {
    const image = (await uploadReceipt({ type: 'image/jpeg' })).data.image[0]
    const order = orderIn(3, 2)
    // In turn: nothing at all, a path under uploads that was not uploaded here, a name of the
    // right shape that was never handed out, two forms with something after a real path, and a
    // real path behind something other than a base address. So neither the shape of the path nor a
    // match on part of it is enough.
    for (const receipt of [
      '',
      '/uploads/avatar/staff-1.svg',
      `/uploads/${randomBytes(16).toString('hex')}.png`,
      `${image}?v=1`,
      `${image}/..`,
      `javascript:${image}`,
    ]) {
      // The receipt is passed as the assertion's message, so a failure in the loop shows which of
      // the values was accepted.
      expect(await call('publics/sublinepay', { ordertype: '3', ordernum: order.ordernum, receipt }), receipt).toEqual(refused('电子回单无效'))
    }
    // None of the refusals moved the order, so the same one can be used for the accepted case.
    expect(statusOf(order)).toBe(2)
    expect(await call('publics/sublinepay', { ordertype: '3', ordernum: order.ordernum, receipt: image })).toEqual(ok('提交成功'))
  })

  // The fields are functions for the same reason as the orders in the earlier tables: `auth` needs
  // a session that does not exist at collection time. The last row leaves out the token and gets
  // the session code, not an upload refusal.
  it.each([
    ['a file that is not an image', { type: 'application/pdf' }, auth, refused('只能上传图片')],
    ['no file', null, auth, refused('请选择图片')],
    ['no token', { type: 'image/png' }, () => ({ user_id: '1001' }), { code: 100001, msg: '登录已失效，请重新登录', data: null }],
  ] as const)('the upload refuses %s', async (_name, file, fields, reply) => {
    expect(await uploadReceipt(file, fields())).toEqual(reply)
    // Refused uploads must not be recorded, since a receipt counts only when it names an image
    // uploaded here.
    expect(store.uploadedImages.size).toBe(0)
  })
})

describe('WeChat Pay', () => {
  // Gives the whole reply, because these tests look at refusals as well as at the prepared
  // payment.
  const pay = (fields: Fields) => call<WeChatPayReply>('/api/wechat/pay', fields)

  it("prepares a payment for an open id from getopenid; the simulator's confirmation pays the order", async () => {
    const order = orderIn(2, 1)
    const reply = await pay({ openid: await openId(), ordertype: '2', ordernum: order.ordernum })
    expect(reply).toMatchObject({ code: 200 })
    const prepared = reply.data
    // `package` has to repeat the prepay id of the same reply, so it is built from it. The time
    // stamp is a string of ten digits, which means seconds; milliseconds would have thirteen.
    expect(prepared).toEqual({
      nonceStr: expect.stringMatching(/^[0-9a-f]{32}$/),
      package: `prepay_id=${prepared.prepayId}`,
      partnerId: expect.stringMatching(/^\d{10}$/),
      prepayId: expect.stringMatching(/^wx\w+$/),
      timeStamp: expect.stringMatching(/^\d{10}$/),
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    })
    // Not paid until confirmed: a payment cancelled in WeChat can be tried again.
    expect(order).toMatchObject({ order_status: 1 })
    // This route is the simulator's and not part of the shop API: it gets JSON without credentials
    // and is judged by its HTTP status, not by a `code` in the body.
    const confirm = (prepayid: string) => app.inject({ method: 'POST', url: '/__sandbox/wechat/paid', payload: { prepayid } })
    expect((await confirm(prepared.prepayId)).statusCode).toBe(200)
    expect(order).toMatchObject({ order_status: 5, status_name: '待分配护士', pay_type: 1 })
    // A prepay id confirms once. A repeated confirmation finds nothing and answers 404, so it
    // cannot pay the order again.
    expect((await confirm(prepared.prepayId)).statusCode).toBe(404)
    expect(await pay({ openid: await openId(), ordertype: '2', ordernum: order.ordernum })).toEqual(refused('订单状态已变更'))
  })

  it('needs a session and an open id the sandbox handed out', async () => {
    const order = orderIn(9, 0)
    const fields = { ordertype: '9', ordernum: order.ordernum }
    // The subscribe test below accepts this same open id. Paying is stricter: the id must have
    // come from getopenid.
    expect(await pay({ ...fields, openid: 'o_demo_bound' })).toEqual(refused('openid无效'))
    const openid = await openId()
    // `post` is used so that the request brings its own wrong token. The open id is a good one,
    // which leaves the session as the reason for the refusal.
    expect(await post('/api/wechat/pay', { ...fields, openid, user_id: '1001', access_token: 'nope' })).toMatchObject({ code: 100001 })
    expect(statusOf(order)).toBe(0)
    // With a good session and open id, only the order's store is left to refuse, and the answer is
    // the one for an unknown order.
    expect(await pay({ ...fields, openid, ordernum: orderIn(9, 0, OTHER).ordernum })).toEqual(refused('订单不存在'))
  })
})

describe('subscribe/auth', () => {
  // Each row holds just the two values that decide the outcome; the test adds the rest. Either one
  // being empty refuses the subscription, and a success returns the template id in an array.
  it.each([
    [{ openid: 'o_demo_bound', tplid: 'tpl-1' }, { code: 200, msg: '订阅成功', data: { tplids: ['tpl-1'] } }],
    [{ openid: '', tplid: 'tpl-1' }, refused('订阅失败')],
    [{ openid: 'o_demo_bound', tplid: '' }, refused('订阅失败')],
  ])('%j', async (fields, reply) => {
    expect(await call('subscribe/auth', { ...fields, otherinfo: '202506281700000075', type: 'order' })).toEqual(reply)
  })
})

// --- order lists ------------------------------------------------------------------------

const PROJECT_CARD = ['actual_price', 'create_time', 'fullname', 'order_status', 'orderinfo', 'ordernum', 'status_name', 'total_price']
// The project lines' cards hand the member and the nurse on to the feedback page.
const SERVED_CARD = [...PROJECT_CARD, 'nurse_id', 'user_id']
/**
 * For the lines that keep their state in `status` and not in `order_status`. These cards have no
 * order lines, and some rows below add a field or two.
 */
const STATUS_CARD = ['actual_price', 'create_time', 'fullname', 'ordernum', 'status', 'status_name', 'total_price']

// [ordertype, institution view, member view, status field, the card's fields, its lines' fields, every tab's status]
const LISTS: readonly [number, string, string, 'order_status' | 'status', string[], string[] | null, number[]][] = [
  [2, 'miracleprojectorder/work', 'miracleprojectorder/index', 'order_status', SERVED_CARD, ['parts', 'projects_image', 'projects_name', 'projects_num', 'projects_totalprice'], [1, 2, 3, 4, 5, 6, 7, -1]],
  [10, 'beautyprojectorder/work', 'beautyprojectorder/index', 'order_status', SERVED_CARD, ['parts', 'projects_image', 'projects_name', 'projects_num', 'projects_totalprice'], [1, 4, 5]],
  [4, 'detectionprojectsorder/work', 'detectionprojectsorder/index', 'order_status', PROJECT_CARD, ['projects_name', 'projects_num', 'projects_totalprice'], [1, 2]],
  [5, 'treatmentorder/work', 'treatmentorder/index', 'order_status', PROJECT_CARD, ['treatment_img', 'treatment_name', 'treatment_num', 'treatment_price'], [2, 3, 4, 5, 6, -1]],
  [3, 'medicineorder/work', 'medicineorder/index', 'order_status', PROJECT_CARD.map((k) => (k === 'orderinfo' ? 'medicinesarr' : k)), ['medicine_img', 'medicine_name', 'medicine_num', 'medicine_price'], [2, 3, 4, 5, 6, -2]],
  [6, 'instrumentsorder/work', 'instrumentsorder/index', 'order_status', PROJECT_CARD.filter((k) => k !== 'fullname'), ['instruments_img', 'instruments_name', 'instruments_num', 'instruments_price'], [2, 3, 4, 5, 6, -2]],
  [7, 'instrumentszulinorder/work', 'instrumentszulinorder/index', 'order_status', ['actual_price', 'create_time', 'instruments_image', 'instruments_name', 'order_status', 'ordernum', 'status_name', 'total_num', 'total_price'], null, [2, 3, 4, 5, 6, -2]],
  [8, 'defaoorder/work', 'defaoorder/index', 'status', STATUS_CARD, null, [0, 1, 2, 3, -1]],
  [9, 'holter/work', 'holter/index', 'status', [...STATUS_CARD, 'user_id'], null, [0, 1, 2, -1]],
  [15, 'consultation/work', 'consultation/index', 'status', STATUS_CARD, null, [0, 2, 3, 4, -1]],
  [16, 'Healthorder/index', 'healthorder/index', 'status', [...STATUS_CARD, 'project_name'], null, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, -1]],
  [17, 'ask/index', 'ask/orderlist', 'status', [...STATUS_CARD, 'project_name', 'report_id', 'report_zong_id'], null, [0, 1, 2, -1]],
]

/** Every page of a list, read until its total_pages. */
async function everyPage(path: string, fields: Fields) {
  // The first page is always read, as it tells how many there are. With total_pages 3 the loop
  // asks for pages 2 and 3; with 0 or 1 it asks for none.
  const first = await data<OrderPage>(path, { ...fields, page: '1' })
  const pages = [first]
  for (let page = 2; page <= Number(first.total_pages); page++) pages.push(await data<OrderPage>(path, { ...fields, page: String(page) }))
  return pages
}
const rowsOf = async (path: string, fields: Fields) => (await everyPage(path, fields)).flatMap((p) => p.list)
const numbers = (rows: readonly OrderRecord[]) => rows.map((r) => r.ordernum)
/**
 * States the expected order independently of the list code: latest `placed_at` first, and for
 * equal times the higher order number first. It sorts a copy, because sort works in place and
 * could reorder the caller's array.
 */
const newestFirst = (orders: readonly Order[]) =>
  [...orders].sort((a, b) => b.placed_at - a.placed_at || (a.ordernum < b.ordernum ? 1 : -1)).map((o) => o.ordernum)

describe('order lists', () => {
  describe.each(LISTS)('type %i', (ordertype, work, memberView, field, card, lineFields, tabs) => {
    // A function, because the store it reads is not there yet when describe.each runs this body.
    const storeOrders = (franchisee = DEMO) => store.orders.filter((o) => o.ordertype === ordertype && o.franchisee_id === franchisee)

    it(`${work} lists the store’s orders of every status, newest first, as the card reads them`, async () => {
      const all = await rowsOf(work, { status: '100', uid: '' })
      expect(numbers(all)).toEqual(newestFirst(storeOrders()))
      for (const row of all) {
        // The whole set of keys is compared, so a field too many fails just as a missing one does.
        // Adding a field to a card in the list code means adding it to LISTS as well.
        expect(Object.keys(row).sort(), row.ordernum).toEqual([...card].sort())
        expect(row.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
        // The medicine line sends its rows under `medicinesarr`, the others that have rows under
        // `orderinfo`.
        const lines = (row.orderinfo ?? row.medicinesarr)
        // Only the row's keys are sorted, so the line fields in LISTS must be written in
        // alphabetical order.
        if (lineFields) for (const line of lines!) expect(Object.keys(line).sort()).toEqual(lineFields)
      }
      // Asked without a uid this time, which must also keep to the staff's own store.
      const others = new Set(numbers(await rowsOf(work, { status: '100' })))
      for (const o of storeOrders(OTHER)) expect(others.has(o.ordernum)).toBe(false)
    })

    it(`${work} filters by each tab’s status, none of them empty`, async () => {
      for (const status of tabs) {
        const rows = await rowsOf(work, { status: String(status), uid: '' })
        // Guards the two checks below: for an empty list they would compare empty arrays wherever
        // the seed had no such order, and pass without testing anything.
        expect(rows.length, `status ${status}`).toBeGreaterThan(0)
        // The status has to arrive as a number, since '1' would not equal 1 here.
        expect(rows.map((r) => r[field])).toEqual(rows.map(() => status))
        expect(numbers(rows)).toEqual(newestFirst(ordersIn(ordertype, status)))
      }
    })

    it(`${memberView} lists one buyer’s orders only`, async () => {
      // Passes over user 5001, whose orders the seed keeps apart from the spread ones, and takes
      // the first other buyer found.
      const buyer = storeOrders().find((o) => o.user_id !== 5001)!.user_id
      const mine = storeOrders().filter((o) => o.user_id === buyer)
      expect(numbers(await rowsOf(memberView, { status: '100', uid: String(buyer) }))).toEqual(newestFirst(mine))
      // Taken from one of the buyer's own orders, so the filtered list has at least one row.
      const status = statusOf(mine[0])!
      expect(numbers(await rowsOf(memberView, { status: String(status), uid: String(buyer) }))).toEqual(
        newestFirst(mine.filter((o) => statusOf(o) === status)),
      )
      // A buyer of the other store is not refused. The list narrows by store as well as by uid, so
      // nothing is left, and an empty list has 0 pages.
      const otherBuyer = storeOrders(OTHER)[0].user_id
      expect(await data(memberView, { status: '100', uid: String(otherBuyer), page: '1' })).toEqual({ list: [], total_pages: 0 })
      // Without a uid: the whole store, as the institution view.
      expect(numbers(await rowsOf(memberView, { status: '100' }))).toEqual(newestFirst(storeOrders()))
    })
  })

  it('pages the health-and-beauty list ten at a time', async () => {
    const pages = await everyPage('beautyprojectorder/work', { status: '100', uid: '' })
    // The seed fills this list up to 28 orders: 10 + 10 + 8 over three pages. Changing
    // BEAUTY_LIST_SIZE changes these numbers.
    expect(pages.map((p) => [p.list.length, p.total_pages])).toEqual([[10, 3], [10, 3], [8, 3]])
    // Counts distinct numbers, so an order repeated on two pages, and with it one left out, would
    // show.
    expect(new Set(pages.flatMap((p) => numbers(p.list))).size).toBe(28)
    // A page past the end is an empty list and not an error, and it still reports the real number
    // of pages.
    expect(await data('beautyprojectorder/work', { status: '100', uid: '', page: '4' })).toEqual({ list: [], total_pages: 3 })
  })

  it('shows 张伟’s health-and-beauty orders in his view: one unpaid, one awaiting a nurse, one done', async () => {
    const rows = await rowsOf('beautyprojectorder/index', { status: '100', uid: '5001' })
    // Just three rows, because the list seed leaves this member out when it spreads orders and
    // plans a single one for him. The first number depends on the running number, so seeding more
    // orders before it changes it.
    expect(rows.map((r) => [r.ordernum, r.order_status, r.status_name, r.fullname])).toEqual([
      ['202506292030000180', 1, '待付款', '张伟'],
      ['202506281700000075', 5, '待分配护士', '张伟'],
      ['202506211400000062', 7, '已完成', '张伟'],
    ])
    expect(rows[0].orderinfo).toEqual([{ projects_image: expect.any(Array), projects_name: '面部焕颜护理', parts: expect.any(String), projects_totalprice: '680.00', projects_num: 1 }])
  })

  it('refuses a status or uid that is not a number', async () => {
    // The status filter takes whole numbers, with a minus sign allowed for the cancelled ones. Any
    // other text is refused and does not fall back to all statuses.
    expect(await call('holter/work', { status: 'all', uid: '', page: '1' })).toEqual(refused('参数错误'))
    // Starting with digits is not enough: the pattern must match the whole uid, so 5001 followed
    // by other text is refused.
    expect(await call('holter/index', { status: '100', uid: '5001 OR 1=1', page: '1' })).toEqual(refused('参数错误'))
  })

  it('gives questionnaire orders their report ids, 0 where there is none', async () => {
    const rows = await rowsOf('ask/index', { status: '2' })
    // The pairs follow the three seeded cases: 7801 with 7851, 0 with 0, and 7802 with 0.
    // arrayContaining lets them come in any order and allows further rows.
    expect(rows.map((r) => [Number(r.report_id) > 0, Number(r.report_zong_id) > 0])).toEqual(
      expect.arrayContaining([[true, true], [false, false], [true, false]]),
    )
  })
})

// --- order actions --------------------------------------------------------------------------

describe('order actions', () => {
  // [endpoint, the order's line, from status, to status or null for deleted, reply]
  const MOVES: readonly [string, number, number, number | null, string][] = [
    ['miracleprojectorder/cancelorder', 2, 3, -1, '取消成功'],
    ['miracleprojectorder/del', 2, 7, null, '删除成功'],
    ['miracleprojectorder/confirm', 2, 4, 5, '收货成功'],
    ['miracleprojectorder/confirm', 5, 5, 6, '收货成功'],
    ['beautyprojectorder/cancelorder', 10, 1, -1, '取消成功'],
    ['beautyprojectorder/del', 10, -1, null, '删除成功'],
    ['beautyprojectorder/confirm', 10, 4, 5, '收货成功'],
    ['beautyprojectorder/overservice', 10, 6, 7, '服务完成'],
    ['detectionprojectsorder/cancelorder', 4, 2, -1, '取消成功'],
    ['detectionprojectsorder/del', 4, 6, null, '删除成功'],
    ['treatmentorder/cancelorder', 5, 2, -1, '取消成功'],
    ['treatmentorder/del', 5, -2, null, '删除成功'],
    ['medicineorder/cancelorder', 3, 3, -2, '取消成功'],
    ['medicineorder/del', 3, 6, null, '删除成功'],
    ['medicineorder/confirm', 3, 5, 6, '收货成功'],
    ['instrumentsorder/cancelorder', 6, 2, -2, '取消成功'],
    ['instrumentsorder/del', 6, -2, null, '删除成功'],
    ['instrumentsorder/confirm', 6, 5, 6, '收货成功'],
    ['instrumentszulinorder/cancelorder', 7, 3, -2, '取消成功'],
    ['instrumentszulinorder/del', 7, 6, null, '删除成功'],
    ['instrumentszulinorder/confirm', 7, 5, 6, '收货成功'],
    ['holter/cancel', 9, 0, -1, '取消成功'],
    ['holter/del', 9, -1, null, '删除成功'],
    ['defaoorder/cancelorder', 8, 1, -1, '取消成功'],
    // The detail page cancels a diagnosis that waits for its answer.
    ['defaoorder/cancelorder', 8, 2, -1, '取消成功'],
    ['defaoorder/del', 8, 2, null, '删除成功'],
    ['ask/cancel', 17, 1, -1, '取消成功'],
    ['ask/del', 17, -1, null, '删除成功'],
    ['consultation/cancel', 15, 0, -1, '取消成功'],
    ['consultation/delete', 15, -1, null, '删除成功'],
  ]

  // The path alone does not settle the line: miracleprojectorder/confirm is tried on types 2 and
  // 5. That is why each row names its type.
  it.each(MOVES)('%s: type %i in %i → %s', async (path, ordertype, from, to, msg) => {
    const order = orderIn(ordertype, from)
    // Keeps numbers and statuses as plain values. Keeping the order objects would compare them
    // with themselves, and a change made in place would go unseen.
    const untouched = store.orders.filter((o) => o !== order).map((o) => [o.ordernum, statusOf(o)])
    expect(await call(path, { ordernum: order.ordernum })).toEqual(ok(msg))
    // For a deletion the order must be gone from the store, not just marked.
    if (to === null) expect(held(order.ordernum)).toBeUndefined()
    else expect(statusOf(held(order.ordernum)!)).toBe(to)
    expect(store.orders.filter((o) => o !== order).map((o) => [o.ordernum, statusOf(o)])).toEqual(untouched)
    // Done once: the order has moved on or is gone.
    expect(await call(path, { ordernum: order.ordernum })).toEqual(refused(to === null ? '订单不存在' : '订单状态不允许该操作'))
  })

  // [endpoint, line, statuses whose cards do not offer it]
  const WRONG: readonly [string, number, number[]][] = [
    ['miracleprojectorder/cancelorder', 2, [4, 5, 6, 7, -1]],
    ['miracleprojectorder/del', 2, [1, 2, 3, 4, 5, 6]],
    ['miracleprojectorder/confirm', 2, [1, 3, 5]],
    ['miracleprojectorder/confirm', 5, [4, 6]],
    ['miracleprojectorder/confirm', 9, [0, 1]],
    ['beautyprojectorder/overservice', 10, [4, 5, 7]],
    ['detectionprojectsorder/cancelorder', 4, [4, 6, -1]],
    ['detectionprojectsorder/del', 4, [1, 2, 5]],
    ['treatmentorder/cancelorder', 5, [4, 5, 7]],
    ['treatmentorder/del', 5, [2, 5, 6]],
    ['medicineorder/del', 3, [2, 5]],
    ['medicineorder/confirm', 3, [4, 6]],
    ['instrumentsorder/confirm', 6, [4]],
    ['instrumentszulinorder/del', 7, [2, 5]],
    ['holter/cancel', 9, [1, 2, -1]],
    ['holter/del', 9, [0, 1, 2]],
    ['defaoorder/cancelorder', 8, [3, 4]],
    ['defaoorder/del', 8, [0, 1, 3]],
    ['ask/cancel', 17, [2, -1]],
    ['ask/del', 17, [0, 1, 2]],
    ['consultation/cancel', 15, [2, 4]],
    ['consultation/delete', 15, [0, 4]],
  ]

  // miracleprojectorder/confirm on a type 9 order is refused here for its status, not as an
  // unknown order, so the endpoint does take that line.
  it.each(WRONG)('%s refuses type %i in %j', async (path, ordertype, statuses) => {
    for (const status of statuses) {
      const order = orderIn(ordertype, status)
      expect(await call(path, { ordernum: order.ordernum }), `status ${status}`).toEqual(refused('订单状态不允许该操作'))
      // An order that was wrongly deleted fails too: `held` then gives undefined, which is not the
      // expected status.
      expect(held(order.ordernum) && statusOf(order)).toBe(status)
    }
  })

  // 1 moves the order one step on and 0 one step back: from 2 to 3 or 1, and from 4 to 5 or 3.
  it.each([
    // [endpoint, line, at, is_accept, to]
    ['defaoorder/confirm', 8, 2, '1', 3],
    ['defaoorder/confirm', 8, 2, '0', 1],
    ['consultation/confirm', 15, 4, '1', 5],
    ['consultation/confirm', 15, 4, '0', 3],
  ] as const)('%s: type %i in %i with is_accept %s → %i', async (path, ordertype, at, is_accept, to) => {
    const order = orderIn(ordertype, at)
    expect(await call(path, { ordernum: order.ordernum, is_accept })).toEqual(ok('操作成功'))
    expect(statusOf(order)).toBe(to)
    // Either answer takes the order out of the status that was waiting for it, so the same answer
    // sent again is refused.
    expect(await call(path, { ordernum: order.ordernum, is_accept })).toEqual(refused('订单状态不允许该操作'))
  })

  it('refuses a completion answer that is neither 0 nor 1', async () => {
    const order = orderIn(8, 2)
    for (const is_accept of ['', '2', 'yes']) {
      expect(await call('defaoorder/confirm', { ordernum: order.ordernum, is_accept })).toEqual(refused('参数错误'))
    }
    // A missing answer is refused like a wrong one and must not count as 0, which would send the
    // order back a step.
    expect(await call('defaoorder/confirm', { ordernum: order.ordernum })).toEqual(refused('参数错误'))
    expect(statusOf(order)).toBe(2)
  })

  // Some of these orders could be confirmed through another path: type 5 in status 5 through
  // miracleprojectorder/confirm, type 8 in status 2 through defaoorder/confirm. What stops them
  // here is the path's line, and the reply is that of an unknown order.
  it.each([
    ['beautyprojectorder/cancelorder', 2, 1],
    ['treatmentorder/cancelorder', 3, 2],
    ['beautyprojectorder/confirm', 5, 5],
    ['medicineorder/confirm', 5, 5],
    ['consultation/confirm', 8, 2],
  ] as const)('%s does not act on a type-%i order', async (path, ordertype, status) => {
    const order = orderIn(ordertype, status)
    // `is_accept` goes along with each call so that a missing answer cannot be the reason for the
    // refusal.
    expect(await call(path, { ordernum: order.ordernum, is_accept: '1' })).toEqual(refused('订单不存在'))
    expect(statusOf(order)).toBe(status)
  })

  it('leaves the other store’s orders alone, whatever the action', async () => {
    const theirs = (ordertype: number) => store.orders.find((o) => o.ordertype === ordertype && o.franchisee_id === OTHER)!
    // The Map leaves one entry per path, and for a repeated path the later type wins:
    // miracleprojectorder/confirm is tried with type 5. The two answer endpoints are not in MOVES
    // and are added by hand.
    for (const [path, ordertype] of [
      ...new Map(MOVES.map(([path, ordertype]) => [path, ordertype])),
      ['defaoorder/confirm', 8],
      ['consultation/confirm', 15],
    ] as const) {
      const order = theirs(ordertype)
      const before = statusOf(order)
      // The reply says nothing of the status, so ownership has to be settled before the check
      // whether the order's status allows the action.
      expect(await call(path, { ordernum: order.ordernum, is_accept: '1' }), path).toEqual(refused('订单不存在'))
      expect(statusOf(order)).toBe(before)
    }
    // A request without an order number is answered like one with an unknown number.
    expect(await call('beautyprojectorder/cancelorder', {})).toEqual(refused('订单不存在'))
  })
})

describe('reservations', () => {
  // Reads the first page only, which is enough as long as the seeded reservations fit on it.
  const list = async (status: string) => (await data<OrderPage>('reservation/work', { status, page: '1' })).list

  it('lists the store’s reservations by status, newest first, with the store', async () => {
    const all = await list('100')
    // The ids are not in falling order, because the booking time decides and the id only breaks
    // ties.
    expect(all.map((r) => r.id)).toEqual([8104, 8103, 8102, 8101, 8105, 8106, 8107, 8108])
    // An exact match, so internal fields such as `franchiseeId` and `createdAt` must not appear in
    // the record.
    expect(all[0]).toEqual({
      id: 8104,
      status: 0,
      status_name: '待到店',
      type_name: '到店咨询',
      reservation_time: '2025-07-04 16:00',
      otherinfos: '咨询健康管理计划',
      franchisee_info: { shop_name: 'Peravin健康(滨江店)', full_address: '浙江省杭州市滨江区江南大道588号恒鑫大厦1楼' },
    })
    // The three statuses share out the eight ids above, 4 + 2 + 2, and keep their relative order.
    for (const [status, ids] of [['0', [8104, 8103, 8102, 8101]], ['1', [8105, 8106]], ['-1', [8107, 8108]]] as const) {
      expect((await list(status)).map((r) => r.id)).toEqual(ids)
    }
  })

  it.each([
    // [endpoint, id, reply, status after (null: deleted)]
    ['reservation/auditing', 8101, ok('确认成功'), 1],
    ['reservation/cancel', 8101, ok('取消成功'), -1],
    ['reservation/delete', 8107, ok('删除成功'), null],
    ['reservation/auditing', 8105, refused('预约状态不允许该操作'), 1],
    ['reservation/cancel', 8107, refused('预约状态不允许该操作'), -1],
    ['reservation/delete', 8101, refused('预约状态不允许该操作'), 0],
    ['reservation/auditing', 8151, refused('预约不存在'), undefined],
    ['reservation/delete', 8152, refused('预约不存在'), undefined],
  ] as const)('%s %i', async (path, id, reply, after) => {
    // Copies each record, since comparing the store's own objects with themselves would hide a
    // change made in place.
    const theirs = store.reservations.filter((r) => r.franchiseeId === OTHER).map((r) => ({ ...r }))
    expect(await call(path, { id: String(id) })).toEqual(reply)
    const now = store.reservations.find((r) => r.id === id && r.franchiseeId === DEMO)
    // `?? null` turns a reservation that is gone into the table's mark for deleted. Rows with
    // undefined are skipped here: their ids get the answer for an unknown reservation, so there is
    // no status to compare.
    if (after !== undefined) expect(now?.status ?? null).toBe(after)
    expect(store.reservations.filter((r) => r.franchiseeId === OTHER)).toEqual(theirs)
  })
})

describe('recommended institutions', () => {
  // Returns the whole reply, because the last test expects refusals.
  const page = (uid: string, n = '1') => call<{ list: RecommendedShop[]; total_pages: number }>('member/recommend', { uid, page: n })

  it('pages the store’s own recommendations newest first, and those of one it recommended', async () => {
    const first = (await page('12')).data
    const second = (await page('12', '2')).data
    // Twelve recommendations give a page of ten and a page of two.
    expect([first.list.length, second.list.length, first.total_pages]).toEqual([10, 2, 2])
    const joined = [...first.list, ...second.list].map((s) => s.create_time!)
    // These times are written from year down to second, so sorting them as text sorts them by
    // time. The copy keeps `joined` as the pages gave it.
    expect(joined).toEqual([...joined].sort().reverse())
    expect(first.list[2]).toEqual({
      user_id: 3203,
      shop_name: 'Peravin健康(宁波鄞州店)',
      fullname: '毛志远',
      phone: '13957100203',
      regions: { province_name: '浙江省', city_name: '宁波市', county_name: '鄞州区' },
      address: '天童南路588号',
      create_time: '2025-06-20 09:30:00',
    })
    // 3203 is the third entry of the first page, so staff may look one level down. 3231, one of
    // its own recommendations, is accepted too and has an empty list, not a refusal.
    expect((await page('3203')).data.list.map((s) => s.user_id)).toEqual([3231, 3232, 3233])
    expect((await page('3231')).data).toEqual({ list: [], total_pages: 0 })
  })

  // Another store, ids outside the line and text that is not a number all get the same reply, so
  // it does not show whether an institution exists.
  it.each(['15', '3251', '99', 'x'])('refuses institutions outside the store’s line: %s', async (uid) => {
    expect(await page(uid)).toEqual(refused('机构不存在'))
  })
})
