/*
 * Checks the order list pages by opening their addresses in the mounted app and reading which list
 * endpoint was asked, with which page, status and uid. serve gives the same rows to the known list
 * endpoints before a page opens, so the endpoint the page picked shows up in the recorded requests
 * and not in the rows. Tables of addresses drive the setup and button tests. The later groups
 * cover what a list does when the page above it calls back into it, and whether it selects tabs on
 * its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callPageBelow, navigator } from '@/app/stack'
import type { OrderListPath, Path } from '@/api'
import { ok, type FakeHandler } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

/**
 * Paths are compared exactly, including case: Healthorder/index and healthorder/index are separate
 * entries because the two views of type 16 use different spellings. A list endpoint missing here
 * would get no answer from serve and be ignored by listRequests.
 */
const LIST_PATHS: OrderListPath[] = [
  'miracleprojectorder/work', 'miracleprojectorder/index', 'detectionprojectsorder/work', 'detectionprojectsorder/index',
  'treatmentorder/work', 'treatmentorder/index', 'holter/work', 'holter/index', 'beautyprojectorder/work',
  'beautyprojectorder/index', 'Healthorder/index', 'healthorder/index', 'defaoorder/work', 'defaoorder/index',
  'medicineorder/work', 'medicineorder/index', 'instrumentsorder/work', 'instrumentsorder/index',
  'instrumentszulinorder/work', 'instrumentszulinorder/index', 'ask/index', 'ask/orderlist', 'consultation/work',
  'consultation/index', 'reservation/work',
]
/** Every list endpoint answers with these rows. */
const serve = (rows: Array<Record<string, unknown>> | FakeHandler<OrderListPath>) => {
  // A function becomes the handler itself and can build its rows from the request fields; an array
  // is wrapped as a single-page reply.
  for (const p of LIST_PATHS) h.server.on(p, typeof rows === 'function' ? rows : ok({ list: rows, total_pages: 1 }))
}
/**
 * Keeps the order of sending and leaves out other calls, such as the nurse list or the posts of
 * the buttons, so tests can compare the complete sequence of list loads.
 */
const listRequests = () => h.server.sent.filter((r) => LIST_PATHS.some((p) => p === r.path))
const tabs = () => h.app.findAll('.van-tab').map((t) => t.text())
const activeTab = () => h.app.find('.van-tab--active').text()
const title = () => h.app.find('.title-text').text()
const tap = async (w: { trigger(e: string): Promise<unknown> }) => {
  await w.trigger('click')
  await h.settle()
}

/**
 * Starts with an ampersand, so it can be appended only to an address that already has a query.
 * That is why the member row for the cytology list spells out ordertype=8.
 */
const M = '&isService=isService&uid=7'
/**
 * Tab labels in display order. A position is not the status sent: in p2m position 8 (已取消) sends
 * -1, and in p2 position 3 (待分配护士) sends 5. Tests that tap by index depend on this order.
 */
const T = {
  all: ['全部', '待付款', '待财务确认', '待发货', '待收货', '已完成', '已取消'],
  p2: ['全部状态', '待支付', '待收货', '待分配护士'],
  p2m: ['全部', '待付款', '待财务确认', '待发货', '待收货', '待分配护士', '服务中', '已完成', '已取消'],
  p4: ['全部状态', '待支付', '待上传报告'],
  p5: ['全部状态', '待支付', '待收货'],
  p5m: ['全部状态', '待支付', '待财务确认', '待发货', '待收货', '已完成', '已取消'],
  p9: ['全部状态', '待支付'],
  p9m: ['全部状态', '待检测', '已完成', '已取消'],
  p16: ['全部状态', '待专家方案', '待确诊优惠', '待支付', '待财务审核', '待配货', '待发货', '待收货', '待完成', '待评估', '待确认评估', '已完成', '已取消'],
  c8: ['全部', '待付款', '待确认'],
  c8m: ['全部', '待付款', '待诊断', '待确认', '已完成', '已取消'],
  o3: ['全部', '待付款', '待收货'],
  a17: ['全部', '待支付', '待检测'],
  a17m: ['全部', '待支付', '待检测', '已完成', '已取消'],
  k15: ['全部', '待支付', '待专科诊断', '待Zenqa诊断', '待确认', '已取消'],
  r: ['全部', '待到店', '已到店'],
  h9: ['全部状态', '待支付', '待检测', '已完成', '已取消'],
}

