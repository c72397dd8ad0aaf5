/*
 * Mounts the whole app against a fake server and checks the order page through its visible text,
 * the requests it sends and the navigation stack. Signing in and mounting come before each test,
 * and openDetail then registers the detail reply, opens the order list and pushes the page over
 * it. From there a test taps buttons, answers the recorded dialogs and compares what was sent with
 * what is shown. The harness and the list of copied texts are rebuilt for each test, while the
 * clipboard is swapped in and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProjectOrderDetail } from '@/api'
import { events } from '@/app/events'
import { navigator } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { img } from '@/app/util'
import { setClipboard, webClipboard } from '@/platform/clipboard'
import { fail, ok, unchecked, type DeepPartial, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

const PAGE = 'pagesorder/projects/orderDetails'
/**
 * The key is typed as any number, so the compiler accepts a lookup for a type that isn't listed
 * although it yields undefined at run time. openDetail guards against that with a fallback, and
 * detailRequests does not, so pass it one of these four types.
 */
const DETAIL: Record<number, 'miracleprojectorder/detail' | 'medicineorder/detail' | 'treatmentorder/detail' | 'beautyprojectorder/detail'> = {
  2: 'miracleprojectorder/detail',
  3: 'medicineorder/detail',
  5: 'treatmentorder/detail',
  10: 'beautyprojectorder/detail',
}

/**
 * Price times quantity agrees with the order total below: 168.8 × 2 = 337.6. Both have one
 * decimal, so a test can tell formatted amounts (168.80, 337.60) from raw ones.
 */
const project = { projects_image: ['https://cdn.example/p.png'], projects_name: '面部焕亮', parts: '额头', projects_price: '168.8', projects_num: 2 }
/**
 * Overrides are spread last and therefore win, even when they are undefined: passing orderinfo:
 * undefined removes the default project line instead of keeping it.
 */
const record = (extra: DeepPartial<ProjectOrderDetail> = {}): DeepPartial<ProjectOrderDetail> => ({
  id: 81,
  ordernum: 'N100',
  order_status: 1,
  status_name: '待付款',
  create_time: '2025-06-29 20:30:00',
  total_price: '337.6',
  orderinfo: [project],
  user: { fullname: '张伟', age: 40, sex_name: '男' },
  ...extra,
})

let h: Harness
let copied: string[]
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  copied = []
  // The void operator drops the number that push returns, so the promise resolves to nothing while
  // the text lands in copied.
  setClipboard({ setText: async (t) => void copied.push(t) })
})
// Unmounting doesn't undo setClipboard, so the web clipboard is put back separately; otherwise the
// recording one would stay in place after the test.
afterEach(() => {
  h.unmount()
  setClipboard(webClipboard)
})

/** Opens the page over an order list of its line, as a tap on a card does. */
async function openDetail(type: number, answer: FakeAnswer<'miracleprojectorder/detail'> | (() => FakeAnswer<'miracleprojectorder/detail'>) = ok(record())) {
  const path = DETAIL[type] ?? 'miracleprojectorder/detail'
  // A function is registered as it is and runs for each request, so a reply can change between the
  // first load and a reload. A fixed answer is wrapped to fit the same form. This has to happen
  // before the push, because the page loads as it opens.
  h.server.on(path, typeof answer === 'function' ? answer : () => answer)
  await h.open(buildUrl('pagesorder/projects/orderlist', { ordertype: type }))
  await h.push(buildUrl(PAGE, { ordernum: 'N100', ordertype: type }))
}

/**
 * Settling after the click lets the work it started finish, so callers can assert on requests and
 * text straight away.
 */
const tap = async (el: { trigger(e: string): Promise<unknown> }) => {
  await el.trigger('click')
  await h.settle()
}
/**
 * Returns the labels in display order and marks a highlighted button with a trailing asterisk, so
 * one array comparison covers presence, order and emphasis: a highlighted 查看反馈 reads "查看反馈*".
 */
