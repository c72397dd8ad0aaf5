// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type {
  AskOrderDetail,
  ConsultationDetail,
  HealthOrderDetail,
  OrderPage,
  PlacedOrder,
  ProjectOrderDetail,
} from '../src/api'
import { statusOf, type Order } from './orders'
import type { Store } from './store'
import { refused, useSandbox } from './testing'

/**
 * Franchisee ids. The tests expect orders of 12 to be answered for the signed-in staff member and
 * orders of 15 to be refused.
 */
const DEMO = 12
const OTHER = 15

const sb = useSandbox()
let store: Store
// Reads the store from `sb` inside the hook, so a test works with the one `sb` holds when it
// starts; `void` drops the assignment's value.
beforeEach(() => void ({ store } = sb))
const { call } = sb

/**
 * Unwraps a successful reply, with the path as the failure message so a broken endpoint is named.
 * Tests that expect a refusal use `call` directly, since anything but code 200 fails here.
 */
const data = async <T>(path: string, ordernum: string) => {
  const env = await call<T>(path, { ordernum })
  expect(env, path).toMatchObject({ code: 200 })
  return env.data
}
/**
 * Picks the first held order that fits. Going through `statusOf` spares the caller from knowing
 * which field a line keeps its status in, and the `expect` names the missing combination before
 * `found!` could fail obscurely.
 */
const orderIn = (ordertype: number, status: number, franchisee = DEMO): Order => {
  const found = store.orders.find((o) => o.ordertype === ordertype && o.franchisee_id === franchisee && statusOf(o) === status)
  expect(found, `an order of type ${ordertype} in status ${status}`).toBeDefined()
  return found!
}

/**
 * Detail endpoint and the order type it serves. The shipment test below also searches it the other
 * way, from type to path.
 */
const DETAILS: Array<[string, number]> = [
  ['miracleprojectorder/detail', 2],
  ['medicineorder/detail', 3],
  ['treatmentorder/detail', 5],
  ['beautyprojectorder/detail', 10],
  ['Healthorder/detail', 16],
  ['consultation/detail', 15],
  ['ask/detail', 17],
]