// Address → the list endpoint, the uid sent (undefined: none), the tabs and the title.
const PAGES: Array<[string, string, string | undefined, string[], string]> = [
  ['/pagesorder/projects/orderlist?ordertype=2', 'miracleprojectorder/work', '', T.p2, 'Zenqa病因治疗订单'],
  ['/pagesorder/projects/orderlist?ordertype=2' + M, 'miracleprojectorder/index', '7', T.p2m, 'Zenqa病因治疗订单'],
  ['/pagesorder/projects/orderlist?ordertype=4', 'detectionprojectsorder/work', '', T.p4, '检测项目订单'],
  ['/pagesorder/projects/orderlist?ordertype=4' + M, 'detectionprojectsorder/index', '7', T.p4, '检测项目订单'],
  ['/pagesorder/projects/orderlist?ordertype=5', 'treatmentorder/work', '', T.p5, '深入治疗订单'],
  ['/pagesorder/projects/orderlist?ordertype=5' + M, 'treatmentorder/index', '7', T.p5m, '深入治疗订单'],
  ['/pagesorder/projects/orderlist?ordertype=9', 'holter/work', '', T.p9, 'Zenqa细胞扫描订单'],
  ['/pagesorder/projects/orderlist?ordertype=9' + M, 'holter/index', '7', T.p9m, 'Zenqa细胞扫描订单'],
  ['/pagesorder/projects/orderlist?ordertype=10', 'beautyprojectorder/work', '', T.p2, 'Zenqa健康美订单'],
  ['/pagesorder/projects/orderlist?ordertype=10' + M, 'beautyprojectorder/index', '7', T.p2, 'Zenqa健康美订单'],
  ['/pagesorder/projects/orderlist?ordertype=10&uid=5', 'beautyprojectorder/work', '5', T.p2, 'Zenqa健康美订单'],
  ['/pagesorder/projects/orderlist?ordertype=16', 'Healthorder/index', undefined, T.p16, 'Zenqa健康管理订单'],
  ['/pagesorder/projects/orderlist?ordertype=16' + M, 'healthorder/index', '7', T.p16, 'Zenqa健康管理订单'],
  ['/pagesorder/cytology/orderList', 'defaoorder/work', undefined, T.c8, 'Zenqa细胞诊断订单'],
  ['/pagesorder/cytology/orderList?ordertype=8' + M, 'defaoorder/index', '7', T.c8m, 'Zenqa细胞诊断订单'],
  ['/pagesorder/Orvikgoods/orderlist?ordertype=3', 'medicineorder/work', undefined, T.o3, 'Orvik商品订单'],
  ['/pagesorder/Orvikgoods/orderlist?ordertype=3' + M, 'medicineorder/index', '7', T.all.slice(0, 6).concat('已取消'), 'Orvik商品订单'],
  ['/pagesorder/instrumentBuy/index?ordertype=6', 'instrumentsorder/work', undefined, T.all, '仪器购买列表'],
  ['/pagesorder/instrumentBuy/index?ordertype=6' + M, 'instrumentsorder/index', '7', T.all, '仪器购买列表'],
  ['/pagesorder/instrumentBuy/index?ordertype=7', 'instrumentszulinorder/work', undefined, T.all, '仪器租赁列表'],
  ['/pagesorder/instrumentBuy/index?ordertype=7' + M, 'instrumentszulinorder/index', '7', T.all, '仪器租赁列表'],
  ['/pagesorder/ask/orderlist?ordertype=17', 'ask/index', undefined, T.a17, 'Zenqa问卷检测订单'],
  ['/pagesorder/ask/orderlist?ordertype=17' + M, 'ask/orderlist', '7', T.a17m, 'Zenqa问卷检测订单'],
  ['/pagesorder/consultation/orderlist?ordertype=15', 'consultation/work', undefined, T.k15, 'Zenqa病因会诊订单'],
  ['/pagesorder/consultation/orderlist?ordertype=15' + M, 'consultation/index', '7', T.k15, 'Zenqa病因会诊订单'],
  ['/pagesorder/reservation/index?ordertype=100', 'reservation/work', undefined, T.r, '预约列表'],
  ['/pagesorder/reservation/index?ordertype=100' + M, 'reservation/work', undefined, T.r, '预约列表'],
  ['/pagesorder/holter/detection', 'holter/index', undefined, T.h9, 'Zenqa细胞扫描订单'],
  ['/pagesorder/holter/detection?isService=isService&uid=8', 'holter/index', '8', T.h9, 'Zenqa细胞扫描订单'],
]

