/*
 * Drives three pages through the mounted app and a fake server: the instrument order's detail, the
 * lease renewal list and the logistics page. Purchases (type 6) and leases (type 7) share the
 * detail page but have their own endpoints and record shapes, so many cases run for both. Tests
 * set the server's answers first, open a page, then compare the rendered text, the requests sent
 * and the navigator's entry. Dialog answers are given by hand through the harness, with a settle
 * before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { InstrumentOrderDetail } from '@/api'
import { navigator } from '@/app/stack'
import { fail, ok, unchecked, type DeepPartial, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'
import { endAlwaysOnScreen } from '@/test/layout'

let h: Harness
// Each test gets its own harness. The exact request counts below depend on starting with none
// recorded.
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

const DETAIL = '/pagesorder/instrumentBuy/orderDetails'
/**
 * The default number N1 is also the one in both records below, so requests and query strings can
 * be checked against it.
 */
const detailOf = (type: 6 | 7, ordernum = 'N1') => `${DETAIL}?ordernum=${ordernum}&ordertype=${type}`
/**
 * Purchases and leases are read from different endpoints. An answer set for one type does nothing
 * for the other.
 */
const detailPath = (type: 6 | 7) => (type === 6 ? 'instrumentsorder/detail' : 'instrumentszulinorder/detail')

/**
 * Prices and counts mix text and numbers (6800 and '1'), and the pictures mix a server path with a
 * full address, so one record covers both forms. The total is the sum of the lines: 2980 + 6800 =
 * 9780.
 */
const PURCHASE: DeepPartial<InstrumentOrderDetail> = {
  id: 112,
  ordernum: 'N1',
  order_status: 2,
  status_name: '待付款',
  create_time: '2025-06-20 18:22:00',
  total_price: '9780.00',
  orderinfo: [
    { instruments_img: '/uploads/instrument/601.svg', instruments_name: '红外理疗仪', instruments_price: '2980.00', instruments_num: 1 },
    { instruments_img: 'https://cdn.example.com/602.png', instruments_name: '经络检测仪', instruments_price: 6800, instruments_num: '1' },
  ],
  shop_name: 'Peravin健康(滨江店)',
  mobile: '0571-86612345',
  address: '浙江省杭州市滨江区江南大道588号',
}
/**
 * A lease names its single instrument in top-level fields and takes the count from total_num.
 */
const LEASE: DeepPartial<InstrumentOrderDetail> = {
  id: 118,
  ordernum: 'N1',
  order_status: 2,
  status_name: '待付款',
  total_price: '8800.00',
  instruments_image: '/uploads/instrument/703.svg',
  instruments_name: '微高压氧舱(3个月)',
  total_num: 2,
  // A lease's record carries no purchase lines; one sent anyway is not drawn.
  orderinfo: [{ instruments_name: '不应显示' }],
}

const barTexts = () => h.app.findAll('.idetail-btn').map((b) => b.text())
/**
 * Searches the order's own bar only, so the same words elsewhere on the page do not count. A
 * button that is not offered gives undefined, and tapping it throws.
 */
const button = (text: string) => h.app.findAll('.idetail-btn').find((b) => b.text() === text)!
const tap = async (w: { trigger(e: string): Promise<unknown> }) => {
  await w.trigger('click')
  await h.settle()
}