const barButtons = () => h.app.findAll('.detail-btn').map((b) => b.text() + (b.classes('detail-btn--on') ? '*' : ''))
/**
 * Matches the whole label, not a part of it. The non-null assertion only quiets the compiler: if
 * the label isn't on the page, tap fails on undefined.
 */
const button = (label: string) => h.app.findAll('button').find((b) => b.text() === label)!
const title = () => h.app.find('.title-text').text()
const detailRequests = (type: number) => h.server.to(DETAIL[type])
/**
 * The dialogs pile up in one array, so a test that prompts twice has to answer the newest entry;
 * the earlier one was already answered.
 */
const lastModal = () => h.dialogs.modals[h.dialogs.modals.length - 1]
const stack = () => navigator.entries.map((e) => e.path)

describe('the order page of the project and goods lines', () => {
  it.each([
    [2, 'Zenqa病因治疗订单详情'],
    [3, 'Orvik订单详情'],
    [5, '深入治疗订单详情'],
    [10, 'Zenqa健康美订单详情'],
  ])('type %i loads its own endpoint and is titled %s', async (type, name) => {
    await openDetail(type)
    // Comparing the full array also proves that the page loaded once, with the order number taken
    // from its address.
    expect(detailRequests(type).map((r) => r.fields.ordernum)).toEqual(['N100'])
    expect(title()).toBe(name)
  })

  it('should show every block of the order with its amounts in two decimals', async () => {
    // The shipment and payment fields are missing from the default record and are added here so
    // that their blocks have something to show.
    await openDetail(10, ok(record({ order_status: 7, status_name: '已完成', pay_time: '2025-06-29 20:45:00', pay_type: '钱包支付', express_name: '顺丰速运', express_order: 'SF1', send_time: '2025-06-30 22:30:00' })))
    const text = h.text()
    expect(text).toContain('订单已经在平台上交易完成')
    expect(text).toContain('物流名称：顺丰速运')
    expect(text).toContain('物流单号：SF1')
    expect(text).toContain('订单编号：N100')
    expect(text).toContain('订单金额：￥337.60')
    expect(text).toContain('支付时间：2025-06-29 20:45:00')
    expect(text).toContain('支付方式：钱包支付')
    expect(text).toContain('部位：额头')
    expect(h.app.find('.detail-item').text()).toContain('￥168.80')
    expect(h.app.find('.detail-item').text()).toContain('x2')
    expect(h.app.find('.detail-sum').text()).toBe('小计：￥337.60')
    expect(text).toContain('姓名：张伟')
    expect(h.app.find('.detail-item-pic').attributes('src')).toBe('https://cdn.example/p.png')
    // Neither label carries an asterisk, so a completed order has no highlighted button.
    expect(barButtons()).toEqual(['查看物流', '删除订单'])
  })

  // Type 3 reads its lines from medicinesarr, and orderinfo is cleared so the default project
  // can't satisfy the check. Type 5 stays with orderinfo but uses keys that start with treatment_.
  it.each([
    [3, { medicinesarr: [{ medicine_img: '/m.png', medicine_name: 'Orvik益生菌', medicine_price: '98', medicine_num: 3 }], orderinfo: undefined }, '/m.png', 'Orvik益生菌'],
    [5, { orderinfo: [{ treatment_img: '/t.png', treatment_name: '经络疏通', treatment_price: '380', treatment_num: 1 }] }, '/t.png', '经络疏通'],
  ])('type %i draws its own line items', async (type, lines, picture, name) => {
    await openDetail(type, ok(record({ order_status: 2, ...lines })))
    expect(h.app.find('.detail-item-name').text()).toBe(name)
    // These pictures are relative paths and are expected in the form img() gives them, whereas the
    // absolute address in the test above comes out unchanged.
    expect(h.app.find('.detail-item-pic').attributes('src')).toBe(img(picture))
    expect(h.app.find('.detail-item-parts').exists()).toBe(false)
  })

  it('should copy the order number with a tap on its line', async () => {
    await openDetail(2)
    await tap(h.app.find('.detail-copy'))
    expect(copied).toEqual(['N100'])
    expect(h.dialogs.lastToast).toBe('复制成功')
  })

  it.each([
    [10, '10'],
    [2, '2'],
    [3, '3'],
  ])('should pay a type-%i order at the cashier with its own type', async (type, sent) => {
    // The payable status differs by line: 2 for type 3, and 1 for types 2 and 10.
    await openDetail(type, ok(record({ order_status: type === 3 ? 2 : 1 })))
    await tap(button('立即支付'))
    expect(navigator.current?.path).toBe('users/cashier/index')
    expect(navigator.current?.query).toEqual({ ordernum: 'N100', ordertype: sent, from: 'detail' })
  })
})