describe('order list pages', () => {
  it.each(PAGES)('should set up %s', async (url, endpoint, uid, tabNames, pageTitle) => {
    // Has to come before the page opens, since opening it triggers the load. Empty rows are enough
    // because no card is examined here.
    serve([])
    await h.open(url)
    // The expected array has one entry, so a second load would fail the test as much as a wrong
    // endpoint. Fields are compared as text, and an undefined uid means the field was not sent.
    expect(listRequests().map((r) => [r.path, r.fields.page, r.fields.status, r.fields.uid])).toEqual([[endpoint, '1', '100', uid]])
    expect(tabs()).toEqual(tabNames)
    expect(activeTab()).toBe(tabNames[0])
    expect(title()).toBe(pageTitle)
  })

  // Three ways to miss: type 3, which has its own list page, no type at all, and a type that isn't
  // a number. In each case there are no tabs either, so no load can be started from them.
  it.each(['/pagesorder/projects/orderlist?ordertype=3', '/pagesorder/projects/orderlist', '/pagesorder/instrumentBuy/index?ordertype=abc'])(
    'should show the empty state and ask for nothing for an order type the page does not serve (%s)',
    async (url) => {
      await h.open(url)
      expect(h.server.sent).toEqual([])
      expect(h.app.find('.nodata').exists()).toBe(true)
      expect(h.app.find('.van-tabs').exists()).toBe(false)
    },
  )

  it('should reload with the label of a tapped tab as text, uid included, and mark that tab', async () => {
    serve([])
    await h.open('/pagesorder/projects/orderlist?ordertype=2' + M)
    await tap(h.app.findAll('.van-tab')[8])
    await tap(h.app.findAll('.van-tab')[4])
    // Traced: opening sends '100', position 8 (已取消) sends '-1' and position 4 (待收货) sends '4',
    // with uid 7 kept throughout.
    expect(listRequests().map((r) => [r.fields.status, r.fields.uid])).toEqual([['100', '7'], ['-1', '7'], ['4', '7']])
    expect(activeTab()).toBe('待收货')
  })

  // Type 4 has three tabs and none may carry the shrink class; type 2 has four and all four must,
  // which places the switch between three and four.
  it('should let the strip scroll with natural widths beyond three tabs', async () => {
    serve([])
    await h.open('/pagesorder/projects/orderlist?ordertype=4')
    expect(h.app.find('.van-tab--shrink').exists()).toBe(false)
    await h.open('/pagesorder/projects/orderlist?ordertype=2')
    expect(h.app.findAll('.van-tab--shrink')).toHaveLength(4)
  })

  // Address, a record whose card has the button, the button, the endpoint it posts to.
  const ENDPOINTS: Array<[string, Record<string, unknown>, string, Path]> = [
    ['/pagesorder/projects/orderlist?ordertype=2', { order_status: 1 }, '取消订单', 'miracleprojectorder/cancelorder'],
    ['/pagesorder/projects/orderlist?ordertype=2', { order_status: 4 }, '确认收货', 'miracleprojectorder/confirm'],
    ['/pagesorder/projects/orderlist?ordertype=4', { order_status: 6 }, '删除订单', 'detectionprojectsorder/del'],
    ['/pagesorder/projects/orderlist?ordertype=5', { order_status: 5 }, '确认收货', 'miracleprojectorder/confirm'],
    ['/pagesorder/projects/orderlist?ordertype=5', { order_status: -2 }, '删除订单', 'treatmentorder/del'],
    ['/pagesorder/projects/orderlist?ordertype=9', { status: 0 }, '取消订单', 'holter/cancel'],
    ['/pagesorder/projects/orderlist?ordertype=10', { order_status: 4 }, '确认收货', 'beautyprojectorder/confirm'],
    ['/pagesorder/projects/orderlist?ordertype=10', { order_status: 7 }, '删除订单', 'beautyprojectorder/del'],
    ['/pagesorder/cytology/orderList', { status: 2 }, '确认完成', 'defaoorder/confirm'],
    ['/pagesorder/cytology/orderList', { status: 1 }, '取消订单', 'defaoorder/cancelorder'],
    ['/pagesorder/Orvikgoods/orderlist?ordertype=3', { order_status: 5 }, '确认收货', 'medicineorder/confirm'],
    ['/pagesorder/instrumentBuy/index?ordertype=6', { order_status: 6 }, '删除订单', 'instrumentsorder/del'],
    ['/pagesorder/instrumentBuy/index?ordertype=7', { order_status: 5 }, '确认收货', 'instrumentszulinorder/confirm'],
    ['/pagesorder/ask/orderlist?ordertype=17', { status: 0 }, '取消订单', 'ask/cancel'],
    ['/pagesorder/consultation/orderlist?ordertype=15', { status: -1 }, '删除订单', 'consultation/delete'],
    ['/pagesorder/consultation/orderlist?ordertype=15', { status: 4 }, '确认完成', 'consultation/confirm'],
    ['/pagesorder/reservation/index', { status: 0 }, '取消预约', 'reservation/cancel'],
    ['/pagesorder/holter/detection', { status: -1 }, '删除订单', 'holter/del'],
  ]

  it.each(ENDPOINTS)('should post the action of %s (%o, "%s") to %s', async (url, record, label, endpoint) => {
    // The row's own status is spread over a common number and id. Some lists read order_status and
    // others status, so each table entry names the field its card needs.
    serve([{ ordernum: 'N1', id: 4, ...record }])
    h.server.on(endpoint, ok(null))
    await h.open(url)
    // Cards take their buttons from the record's status, so a label that doesn't appear for that
    // status leaves undefined here and the tap fails.
    await tap(h.app.findAll('.order-btn').find((b) => b.text() === label)!)
    // The post waits for this confirmation; without the answer the endpoint would receive nothing.
    h.dialogs.modals[0].answer(true)
    await h.settle()
    expect(h.server.to(endpoint)).toHaveLength(1)
  })

  it('should show the member view of cell scans without a 待支付 tab', async () => {
    serve([])
    await h.open('/pagesorder/projects/orderlist?ordertype=9' + M)
    // The ordinary view of type 9 does have this tab, so the check guards the difference between
    // the two views.
    expect(tabs()).not.toContain('待支付')
  })
})