describe('instrument order page', () => {
  // Status → the bar, the same for a purchase and a lease.
  it.each([
    [2, '待付款', ['取消订单', '立即支付']],
    [3, '待财务确认', ['取消订单']],
    [4, '待发货', ['查看物流']],
    [5, '待收货', ['查看物流', '确认收货']],
    [6, '已完成', ['查看物流', '删除订单']],
    [-2, '已取消', ['删除订单', '查看反馈']],
    [undefined, '', []],
    // A status the line does not have: only what its number allows by itself.
    [99, '退货中', ['查看物流']],
  ] as const)('should offer in status %s (%s): %j', async (status, name, want) => {
    // Both types run against the same app, one after the other. The inner `as const` keeps 6 and 7
    // as literal types, which detailOf and detailPath ask for.
    for (const [type, rec] of [[6, PURCHASE], [7, LEASE]] as const) {
      h.server.on(detailPath(type), ok({ ...rec, order_status: status, status_name: name }))
      await h.open(detailOf(type))
      // toEqual compares the order too, so the bar has to follow DETAIL_BAR from left to right.
      // Status 5 passes `above: 3` and then `is: [5]`, giving 查看物流 before 确认收货. Status 99 passes
      // only `above: 3`.
      expect(barTexts(), `type ${type}`).toEqual(want)
      // With no buttons the bar itself is absent, not just empty, as with the undefined status.
      expect(h.app.find('.idetail-bar').exists()).toBe(want.length > 0)
      // Shipping facts only once it may have shipped; the blanks say so.
      expect(h.text().includes('物流信息'), `type ${type}`).toBe(status !== undefined && status > 3)
    }
    // Stands after the loop, so it reads the lease page, the last one opened. An empty name turns
    // into 订单状态未知.
    expect(h.text()).toContain(name || '订单状态未知')
  })

  it('should mark the highlighted buttons', async () => {
    h.server.on('instrumentsorder/detail', ok({ ...PURCHASE, order_status: 5 }))
    await h.open(detailOf(6))
    // Status 5 also offers 查看物流, which must stay unmarked.
    expect(h.app.findAll('.idetail-btn--on').map((b) => b.text())).toEqual(['确认收货'])
  })

  it('should show a purchase line by line and a lease as its one instrument, with pictures addressed', async () => {
    h.server.on('instrumentsorder/detail', ok(PURCHASE))
    await h.open(detailOf(6))
    // A function, because the page is opened again for the lease further down and the old elements
    // would no longer be the ones shown.
    const lines = () => h.app.findAll('.idetail-line')
    expect(lines().map((l) => l.find('.idetail-name').text())).toEqual(['红外理疗仪', '经络检测仪'])
    expect(lines().map((l) => l.find('.idetail-num').text())).toEqual(['x1', 'x1'])
    expect(lines()[1].find('.money').text()).toBe('￥6800.00')
    const pictures = lines().map((l) => l.find('img').attributes('src'))
    // Accepts the path with a host in front or bare, so the test does not depend on the configured
    // server address.
    expect(pictures[0]).toMatch(/^https?:\/\/.+\/uploads\/instrument\/601\.svg$|^\/uploads\/instrument\/601\.svg$/)
    // A picture that already has a full address is left unchanged.
    expect(pictures[1]).toBe('https://cdn.example.com/602.png')
    expect(h.app.find('.idetail-sum').text()).toBe('小计：￥9780.00')
    expect(h.text()).toContain('订单金额：￥9780.00')

    h.server.on('instrumentszulinorder/detail', ok(LEASE))
    await h.open(detailOf(7))
    // LEASE also sends one purchase line, so the count alone would not tell them apart; the name
    // checked next does.
    expect(lines()).toHaveLength(1)
    expect(lines()[0].text()).toContain('微高压氧舱(3个月)')
    expect(lines()[0].find('.idetail-num').text()).toBe('x2')
    expect(lines()[0].find('img').attributes('src')).toMatch(/\/uploads\/instrument\/703\.svg$/)
    expect(h.server.to('instrumentszulinorder/detail')[0].fields.ordernum).toBe('N1')
  })

  it('should show the basic facts, the payment once paid, the store, and the completed note', async () => {
    h.server.on(
      'instrumentsorder/detail',
      ok({ ...PURCHASE, order_status: 6, status_name: '已完成', pay_time: '2025-06-20 18:32:00', pay_type: '钱包支付', express_name: '中通快递' }),
    )
    await h.open(detailOf(6))
    const t = h.text()
    // The reply has a carrier name but no number and no sending time. Those two lines stay and
    // read 暂无信息 instead of disappearing.
    for (const want of [
      '订单已经在平台上交易完成',
      '物流名称：中通快递',
      '物流单号：暂无信息',
      '发货时间：暂无信息',
      '订单编号：N1',
      '下单时间：2025-06-20 18:22:00',
      '订单状态：已完成',
      '支付时间：2025-06-20 18:32:00',
      '支付方式：钱包支付',
      '名称：Peravin健康(滨江店)',
      '电话：0571-86612345',
      '地址：浙江省杭州市滨江区江南大道588号',
    ]) expect(t).toContain(want)
  })

  it.each([
    ['a purchase without lines', 6, { ...PURCHASE, orderinfo: undefined }],
    ['a lease without its instrument', 7, { ...LEASE, instruments_image: undefined, instruments_name: undefined }],
  ] as const)('should say so for %s', async (_n, type, rec) => {
    h.server.on(detailPath(type), ok(rec))
    await h.open(detailOf(type))
    expect(h.app.find('.idetail-missing').text()).toBe('暂无仪器信息')
    // The subtotal comes from total_price, so it is still shown when there is no instrument to add
    // up.
    expect(h.app.find('.idetail-sum').text()).toBe('小计：￥' + String(rec.total_price))
    expect(h.dialogs.loadingShown).toBe(false)
  })

  // The first two replies succeed but hold no usable record, so the page uses its own message. A
  // refusal shows the server's message.
  it.each<[string, FakeAnswer<'instrumentsorder/detail'>, string]>([
    ['no record', ok(), '加载失败，请重试'],
    ['a record that is not one', ok(unchecked('oops')), '加载失败，请重试'],
    ['a refusal', fail(100000, '订单不存在'), '订单不存在'],
  ])('should show %s as a failure with a retry, and no buttons', async (_n, answer, message) => {
    h.server.on('instrumentsorder/detail', answer)
    await h.open(detailOf(6))
    expect(h.app.find('.load-state-text').text()).toBe(message)
    expect(barTexts()).toEqual([])
    expect(h.dialogs.loadingShown).toBe(false)
    // A later answer for the same path replaces the earlier one, so the retry gets a proper record
    // and the bar appears.
    h.server.on('instrumentsorder/detail', ok(PURCHASE))
    await tap(h.app.find('.load-state-retry'))
    expect(barTexts()).toEqual(['取消订单', '立即支付'])
  })

  it('should not ask at all for an order type that is no instrument line', async () => {
    // Type 3 is neither 6 nor 7, so there is no endpoint to choose. The check looks at every path
    // ending in /detail and so covers both lines.
    await h.open(`${DETAIL}?ordernum=N1&ordertype=3`)
    expect(h.text()).toContain('无法识别的订单类型')
    expect(h.server.sent.filter((r) => r.path.endsWith('/detail'))).toEqual([])
  })

  it.each([6, 7] as const)('should pay a type-%i order at the cashier under its own order type, from the detail', async (type) => {
    h.server.on(detailPath(type), ok(type === 6 ? PURCHASE : LEASE))
    await h.open(detailOf(type))
    await tap(button('立即支付'))
    // `from` tells the cashier which page it was opened from: 'detail' here, 'list' from the
    // renewal list below.
    expect(navigator.current).toMatchObject({ path: 'users/cashier/index', query: { ordernum: 'N1', ordertype: String(type), from: 'detail' } })
  })

  it('should open the shipment of the order', async () => {
    // LEASE stands at status 2, where logistics is not offered, so the status is raised above 3.
    h.server.on('instrumentszulinorder/detail', ok({ ...LEASE, order_status: 5 }))
    await h.open(detailOf(7))
    await tap(button('查看物流'))
    expect(navigator.current).toMatchObject({ path: 'pagesorder/projects/logistics', query: { oine: 'N1' } })
  })

  it('should say that feedback is not open in this app', async () => {
    // Feedback is offered in status -2 only.
    h.server.on('instrumentsorder/detail', ok({ ...PURCHASE, order_status: -2 }))
    await h.open(detailOf(6))
    await tap(button('查看反馈'))
    expect(h.dialogs.lastToast).toBe('暂未开放')
    expect(navigator.current?.path).toBe('pagesorder/instrumentBuy/orderDetails')
  })

  // Columns: action, order type, starting status, button, question asked, endpoint, and the status
  // with its name after success. Cancelling is tried from 2 and from 3, the statuses both types
  // share for it.
  it.each([
    ['cancel', 6, 2, '取消订单', '是否取消该订单？', 'instrumentsorder/cancelorder', [-2, '已取消']],
    ['cancel', 7, 3, '取消订单', '是否取消该订单？', 'instrumentszulinorder/cancelorder', [-2, '已取消']],
    ['receipt', 6, 5, '确认收货', '是否确认收货？', 'instrumentsorder/confirm', [6, '已完成']],
    ['receipt', 7, 5, '确认收货', '是否确认收货？', 'instrumentszulinorder/confirm', [6, '已完成']],
  ] as const)('should %s a type-%i order where its list does, then show it anew', async (_a, type, status, text, question, path, [after, name]) => {
    // The server's current status. In the first row it starts at 2, stays 2 when the question is
    // declined, and becomes -2 once cancelorder is called. The name is blank until then, so 已取消 in
    // the banner can only come from a second read of the order.
    let now: number = status
    h.server.on(detailPath(type), () => ok({ ...(type === 6 ? PURCHASE : LEASE), order_status: now, status_name: now === status ? '' : name }))
    h.server.on(path, () => {
      now = after
      return ok(null, '成功')
    })
    await h.open(detailOf(type))

    // Declined: nothing is sent.
    await tap(button(text))
    // Every tap opens a new dialog, so the last one is the one to answer.
    expect(h.dialogs.modals.at(-1)!.content).toBe(question)
    h.dialogs.modals.at(-1)!.answer(false)
    await h.settle()
    expect(h.server.to(path)).toEqual([])

    await tap(button(text))
    h.dialogs.modals.at(-1)!.answer(true)
    await h.settle()
    expect(h.server.to(path).map((r) => r.fields.ordernum)).toEqual(['N1'])
    // One read on opening and one after the action. The declined question must not cause another.
    expect(h.server.to(detailPath(type))).toHaveLength(2)
    expect(h.app.find('.detail-banner-status').text()).toBe(name)
    // Both outcomes, -2 and 6, offer 删除订单, so one check serves all four rows.
    expect(barTexts()).toContain('删除订单')
  })

  it('should not ask again when the server refuses the action', async () => {
    vi.useFakeTimers()
    h.server.on('instrumentsorder/detail', ok(PURCHASE))
    h.server.on('instrumentsorder/cancelorder', fail(100000, '订单状态不允许该操作'))
    await h.open(detailOf(6))
    await tap(button('取消订单'))
    h.dialogs.modals.at(-1)!.answer(true)
    await h.settle()
    // Lets two seconds of timers run, so a delayed reload would have been sent before the requests
    // are counted.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.server.to('instrumentsorder/detail')).toHaveLength(1)
    expect(barTexts()).toEqual(['取消订单', '立即支付'])
  })

  it('should delete by id and number, then say the order is gone and have the list below ask again', async () => {
    h.server.on('instrumentsorder/index', ok({ list: [], total_pages: 1 }))
    h.server.on('instrumentsorder/detail', ok({ ...PURCHASE, order_status: 6, status_name: '已完成' }))
    h.server.on('instrumentsorder/del', ok(null, '删除成功'))
    await h.open('/pagesorder/instrumentBuy/index?ordertype=6&isService=isService&uid=1001')
    // Pushed rather than opened, so that the list stays alive underneath and can be told to
    // reload.
    await h.push(detailOf(6))
    // Counted after the detail page is up, so that only requests caused by the deletion raise the
    // number.
    const listAsked = h.server.to('instrumentsorder/index').length

    await tap(button('删除订单'))
    const asked = h.dialogs.modals.at(-1)!
    expect([asked.title, asked.content]).toEqual(['确认删除该订单？', '删除后不可恢复。'])
    asked.answer(true)
    await h.settle()

    // The delete request needs both the record's id and the order number; the numeric id 112 is
    // sent as '112'.
    expect(h.server.to('instrumentsorder/del').map((r) => [r.fields.id, r.fields.ordernum])).toEqual([['112', 'N1']])
    expect(h.text()).toContain('该订单已删除')
    expect(barTexts()).toEqual([])
    // Still the one read from opening: the page must not ask for an order it has just deleted.
    expect(h.server.to('instrumentsorder/detail')).toHaveLength(1)
    // The test does not navigate after deleting, so the list has asked again without the user
    // returning to it.
    expect(h.server.to('instrumentsorder/index').length).toBeGreaterThan(listAsked)
    expect(h.server.to('instrumentsorder/index').at(-1)!.fields.status).toBe('100')
  })
})