describe('order details', () => {
  it.each(DETAILS)('%s answers only for its own line and the staff member’s store', async (path, line) => {
    const own = store.orders.find((o) => o.ordertype === line && o.franchisee_id === DEMO)!
    const detail = await data<{ ordernum: string; status_name: string }>(path, own.ordernum)
    expect(detail).toMatchObject({ ordernum: own.ordernum, status_name: own.status_name })

    // The first order shares the store and differs in line, the second shares the line and differs
    // in store, so each check is tested alone. Both must read exactly like a number that does not
    // exist.
    const otherLine = store.orders.find((o) => o.ordertype !== line && o.franchisee_id === DEMO)!
    const otherStore = store.orders.find((o) => o.ordertype === line && o.franchisee_id === OTHER)!
    for (const ordernum of [otherLine.ordernum, otherStore.ordernum, 'nope']) {
      expect(await call(path, { ordernum })).toEqual(refused('订单不存在'))
    }
  })

  // Line, status → whether the detail carries a shipment.
  it.each([
    [2, 3, false],
    [2, 4, true],
    [10, 3, false],
    [10, 7, true],
    [3, 4, false],
    [3, 5, true],
    [5, 4, false],
    [5, 5, true],
  ])('type %i in status %i carries a shipment: %s', async (line, status, shipped) => {
    const path = DETAILS.find(([, l]) => l === line)![0]
    const detail = await data<ProjectOrderDetail>(path, orderIn(line, status).ordernum)
    expect(detail.order_status).toBe(status)
    // A shipment counts when all three fields are filled. Type 10 ships from status 4, so 7 has
    // one and 3 has not; type 3 ships from 5, so 4 has not.
    expect(detail.express_name !== '' && detail.express_order !== '' && detail.send_time !== '').toBe(shipped)
  })

  it('shows an order placed and paid in the app with the figures it was placed and paid with', async () => {
    const placed = await call<PlacedOrder>('beautyprojectorder/addorder', { ids: '114', projects_nums: '2', uid: '5001', parts: '额头' })
    const { ordernum } = placed.data
    const unpaid = await data<ProjectOrderDetail>('beautyprojectorder/detail', ordernum)
    // Takes the first card among the unpaid orders, so this also needs the newest order to head
    // the list.
    const card = (await call<OrderPage>('beautyprojectorder/work', { page: '1', status: '1', uid: '' })).data.list[0]
    expect(card.ordernum).toBe(ordernum)
    expect(unpaid).toMatchObject({ order_status: 1, status_name: '待付款', total_price: card.total_price, user: { fullname: '张伟', age: 40, sex_name: '男' } })
    expect(unpaid.orderinfo).toEqual([expect.objectContaining({ projects_name: expect.any(String), projects_num: 2, parts: '额头', projects_price: '168.80' })])
    expect(unpaid.pay_time).toBeUndefined()

    expect(await call('publics/walletpay', { ordertype: '10', ordernum })).toMatchObject({ code: 200 })
    const paid = await data<ProjectOrderDetail>('beautyprojectorder/detail', ordernum)
    // Two at 168.80 make 337.60. Paying moves the order from 1 straight to 5, and only then does
    // `payment` give a time and a method.
    expect(paid).toMatchObject({ order_status: 5, status_name: '待分配护士', pay_type: '钱包支付', total_price: '337.60' })
    expect(paid.pay_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('reads an action on the order at once', async () => {
    const order = orderIn(2, 1)
    // The steps build on one another: cancelling puts the order in -1, deleting is checked against
    // that status, and the last call needs the order gone from the store.
    expect(await call('miracleprojectorder/cancelorder', { ordernum: order.ordernum })).toMatchObject({ code: 200 })
    expect(await data<ProjectOrderDetail>('miracleprojectorder/detail', order.ordernum)).toMatchObject({ order_status: -1, status_name: '已取消' })
    expect(await call('miracleprojectorder/del', { ordernum: order.ordernum, id: '1' })).toMatchObject({ code: 200 })
    expect(await call('miracleprojectorder/detail', { ordernum: order.ordernum })).toEqual(refused('订单不存在'))
  })
})

describe('health-management details', () => {
  it('has no plan while the experts have not made one, and no assessment before it is due', async () => {
    const detail = await data<HealthOrderDetail>('Healthorder/detail', orderIn(16, 0).ordernum)
    expect(detail.project_info).toBeUndefined()
    expect(detail.assess_info).toBeUndefined()
    expect(detail.doctor_info).toMatchObject({ department_name: 'Zenqa专家', price: expect.stringMatching(/^\d+\.\d\d$/) })
  })

  it('adds the plan, its phases, the voucher and the total once the plan stands', async () => {
    // Status 2 has a plan but is still unpaid, which is why `pay_time` must be missing at the end.
    const detail = await data<HealthOrderDetail>('Healthorder/detail', orderIn(16, 2).ordernum)
    expect(detail.project_info?.phases?.length).toBeGreaterThan(0)
    const { price } = detail.project_info!
    // The unused-voucher entry has no `value`, and `Number(undefined)` would turn the sum into
    // NaN, so it counts as 0. With a voucher the plan's price is 100.00 above the order's total.
    const off = detail.voucher_info?.title === '未使用' ? 0 : Number(detail.voucher_info?.value)
    expect(Number(price) - off).toBeCloseTo(Number(detail.total_price))
    expect(detail.pay_time).toBeUndefined()
  })

  it('gives a confirmed assessment in status 10 and an unconfirmed one in 9', async () => {
    const confirmed = await data<HealthOrderDetail>('Healthorder/detail', orderIn(16, 10).ordernum)
    expect(confirmed.assess_info).toMatchObject({ status: 1, status_name: '已确认', type_name: 'Zenqa专家组' })
    const pending = await data<HealthOrderDetail>('Healthorder/detail', orderIn(16, 9).ordernum)
    // Both statuses lie above 8, so both carry an assessment. The follow-up order number needs
    // status 10 and a voucher, so in 9 it is empty whatever the order.
    expect(pending.assess_info).toMatchObject({ status: 0, ordernum_new: '' })
  })

  it('ships a plan with goods to the member, with a shipment from status 6', async () => {
    // The endpoint decides on goods by the title of the order's first line, falling back to
    // `project_name`; this filter relies on the two agreeing.
    const withGoods = store.orders.filter((o) => o.ordertype === 16 && o.franchisee_id === DEMO && o.project_name.startsWith('年度'))
    const shipped = withGoods.find((o) => statusOf(o)! >= 6)!
    const detail = await data<HealthOrderDetail>('Healthorder/detail', shipped.ordernum)
    expect(detail).toMatchObject({ need_express: 1, express_address: { fullname: shipped.fullname } })
    expect(detail.express_order).not.toBe('')
  })
})

describe('consultation details', () => {
  // Status → the specialist's and the Zenqa experts' diagnoses given.
  it.each([
    [0, [false, false]],
    [2, [false, false]],
    [3, [true, false]],
    [4, [true, true]],
    [5, [true, true]],
  ])('in status %i the diagnoses given are %j', async (status, given) => {
    const detail = await data<ConsultationDetail>('consultation/detail', orderIn(15, status).ordernum)
    // One flag for the specialist, then one for the expert who closes the list. The first turns
    // true above status 2, the second above 3, so status 3 gives true and false.
    expect(detail.doctors?.map((d) => d.diagnosis !== '')).toEqual(given)
    expect(detail.pay_channels_name !== undefined).toBe(status > 0)
  })
})

describe('questionnaire details', () => {
  it('carries the project and the report ids of the order', async () => {
    const order = store.orders.find((o) => o.ordernum === '202506280424000168')!
    const detail = await data<AskOrderDetail>('ask/detail', order.ordernum)
    // Missing report ids would read as 0, so these values show that the stored ones come through.
    expect(detail).toMatchObject({ status: 2, report_id: 7801, report_zong_id: 7851, actual_price: order.actual_price })
    expect(detail.project_info?.title).toBe(order.project_name)
  })
})