describe('operations for the page above', () => {
  // Opened on top of a list so that callPageBelow has a page beneath it to reach.
  const ABOVE = '/pagesorder/projects/logistics?oine=N1'

  it.each([
    '/pagesorder/projects/orderlist?ordertype=10',
    '/pagesorder/cytology/orderList',
    '/pagesorder/consultation/orderlist?ordertype=15',
    '/pagesorder/Orvikgoods/orderlist?ordertype=3',
  ])('should return %s to its first tab and reload it when the page above calls change("100")', async (url) => {
    // Both status fields are set because the four lists under test don't read the same one.
    serve([{ ordernum: 'N1', order_status: 3, status: 3 }])
    await h.open(url)
    await tap(h.app.findAll('.van-tab')[2])
    await h.push(ABOVE)
    // The result tells whether the page below offers the named operation, so true shows that the
    // list has a change to call.
    expect(callPageBelow('change', '100')).toBe(true)
    await navigator.back()
    await h.settle()
    const statuses = listRequests().map((r) => r.fields.status)
    // Three loads are expected: the opening, the tapped tab and the reset. The third tab stands
    // for a different status from list to list, so the middle value is only required not to be
    // '100'.
    expect([statuses.length, statuses[1] !== '100', statuses[2]]).toEqual([3, true, '100'])
    expect(activeTab()).toBe(tabs()[0])
  })

  it('should reload page 1 of the current tab when the nurse page calls back()', async () => {
    // The nurse page returns to the list after a delay, which the test skips by advancing the
    // faked clock by a second.
    vi.useFakeTimers()
    // Status 5 on the row is what makes the 选择护士 button appear on the card, whichever tab is
    // loaded.
    serve((f) => ok({ list: [{ ordernum: `B${f.status}`, order_status: 5 }], total_pages: 1 }))
    h.server.on('beautyprojectorder/nurselist', ok({ list: [{ uid: 31, fullname: '护士甲' }] }))
    h.server.on('beautyprojectorder/fenpei', ok(null))
    await h.open('/pagesorder/projects/orderlist?ordertype=10')
    await tap(h.app.findAll('.van-tab')[3])
    await tap(h.app.findAll('.order-btn').find((b) => b.text() === '选择护士')!)
    expect(h.currentPath()).toBe('pagesorder/placeOrder/selNurse')
    await tap(h.app.find('.person'))
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.currentPath()).toBe('pagesorder/projects/orderlist')
    // Opening sends '100', the tab at position 3 sends '5', and back() repeats page 1 with '5'. A
    // reset to the first tab would show '100' at the end instead.
    expect(listRequests().map((r) => [r.fields.page, r.fields.status])).toEqual([['1', '100'], ['1', '5'], ['1', '5']])
    expect(activeTab()).toBe('待分配护士')
  })

  it('should offer back() only on the projects list', async () => {
    serve([])
    await h.open('/pagesorder/cytology/orderList')
    await h.push(ABOVE)
    // callPageBelow answers false when the page beneath has no such operation. The call to change
    // on the same page then succeeds, which shows that the list was reachable and just lacks back.
    expect(callPageBelow('back')).toBe(false)
    expect(callPageBelow('change', '0')).toBe(true)
  })
})