describe('lease renewal list', () => {
  const LIST = '/pagesorder/instrumentBuy/leaseList?type=3&ordernum=L1&ordertype=7'
  const rowsShown = () => h.app.findAll('.lease-row')
  // Pairs of order number and page for each request sent, in order. The number is the lease's, L1,
  // not an instalment's.
  const pages = () => h.server.to('instrumentszulinorder/renewallease').map((r) => [r.fields.ordernum, r.fields.page])

  /** Three pages: the first two of two rows, the last of one. */
  const serveThree = () => {
    // No test here scrolls, so the list's end has to count as visible for the following pages to
    // load by themselves.
    endAlwaysOnScreen()
    h.server.on('instrumentszulinorder/renewallease', (f) => {
      const n = Number(f.page)
      // Numbers are L1, then page, then row, so the first row of page 1 is L110. Page 3 has one
      // row and anything later none, five in all.
      const rows = n > 3 ? [] : Array.from({ length: n === 3 ? 1 : 2 }, (_, i) => ({
        ordernum: `L1${n}${i}`,
        status_name: n === 1 ? '已支付' : '待支付',
        month_rent: '300',
      }))
      // `total` counts pages, not rows: with 3 the list stops after page 3, although there are
      // five rows.
      return ok({ data: rows, total: 3 })
    })
  }

  it('should load page after page until the last, each row payable whatever its status', async () => {
    serveThree()
    await h.open(LIST)
    // Exactly three requests: the list must not ask for a fourth page to find out that it has
    // ended.
    expect(pages()).toEqual([['L1', '1'], ['L1', '2'], ['L1', '3']])
    expect(rowsShown().map((r) => [r.find('.lease-status').text(), r.find('.lease-rent').text(), r.find('.lease-pay').text()])).toEqual([
      ['已支付', '￥300.00', '立即支付'],
      ['已支付', '￥300.00', '立即支付'],
      ['待支付', '￥300.00', '立即支付'],
      ['待支付', '￥300.00', '立即支付'],
      ['待支付', '￥300.00', '立即支付'],
    ])
    expect(h.dialogs.loadingShown).toBe(false)
  })

  it('should pay an instalment, even a paid one, at the cashier with its own number and the lease’s order type', async () => {
    serveThree()
    await h.open(LIST)
    await tap(rowsShown()[0].find('.lease-pay'))
    // L110 is the instalment's own number, while the order type 7 is taken from the list's URL.
    // Its status is 已支付, which does not block paying.
    expect(navigator.current).toMatchObject({ path: 'users/cashier/index', query: { ordernum: 'L110', ordertype: '7', from: 'list' } })
  })

  it('should start again at page 1 when pulled down, with the same rows', async () => {
    serveThree()
    await h.open(LIST)
    await h.pullDown()
    // The first three requests belong to opening, so index 3 is the first one after the pull.
    expect(pages().slice(3, 4)).toEqual([['L1', '1']])
    // Five rows, not ten: the reload replaces the old rows instead of adding to them.
    expect(rowsShown()).toHaveLength(5)
  })

  it.each<[string, FakeAnswer<'instrumentszulinorder/renewallease'>]>([
    ['no instalments', ok({ data: [], total: 0 })],
    ['a reply without any', ok()],
    ['a list that is not one', ok(unchecked({ data: 'x', total: 5 }))],
  ])('should show the empty tip for %s, and ask once', async (_n, answer) => {
    h.server.on('instrumentszulinorder/renewallease', answer)
    await h.open(LIST)
    expect(h.text()).toContain('暂无数据')
    // The last reply claims five pages, yet its data is no list. The page has to stop there and
    // not go on asking for page 2.
    expect(pages()).toHaveLength(1)
    expect(h.dialogs.loadingShown).toBe(false)
  })

  it('should show an unknown status as unknown', async () => {
    h.server.on('instrumentszulinorder/renewallease', ok({ data: [{ ordernum: 'X', month_rent: '1.5' }], total: 1 }))
    await h.open(LIST)
    expect(rowsShown()[0].text()).toContain('状态未知')
    expect(rowsShown()[0].text()).toContain('￥1.50')
  })

  it('should offer a retry when a page is refused', async () => {
    h.server.on('instrumentszulinorder/renewallease', fail(100000, '订单不存在'))
    await h.open(LIST)
    expect(h.text()).toContain('加载失败，点击重试')
    // Replaces the refusal, so the retry gets page 1 and the remaining pages follow.
    serveThree()
    await tap(h.app.find('.list-state-retry'))
    expect(rowsShown()).toHaveLength(5)
  })
})