describe('actions', () => {
  it('should ask before cancelling, send nothing when declined, and reload after an accepted cancel', async () => {
    // The cancel handler changes this variable and the detail handler reads it on each request, so
    // the reload sees -1 where the first load saw 1.
    let status = 1
    h.server.on('miracleprojectorder/cancelorder', () => {
      status = -1
      return ok(null, '取消成功')
    })
    await openDetail(2, () => ok(record({ order_status: status, status_name: status === 1 ? '待付款' : '已取消' })))
    await tap(button('取消订单'))
    expect(lastModal()).toMatchObject({ title: '提示', content: '确认取消吗?' })
    lastModal().answer(false)
    await h.settle()
    expect(h.server.to('miracleprojectorder/cancelorder')).toHaveLength(0)

    await tap(button('取消订单'))
    lastModal().answer(true)
    await h.settle()
    expect(h.server.to('miracleprojectorder/cancelorder').map((r) => r.fields.ordernum)).toEqual(['N100'])
    // One request from opening the page and one from the reload after the accepted cancel; the
    // declined attempt added none.
    expect(detailRequests(2)).toHaveLength(2)
    expect(barButtons()).toEqual(['删除订单', '查看反馈*'])
  })

  it('should keep the order shown and not reload when the cancel is refused', async () => {
    h.server.on('beautyprojectorder/cancelorder', fail(100000, '订单状态不允许该操作'))
    await openDetail(10)
    await tap(button('取消订单'))
    lastModal().answer(true)
    await h.settle()
    expect(h.dialogs.lastToast).toBe('订单状态不允许该操作')
    // Still the single request from opening: a refusal shows the server's message as a toast and
    // leaves the loaded order in place.
    expect(detailRequests(10)).toHaveLength(1)
    expect(h.text()).toContain('订单编号：N100')
  })

  it('should confirm receipt only on "接受", toast and reload', async () => {
    h.server.on('beautyprojectorder/confirm', ok(null, '收货成功'))
    await openDetail(10, ok(record({ order_status: 4, status_name: '待收货' })))
    await tap(button('确认收货'))
    expect(lastModal()).toMatchObject({ title: '提示', content: '是否确认收货？', confirmText: '接受', cancelText: '拒绝' })
    lastModal().answer(false)
    await h.settle()
    expect(h.server.to('beautyprojectorder/confirm')).toHaveLength(0)

    await tap(button('确认收货'))
    lastModal().answer(true)
    await h.settle()
    // Matching against a one-element array requires exactly one request, yet lets it carry further
    // fields besides the order number.
    expect(h.server.to('beautyprojectorder/confirm').map((r) => r.fields)).toMatchObject([{ ordernum: 'N100' }])
    expect(h.dialogs.lastToast).toBe('操作成功')
    expect(detailRequests(10)).toHaveLength(2)
  })

  it.each([
    [2, 'miracleprojectorder/confirm'],
    [3, 'medicineorder/confirm'],
  ] as const)('type %i confirms receipt at %s', async (type, url) => {
    h.server.on(url, fail(100000, '服务器繁忙'))
    // Receipt can be confirmed at status 5 for type 3 but at status 4 for type 2.
    await openDetail(type, ok(record({ order_status: type === 3 ? 5 : 4 })))
    await tap(button('确认收货'))
    lastModal().answer(true)
    await h.settle()
    expect(h.server.to(url)).toHaveLength(1)
    // Refused: no toast of its own, no reload.
    expect(h.dialogs.toasts.map((t) => t.title)).not.toContain('操作成功')
    expect(detailRequests(type)).toHaveLength(1)
  })

  it('should delete with the id and number, then go back to the list on its all-status tab', async () => {
    // The page waits before it leaves a deleted order. Faking the timers before it opens lets the
    // test look at the state in between and then skip the wait.
    vi.useFakeTimers()
    h.server.on('beautyprojectorder/work', ok({ list: [], total_pages: 1 }))
    h.server.on('beautyprojectorder/del', ok(null, '删除成功'))
    await openDetail(10, ok(record({ order_status: 7, status_name: '已完成' })))
    await tap(button('删除订单'))
    expect(lastModal()).toMatchObject({ title: '确认删除该订单？', content: '删除后不可恢复。' })
    lastModal().answer(true)
    await h.settle()
    // The record holds the id as the number 81, but the request carries it as text.
    expect(h.server.to('beautyprojectorder/del').map((r) => [r.fields.id, r.fields.ordernum])).toEqual([['81', 'N100']])
    expect(h.text()).toContain('订单已删除')
    expect(barButtons()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(stack()).toEqual(['pagesorder/projects/orderlist'])
  })

  it('should stay on the order when the delete is refused', async () => {
    h.server.on('miracleprojectorder/del', fail(100000, '订单状态不允许该操作'))
    await openDetail(2, ok(record({ order_status: -1, status_name: '已取消' })))
    await tap(button('删除订单'))
    lastModal().answer(true)
    await h.settle()
    expect(h.text()).not.toContain('订单已删除')
    // Both entries remain, so a refused delete doesn't navigate away.
    expect(stack()).toEqual(['pagesorder/projects/orderlist', PAGE])
  })

  it.each([
    ['查看物流', 4, 'pagesorder/projects/logistics', { oine: 'N100' }],
    ['查看反馈', -1, 'pagesorder/placeOrder/feedback', { ordernum: 'N100', ordertype: '10' }],
  ])('"%s" opens its page', async (label, status, path, q) => {
    await openDetail(10, ok(record({ order_status: status })))
    await tap(button(label))
    expect(navigator.current?.path).toBe(path)
    expect(navigator.current?.query).toEqual(q)
  })
})

describe('what the reply lacks', () => {
  it('should show what came and say what is missing, with no buttons for an unknown status', async () => {
    // unchecked lets through a reply that doesn't fit the declared type: the status is no known
    // number, and the lines and the member are absent. The total is still formatted, from '10' to
    // 10.00.
    await openDetail(2, ok(unchecked({ ordernum: 'N100', order_status: 'x', total_price: '10' })))
    const text = h.text()
    expect(text).toContain('订单状态未知')
    expect(text).toContain('暂无订单明细')
    expect(text).toContain('暂无会员信息')
    expect(text).toContain('小计：￥10.00')
    expect(barButtons()).toEqual([])
    expect(h.dialogs.loadingShown).toBe(false)
  })

  it('should say so when a shipped order comes without its shipment', async () => {
    // Status 5 is the stage at which type 3 offers to confirm receipt, so the shipment block is
    // expected even though the record has no express fields.
    await openDetail(3, ok(record({ order_status: 5, orderinfo: undefined, medicinesarr: [] })))
    expect(h.text()).toContain('物流信息')
    expect(h.text()).toContain('暂无物流信息')
  })

  // A refusal shows the server's own message, while an empty success and a lost connection fall
  // back to texts of the page.
  it.each<[string, FakeAnswer<'miracleprojectorder/detail'>, string]>([
    ['refused', fail(100000, '订单不存在'), '订单不存在'],
    ['without a record', ok(null), '未找到该订单'],
    ['dropped', 'drop', '加载失败，请重试'],
  ])('should show the failure and a retry when the load is %s', async (_, answer, message) => {
    await openDetail(2, answer)
    h.dialogs.modals.forEach((m) => m.dismiss())
    expect(h.text()).toContain(message)
    expect(barButtons()).toEqual([])
    // Registering the path again replaces the failing answer, so the retry button gets a proper
    // record.
    h.server.on('miracleprojectorder/detail', ok(record()))
    await tap(button('重新加载'))
    expect(h.text()).toContain('订单编号：N100')
  })
})

describe('other order types', () => {
  it.each([
    [16, 'pagesorder/health/orderDetails', { ordernum: 'N100', ordertype: '16' }],
    [15, 'pagesorder/consultation/orderDetails', { num: 'N100' }],
    [17, 'pagesorder/ask/orderDetails', { ordernum: 'N100' }],
    [8, 'pagesorder/cytology/orderDetail', { ordernum: 'N100', isCy: 'true', ordertype: '8' }],
  ])('type %i opens its own page in place of this one', async (type, path, q) => {
    await h.open(buildUrl(PAGE, { ordernum: 'N100', ordertype: type }))
    // A single entry proves that the target replaced this page; a push would have left two, and
    // going back would land here again.
    expect(stack()).toEqual([path])
    expect(navigator.current?.query).toEqual(q)
    expect(h.server.to('miracleprojectorder/detail')).toHaveLength(0)
  })

  it.each([
    [9, '该类订单没有详情页'],
    [100, '该类订单没有详情页'],
    ['abc', '无法识别该订单的类型'],
    [undefined, '无法识别该订单的类型'],
  ])('type %s shows why there is nothing to show and asks for nothing', async (type, message) => {
    // The key is left out altogether for undefined, so the address has no ordertype. Types 9 and
    // 100 are recognised but have no detail page, while 'abc' and a missing type can't be read as
    // a type.
    await h.open(buildUrl(PAGE, { ordernum: 'N100', ...(type === undefined ? {} : { ordertype: type }) }))
    expect(h.text()).toContain(message)
    expect(h.server.sent).toEqual([])
    expect(stack()).toEqual([PAGE])
  })
})

describe('coming and going', () => {
  it('should return the list below to its all-status tab when the user goes back', async () => {
    h.server.on('beautyprojectorder/work', ok({ list: [], total_pages: 1 }))
    h.server.on('beautyprojectorder/detail', ok(record()))
    await h.open(buildUrl('pagesorder/projects/orderlist', { ordertype: 10 }))
    await tap(h.app.findAll('.van-tab')[1])
    await h.push(buildUrl(PAGE, { ordernum: 'N100', ordertype: 10 }))
    await navigator.back()
    await h.settle()
    expect(h.app.find('.van-tab--active').text()).toBe('全部状态')
    // The three loads are the opening on '100', the tapped 待支付 tab on '1', and the return to '100'
    // caused by leaving the order page.
    expect(h.server.to('beautyprojectorder/work').map((r) => r.fields.status)).toEqual(['100', '1', '100'])
  })

  it('should ask for the order again when shown after a payment was reported', async () => {
    await openDetail(10)
    await h.push(buildUrl('users/cashier/index', { ordernum: 'N100', ordertype: 10, from: 'detail' }))
    events.emit('isPay', '支付成功')
    // The payment event arrives while the cashier is on top and sends nothing yet; the second
    // request follows once the order page is shown again.
    expect(detailRequests(10)).toHaveLength(1)
    await navigator.back()
    await h.settle()
    expect(detailRequests(10)).toHaveLength(2)
  })
})