describe('instrument list', () => {
  it('should ask for page 1 once when opened, and leave a tab tapped right away selected', async () => {
    vi.useFakeTimers()
    serve([])
    await h.open('/pagesorder/instrumentBuy/index?ordertype=7&isService=isService&uid=1001')
    // Lets a second pass so that a delayed extra load or tab selection would show up in the
    // requests checked next.
    await vi.advanceTimersByTimeAsync(1000)
    expect(listRequests().map((r) => [r.path, r.fields.page, r.fields.status, r.fields.uid])).toEqual([
      ['instrumentszulinorder/index', '1', '100', '1001'],
    ])
    expect(activeTab()).toBe('全部')
    // Position 4 is 待收货, which this list sends as status 5, unlike the projects list of type 2,
    // where the same label sends 4.
    await h.app.findAll('.van-tab')[4].trigger('click')
    await h.settle()
    // A timer started by the tap has time to fire here; the tab must stay selected and no third
    // request may appear.
    await vi.advanceTimersByTimeAsync(1000)
    expect(listRequests().map((r) => r.fields.status)).toEqual(['100', '5'])
    expect(activeTab()).toBe('待收货')
  })

  it('should not select a tab again by itself on the other list pages', async () => {
    vi.useFakeTimers()
    serve([])
    await h.open('/pagesorder/projects/orderlist?ordertype=2')
    await vi.advanceTimersByTimeAsync(1000)
    // The one request is the load from opening; a tab selected again by the page itself would have
    // added another.
    expect(listRequests()).toHaveLength(1)
  })
})