describe('logistics', () => {
  // The order number arrives under the query key `oine`; the request sends it on as `ordernum`.
  const PAGE = '/pagesorder/projects/logistics?oine=202506210516000115'

  it('should show carrier, number and the steps in the order sent, the first one current', async () => {
    h.server.on(
      'publics/logistics',
      ok({
        header: { express_name: '中通快递', express_order: 'ZT2506210516000115' },
        content: [
          { title: '【杭州市】快递员正在派送', desc: '2025-06-23 14:00:00' },
          { title: '【杭州转运中心】已到达', desc: '2025-06-22 05:16:00' },
        ],
      }),
    )
    await h.open(PAGE)
    expect(h.server.to('publics/logistics')[0].fields.ordernum).toBe('202506210516000115')
    const t = h.text()
    for (const want of ['订单编号：202506210516000115', '物流公司：中通快递', '物流单号：ZT2506210516000115', '物流状态']) expect(t).toContain(want)
    const steps = h.app.findAll('.van-step')
    expect(steps.map((s) => s.find('.logistics-title').text())).toEqual(['【杭州市】快递员正在派送', '【杭州转运中心】已到达'])
    // The first step sent is the current one. The page keeps the server's order, here newest
    // first, and does not sort by time.
    expect(steps.map((s) => s.classes('van-step--process'))).toEqual([true, false])
  })

  it.each<[string, FakeAnswer<'publics/logistics'>]>([
    ['no carrier or number', ok({ header: { express_name: '', express_order: '' }, content: [] })],
    ['no shipment at all', ok()],
    ['a shipment that is not one', ok(unchecked({ header: 'x', content: {} }))],
  ])('should keep the order number and say what is missing for %s', async (_n, answer) => {
    h.server.on('publics/logistics', answer)
    await h.open(PAGE)
    const t = h.text()
    // Empty text, no data and data of the wrong shape all end in the same blanks. The order number
    // is known from the URL and needs no reply.
    for (const want of ['订单编号：202506210516000115', '物流公司：暂无信息', '物流单号：暂无信息', '暂无物流信息']) expect(t).toContain(want)
    expect(h.dialogs.loadingShown).toBe(false)
  })

  it('should keep the order number when the shipment is refused, with a retry', async () => {
    h.server.on('publics/logistics', fail(100000, '订单不存在'))
    await h.open(PAGE)
    expect(h.text()).toContain('订单编号：202506210516000115')
    // The refusal's own text is shown, next to the order number from the URL.
    expect(h.app.find('.load-state-text').text()).toBe('订单不存在')
  })
})
