/*
 * Runs the order list inside the mounted app against a fake server, checking drawn cards, paging,
 * posted actions, reloads after a payment and the drawing of long lists. A probe page renders the
 * list with module-level props, which openList sets before it registers the server's answers and
 * opens the page. Tests then tap buttons, scroll or call the list's exposed methods, let the app
 * settle, and compare the screen with the requests the server recorded. Each test mounts a new app
 * and unmounts it, while the probe registration and the props variable are shared by all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as el, ref } from 'vue'
import * as api from '@/app/api'
import { events } from '@/app/events'
import { setPageComponent } from '@/app/registry'
import { navigator } from '@/app/stack'
import { img } from '@/app/util'
import type { OrderListPath, Path } from '@/api'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { endAlwaysOnScreen, fakeLayout } from '@/test/layout'
import { mountApp, signedIn, type Harness } from '@/test/harness'
import orderlist from './orderlist.vue'

// A page of the table drawn by a probe that hands the list the props of each test.
const PROBE = 'pagesorder/projects/upload'
/**
 * Tests register a new handler under this path once the list is open, to change what the next
 * request gets.
 */
const LIST = 'miracleprojectorder/work'
/**
 * Every endpoint is handed over by default, because a button whose endpoint is blank is not drawn.
 * A test that needs one missing overrides it with a blank.
 */
const URLS = {
  request_url: LIST,
  request_cancel_url: 'miracleprojectorder/cancelorder',
  request_delete_url: 'miracleprojectorder/del',
  request_confirm_url: 'defaoorder/confirm',
  request_confirm_receipt_url: 'miracleprojectorder/confirm',
} as const
/**
 * A plain variable, not reactive: assigning it redraws nothing by itself, so it has to be set
 * before the probe opens.
 */
let props: Record<string, unknown> = {}
/**
 * Gives tests the two methods a page calls on the list. It is filled when the probe mounts, so it
 * can be read only after openList.
 */
let list: ReturnType<typeof ref<{ tabChange(s: string): void; upCallback(p: number): void } | null>>
setPageComponent(
  PROBE,
  defineComponent({
    // Setup makes a new ref for each mounted probe, so `list` points at the one opened last and
    // not at an instance from an earlier test.
    setup() {
      list = ref(null)
      return () => el(orderlist, { ...props, ref: list })
    },
  }),
)

let h: Harness
// The session is put in place before the app mounts, so the app starts signed in.
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

/** Opens the probe with a list of the given props; `pages[n]` answers page n + 1. */
async function openList(p: Record<string, unknown>, pages: FakeAnswer<OrderListPath>[] = []) {
  // The test's own props come last and win over the default endpoints. This must run before the
  // handler is registered, since listPath reads the path from here.
  props = { ...URLS, ...p }
  // The page number arrives as text and is converted: '2' gives 2 and reads pages[1]. A page past
  // the script gets an empty list rather than an error, with the number of scripted pages as the
  // total.
  h.server.on(listPath(), (f) => pages[Number(f.page) - 1] ?? ok({ list: [], total_pages: pages.length }))
  await h.open('/' + PROBE)
}
const listPath = () => props.request_url as OrderListPath
/**
 * The total may be a number or digits, so tests can check that the list ends properly with either
 * form.
 */
const page = (rows: Array<Record<string, unknown>>, total_pages: number | string = 1): FakeAnswer<OrderListPath> =>
  ok({ list: rows, total_pages })
/**
 * Queried anew on each call, because a reload or a scroll replaces the cards in the DOM.
 */
const cards = () => h.app.findAll('.order-card')
/** Each card's buttons, left to right; a highlighted one ends in "*". */
const buttons = () =>
  cards().map((c) => c.findAll('.order-btn').map((b) => b.text() + (b.classes('order-btn--on') ? '*' : '')))
/**
 * Matches the whole label, so '删除' does not find '删除订单'. When there is no such button the result
 * is undefined, and the tap on it then fails the test.
 */
const button = (card: number, label: string) => cards()[card].findAll('.order-btn').find((b) => b.text() === label)!
/**
 * Settles after the click, so requests and redraws it causes are done on return. Tests that need
 * two clicks in quick succession trigger them directly instead.
 */
const tap = async (w: { trigger(e: string): Promise<unknown> }) => {
  await w.trigger('click')
  await h.settle()
}
const listRequests = () => h.server.to(listPath())
/**
 * Reduces each request to the fields the paging tests compare, as text. The uid key is left out
 * entirely when the request had none.
 */
const sentFields = () =>
  listRequests().map(({ fields: { page, status, uid } }) => (uid === undefined ? { page, status } : { page, status, uid }))
const reachBottom = () => h.reachBottom()
const pull = () => h.pullDown()

/**
 * A number is put in the status field that the table row names; a record is used as it stands, for
 * cards whose buttons depend on further fields such as report ids.
 */
type Case = number | Record<string, unknown>

// For each list type and order type: statuses (or whole records) → the buttons of the card.
const BUTTONS: Array<[string, number, 'order_status' | 'status', Array<[Case, string[]]>]> = [
  ['projectorderlist', 10, 'order_status', [
    [1, ['取消订单', '立即支付*']],
    [2, ['取消订单']],
    [3, ['取消订单', '查看详情']],
    [4, ['查看详情', '查看物流', '确认收货']],
    [5, ['查看详情', '查看物流', '选择护士']],
    [6, ['查看详情', '查看物流', '服务反馈', '查看反馈', '服务完成']],
    [7, ['查看详情', '查看物流', '删除订单']],
    [-1, ['删除订单']],
  ]],
  ['projectorderlist', 2, 'order_status', [
    [5, ['查看详情', '查看物流']],
    [6, ['查看详情', '查看物流', '查看反馈']],
  ]],
  ['detectionorderlist', 4, 'order_status', [
    [1, ['取消订单', '查看详情', '立即支付*']],
    [2, ['取消订单', '查看详情']],
    [4, ['查看详情']],
    [6, ['查看详情', '删除订单']],
    [-1, ['查看详情', '删除订单']],
  ]],
  ['treatmentorderlist', 5, 'order_status', [
    [1, ['取消订单']],
    [2, ['取消订单', '立即支付*']],
    [3, ['取消订单', '查看详情']],
    [4, ['查看详情']],
    [5, ['查看详情', '查看物流', '确认收货']],
    [6, ['查看详情', '查看物流', '查看反馈']],
    [7, ['查看详情', '查看物流', '删除订单']],
    [-1, ['删除订单']],
    [-2, ['删除订单']],
  ]],
  ['Orvikgoods', 3, 'order_status', [
    [1, ['取消订单']],
    [2, ['取消订单', '查看详情', '立即支付*']],
    [4, ['查看详情']],
    [5, ['查看详情', '查看物流', '确认收货']],
    [6, ['查看详情', '查看物流', '删除订单']],
    [-2, ['删除订单']],
  ]],
  ['instrumentBuy', 6, 'order_status', [
    [1, ['取消订单']],
    [2, ['取消订单', '查看详情', '立即支付*']],
    [4, ['查看详情', '查看物流']],
    [5, ['查看详情', '查看物流', '确认收货']],
    [6, ['查看详情', '查看物流', '删除订单']],
    [-2, ['删除订单']],
  ]],
  ['instrumentZu', 7, 'order_status', [
    [1, ['取消订单']],
    [2, ['取消订单', '查看详情', '续租列表', '立即支付*']],
    [4, ['查看详情', '查看物流']],
    [5, ['查看详情', '查看物流', '确认收货']],
    [-2, ['删除订单']],
  ]],
  ['holterdiagnosis', 8, 'status', [
    [0, ['查看详情', '取消订单', '立即支付*']],
    [1, ['查看详情', '取消订单']],
    [2, ['查看详情', '删除订单', '确认完成']],
    [3, ['查看详情']],
    [-1, ['删除订单']],
  ]],
  ['holterdetection', 9, 'status', [
    [0, ['立即支付*', '取消订单*']],
    [1, ['立即预约*']],
    [2, []],
    [-1, ['删除订单']],
  ]],
  ['consultationorderlist', 15, 'status', [
    [0, ['查看详情', '取消订单', '立即支付*']],
    [2, ['查看详情']],
    [4, ['查看详情', '确认完成']],
    [-1, ['删除订单']],
  ]],
  ['healthorderlist', 16, 'status', [
    [0, ['查看详情']],
    [2, ['查看详情', '立即支付*']],
    [6, ['查看详情']],
    [7, ['查看详情', '查看反馈']],
    [10, ['查看详情', '查看反馈']],
  ]],
  ['askorderlist', 17, 'status', [
    [0, ['取消订单', '立即支付*', '查看详情']],
    [1, ['取消订单', '查看详情']],
    [{ status: 2, report_id: 0, report_zong_id: 0 }, ['查看详情']],
    [{ status: 2 }, ['查看详情']],
    [{ status: 2, report_id: 5, report_zong_id: 6 }, ['查看Zenqa智能诊断报告', '查看检测报告', '查看详情']],
    [{ status: 2, report_id: '5', report_zong_id: 0 }, ['查看检测报告', '查看详情']],
    [-1, ['删除订单']],
  ]],
  ['reservation', 0, 'status', [
    [0, ['取消预约', '确认到店']],
    [1, []],
    [-1, ['删除']],
  ]],
]

describe('order cards', () => {
  it.each(BUTTONS)('should show the buttons of %s (order type %i) that each status allows', async (listtype, ordertype, field, cases) => {
    // All cases of one list type go on a single page, one card each, so card i answers case i. The
    // case 4 of the first row, for instance, becomes the record N3 with id 3 and order_status 4.
    // The index keeps the order numbers distinct.
    const rows = cases.map(([c], i) => ({ ordernum: `N${i}`, id: i, ...(typeof c === 'number' ? { [field]: c } : c) }))
    await openList({ listtype, ordertype }, [page(rows)])
    // Compares order as well as presence, and the star makes a lost or added highlight fail too.
    expect(buttons()).toEqual(cases.map(([, b]) => b))
  })

  it('should read statuses sent as digits like numbers, and show no status button for a missing one', async () => {
    // The second record fills `status`, but the line of order type 10 keeps its status in
    // `order_status`. Its status is therefore missing and reads as NaN, which allows none of the
    // buttons.
    await openList({ listtype: 'projectorderlist', ordertype: 10 }, [page([{ order_status: '4' }, { status: 4 }])])
    expect(buttons()).toEqual([['查看详情', '查看物流', '确认收货'], []])
  })

  it('should leave out the buttons whose endpoint the page did not hand over', async () => {
    // With all endpoints, status 5 would also offer '确认收货' and status 2 '取消订单'. Only those two may
    // go; the buttons that open pages need no endpoint and stay.
    await openList({ listtype: 'treatmentorderlist', ordertype: 5, request_confirm_receipt_url: '', request_cancel_url: '' }, [
      page([{ order_status: 5 }, { order_status: 2 }]),
    ])
    expect(buttons()).toEqual([['查看详情', '查看物流'], ['立即支付*']])
  })

  // The picture is a list of two addresses, of which a line shows the first. The price has one
  // decimal, so the test also sees it padded to two.
  const projectLine = (n: number, extra: Record<string, unknown> = {}) => ({
    projects_image: [`/uploads/p/${n}.jpg`, `/uploads/p/${n}b.jpg`],
    projects_name: `项目${n}`,
    parts: '面部',
    projects_totalprice: '120.5',
    projects_num: 2,
    ...extra,
  })

  it('should draw a project order: name, number and status, its lines with pictures, count and total', async () => {
    await openList({ listtype: 'projectorderlist', ordertype: 2 }, [
      page([
        { ordernum: 'P1', order_status: 1, status_name: '待支付', fullname: '张三', actual_price: 240, orderinfo: [projectLine(1), projectLine(2)] },
        { ordernum: 'P2', order_status: 3, status_name: '待发货', fullname: '李四', actual_price: '9.9', orderinfo: [projectLine(3)] },
      ]),
    ])
    const [a, b] = cards()
    expect(a.find('.order-name').text()).toBe('张三')
    expect(a.find('.order-num').text()).toBe('订单号：P1')
    expect(a.find('.order-status').text()).toBe('待支付')
    // The layout marks the header status red for 1 and 4, so the first order is red and the
    // second, with status 3, is not.
    expect(a.find('.order-status').classes()).toContain('order-red')
    expect(b.find('.order-status').classes()).not.toContain('order-red')
    // One picture per line: the second addresses, such as 1b.jpg, must not show up.
    expect(a.findAll('.line-pic img').map((i) => i.attributes('src'))).toEqual([img('/uploads/p/1.jpg'), img('/uploads/p/2.jpg')])
    expect(a.findAll('.order-line')[0].text()).toBe('项目1部位：面部￥120.50x2')
    // The count is the number of lines, 2, not the sum of their quantities, which would be 4. The
    // total is the order's own actual_price, 240, and is not added up from the lines.
    expect(a.find('.order-sum').text()).toBe('共2个项目合计：￥240.00')
    expect(b.find('.order-sum').text()).toBe('共1个项目合计：￥9.90')
  })

  // Some rows pin the differences between layouts. The Orvikgoods order has two lines but says one
  // item, since its count is fixed at 1. Names given as '不显示' belong to layouts without a name and
  // must stay out. A zero amount hides the row on the holter cards, yet reads ￥0.00 on the
  // askorderlist card, whose amount row has no condition.
  it.each([
    // List type, record, the card's text.
    ['detectionorderlist', { ordernum: 'D1', order_status: 4, status_name: '待收货', fullname: '王五', total_price: 80, orderinfo: [{ projects_name: '血常规', projects_num: 1, projects_totalprice: 80 }] },
      '王五订单号：D1待收货血常规 x1￥80.00共1个项目合计：￥80.00'],
    ['treatmentorderlist', { ordernum: 'T1', order_status: 2, status_name: '待支付', fullname: '赵六', total_price: '30.00', orderinfo: [{ treatment_img: 't.png', treatment_name: '理疗', treatment_price: '15.00', treatment_num: 2 }] },
      '赵六订单号：T1待支付理疗￥15.00x2共1个项目合计：￥30.00'],
    ['Orvikgoods', { ordernum: 'O1', order_status: 4, status_name: '待发货', fullname: '钱七', total_price: 50, medicinesarr: [{ medicine_name: '甲', medicine_price: 20, medicine_num: 1 }, { medicine_name: '乙', medicine_price: 30, medicine_num: 1 }] },
      '钱七订单号：O1待发货甲￥20.00x1乙￥30.00x1共1个项目合计：￥50.00'],
    ['instrumentBuy', { ordernum: 'I1', order_status: 4, status_name: '待发货', fullname: '不显示', total_price: 99, orderinfo: [{ instruments_img: 'i.png', instruments_name: '仪器', instruments_price: 99, instruments_num: 1 }] },
      '订单号：I1待发货仪器￥99.00x1共1个项目合计：￥99.00'],
    ['instrumentZu', { ordernum: 'Z1', order_status: 3, status_name: '待发货', fullname: '不显示', total_price: '300.5', total_num: 1, instruments_image: 'z.png', instruments_name: '租赁仪器' },
      '订单号：Z1待发货租赁仪器￥300.50x1共1个项目合计：￥300.50'],
    ['holterdiagnosis', { ordernum: 'C1', status: 3, status_name: '已完成', fullname: '孙八', create_time: '2024-05-01 10:00', total_price: '12.5' },
      '孙八订单号：C1订单状态：已完成预约时间：2024-05-01 10:00订单金额：￥12.50'],
    ['holterdiagnosis', { ordernum: 'C2', status: 3, status_name: '已完成', fullname: '孙八', create_time: 't', total_price: 0 },
      '孙八订单号：C2订单状态：已完成预约时间：t'],
    ['holterdetection', { ordernum: 'H1', status: 2, status_name: '已完成', fullname: '周九', create_time: 't', total_price: '0.00' },
      '周九订单号：H1订单状态：已完成下单时间：t'],
    ['consultationorderlist', { ordernum: 'K1', status: 2, status_name: '待诊断', fullname: '吴十', create_time: 't' },
      '吴十订单号：K1订单状态：待诊断预约时间：t'],
    ['healthorderlist', { ordernum: 'M1', status: 2, status_name: '待支付', fullname: '郑一', project_name: '健康管理', actual_price: 199 },
      '郑一订单号：M1项目名称：健康管理订单金额：￥199.00订单状态：待支付'],
    ['askorderlist', { ordernum: 'A1', status: 1, status_name: '待检测', fullname: '冯二', project_name: '睡眠问卷', total_price: 0 },
      '冯二订单号：A1检测项目：睡眠问卷订单金额：￥0.00订单状态：待检测'],
    ['reservation', { id: 3, status: 1, status_name: '已到店', fullname: '不显示', type_name: '细胞扫描', reservation_time: '2024-05-02 09:00', otherinfos: '', franchisee_info: { shop_name: '滨江店', full_address: '杭州市滨江区1号' } },
      '细胞扫描：预约状态：已到店到店时间：2024-05-02 09:00服务店名：滨江店服务店地址：杭州市滨江区1号'],
  ])('should draw a %s card', async (listtype, record, cardText) => {
    await openList({ listtype }, [page([record])])
    const card = cards()[0]
    const bar = card.find('.order-buttons')
    // Button texts are checked by the table above, so the bar is cut out here. Its existence is
    // asked first, because reading the text of an element that was not found throws.
    const body = card.text().replace(bar.exists() ? bar.text() : '', '')
    // White space is removed on both sides, so only the texts and their order count, not how the
    // template spaces them.
    expect(body.replace(/\s+/g, '')).toBe(cardText.replace(/\s+/g, ''))
  })

  it('should mark the status rows red for status 0 and the questionnaire amount always', async () => {
    await openList({ listtype: 'askorderlist' }, [page([{ ordernum: 'A', status: 0, total_price: 5 }, { ordernum: 'B', status: 1, total_price: 5 }])])
    const red = (i: number) => cards()[i].findAll('.order-row dd').map((d) => d.classes('order-red'))
    // The three flags are the project, the amount and the status row. The amount is red on both
    // cards, while the status is red on the first one alone, where it is 0.
    expect([red(0), red(1)]).toEqual([[false, true, true], [false, true, false]])
  })

  it('should show a reservation\'s booking text when it has one, and not open the map from its address', async () => {
    // The second record has neither the booking text nor the shop's details, which checks that
    // missing values are not printed as the word undefined.
    await openList({ listtype: 'reservation' }, [page([{ id: 1, status: 0, otherinfos: '带报告', franchisee_info: { full_address: '一号' } }, { id: 2, status: 0 }])])
    expect(cards()[0].text()).toContain('预约内容：带报告')
    expect(cards()[1].text()).not.toContain('预约内容：')
    expect(cards()[1].text()).not.toContain('undefined')
    // The address row is a link with the action 'map'; tapping it brings up a notice and leaves
    // the user on the same page.
    await tap(cards()[0].find('.order-link'))
    expect(h.dialogs.lastToast).toBe('暂未开放')
    expect(h.currentPath()).toBe(PROBE)
  })

  it('should do nothing on a tap outside the buttons', async () => {
    await openList({ listtype: 'projectorderlist', ordertype: 2 }, [page([{ ordernum: 'P1', order_status: 3 }])])
    await tap(cards()[0])
    expect(h.currentPath()).toBe(PROBE)
    expect(h.dialogs.modals).toEqual([])
  })
})

describe('order list paging', () => {
  // rows(3, 1) gives just N3, so consecutive pages can be scripted without repeating an order
  // number.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ ordernum: `N${from + i}`, order_status: 3 }))
  const numbers = () => h.app.findAll('.order-num').map((n) => n.text().replace('订单号：', ''))

  it('should ask for page 1 with the number 100 first, then the tab label as text', async () => {
    // The server records fields as text, where 100 and '100' look alike. Spying on the call itself
    // shows the type that was passed, and it has to be in place before opening, as opening sends
    // the first request.
    const spy = vi.spyOn(api, 'callOk')
    await openList({ listtype: 'projectorderlist' }, [page(rows(1, 2))])
    list.value!.tabChange('-1')
    await h.settle()
    const statuses = spy.mock.calls.filter(([url]) => url === LIST).map(([, f]) => (f as { status: unknown }).status)
    // The first load passes a number, while a tab change passes its label on unchanged.
    expect(statuses).toEqual([100, '-1'])
    expect(sentFields()).toEqual([{ page: '1', status: '100' }, { page: '1', status: '-1' }])
  })

  it('should replace with page 1, append later pages, and stop at the last page', async () => {
    // The second reply gives its total as the text '2'; it must end the list just as the number
    // would.
    await openList({ listtype: 'projectorderlist' }, [page(rows(1, 2), 2), page(rows(3, 1), '2')])
    expect(numbers()).toEqual(['N1', 'N2'])
    expect(h.text()).not.toContain('没有更多了')
    await reachBottom()
    expect(numbers()).toEqual(['N1', 'N2', 'N3'])
    expect(h.text()).toContain('没有更多了')
    await reachBottom()
    // The list was scrolled to its end twice, but page 2 of 2 was the last, so no page 3 is asked
    // for.
    expect(sentFields().map((f) => f.page)).toEqual(['1', '2'])
  })

  it.each([
    ['isService', '7', '7'],
    ['isService', '', ''],
    ['noService', '7', undefined],
    [undefined, undefined, undefined],
  ])('should send uid with every page request only when isService is "isService" (%s, %s)', async (isService, uid, sent) => {
    // Four requests follow from here: the opening, the next page, the pull and the tab change.
    // Each of these paths has to carry the uid on its own.
    await openList({ listtype: 'projectorderlist', isService, uid }, [page(rows(1, 1), 2), page(rows(2, 1), 2)])
    await reachBottom()
    await pull()
    list.value!.tabChange('4')
    await h.settle()
    expect(listRequests().map((r) => r.fields.uid)).toEqual([sent, sent, sent, sent])
    // A request passes when it has no uid at all or has it as its last field, so the position is
    // checked along with the value.
    expect(listRequests().map((r) => r.order.indexOf('uid') < 0 || r.order.at(-1) === 'uid')).toEqual([true, true, true, true])
  })

  it('should send the member id "0" when asked to and given none', async () => {
    // The id is undefined here. A blank one is covered in the table above, where it goes out as
    // given and is not replaced by '0'.
    await openList({ listtype: 'projectorderlist', isService: 'isService', uid: undefined }, [page([])])
    expect(listRequests()[0].fields.uid).toBe('0')
  })

  it('should reload page 1 on a tab change, scroll to the top, and drop the reply of the filter before', async () => {
    let release: (a: FakeAnswer<OrderListPath>) => void = () => undefined
    await openList({ listtype: 'projectorderlist' }, [page(rows(1, 2), 3)])
    await reachBottom()
    h.server.on(LIST, (f) => (f.status === '100' ? new Promise((r) => (release = r)) : page(rows(9, 1), 1)))
    const scroller = h.app.find('.page-scroll').element as HTMLElement
    // Moved away from the top first, so that the 0 found later can only come from the tab change.
    scroller.scrollTop = 300
    await reachBottom()
    list.value!.tabChange('5')
    await h.settle()
    expect(scroller.scrollTop).toBe(0)
    release(page(rows(50, 3), 3))
    await h.settle()
    expect(numbers()).toEqual(['N9'])
    expect(sentFields()).toEqual([
      { page: '1', status: '100' },
      { page: '2', status: '100' },
      { page: '1', status: '5' },
    ])
  })

  it('should reload page 1 of the current tab when the page asks with upCallback(1)', async () => {
    await openList({ listtype: 'projectorderlist' }, [page(rows(1, 2), 2), page(rows(3, 1), 2)])
    // The scripted pages do not depend on the status, so from here only the recorded requests tell
    // which tab was asked for.
    list.value!.tabChange('4')
    await h.settle()
    await reachBottom()
    // Page 2 of this tab has been loaded by now. The reload must go back to page 1, keep status 4
    // rather than return to 100, and drop N3 by replacing the rows.
    list.value!.upCallback(1)
    await h.settle()
    expect(sentFields().slice(-2)).toEqual([{ page: '2', status: '4' }, { page: '1', status: '4' }])
    expect(numbers()).toEqual(['N1', 'N2'])
  })

  it('should reload page 1 on a pull, and keep the rows when the refresh is refused', async () => {
    await openList({ listtype: 'projectorderlist' }, [page(rows(1, 2), 2), page(rows(3, 1), 2)])
    await reachBottom()
    // Refused after two pages are on screen, so a refresh that cleared the rows before its reply
    // would be caught by the next check.
    h.server.on(LIST, fail(100000, '服务繁忙'))
    await pull()
    expect(numbers()).toEqual(['N1', 'N2', 'N3'])
    // The pull's own indicator has to close on a failure too, or the list would seem to be
    // refreshing without end.
    expect(h.app.find('.van-pull-refresh__head').text()).not.toContain('加载中')
    h.server.on(LIST, page(rows(7, 1), 1))
    await pull()
    expect(numbers()).toEqual(['N7'])
    // The refused refresh counts as a request: pages 1 and 2, the refused page 1, then the page 1
    // that succeeded.
    expect(sentFields().map((f) => f.page)).toEqual(['1', '2', '1', '1'])
  })

  // A reply with no list at all must not leave the list loading; it ends in the same empty state
  // as a list with no rows.
  it.each<[string, FakeAnswer<OrderListPath>]>([
    ['no list', ok({ total_pages: 1 })],
    ['an empty list', page([])],
  ])('should end loading with the empty state on %s', async (_name, answer) => {
    await openList({ listtype: 'projectorderlist' }, [answer])
    expect(h.text()).not.toContain('加载中')
    expect(h.app.find('.nodata').text()).toBe('暂无数据')
    // Nothing failed here, so the empty state must not offer a retry.
    expect(h.app.find('.nodata button').exists()).toBe(false)
  })

  // A refusal by the server and a lost reply are different failures on the way in, but the user
  // gets the same retry for both.
  it.each<[string, FakeAnswer<OrderListPath>]>([
    ['was refused', fail(100000, '服务繁忙')],
    ['got no reply', 'drop'],
  ])('should offer a retry, and no empty state, when the first page %s', async (_name, answer) => {
    await openList({ listtype: 'projectorderlist' }, [answer])
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toMatch(/暂无数据|加载中/)
    // Registered before the tap, so that the retry of page 1 meets a working answer.
    h.server.on(LIST, page(rows(1, 1)))
    await tap(h.app.findAll('button').find((b) => b.text() === '加载失败，点击重试')!)
    expect(numbers()).toEqual(['N1'])
    expect(h.text()).toContain('没有更多了')
  })

  it('should load the next page by itself while the end of a short first page is on screen', async () => {
    // Set up before the list mounts, so its end counts as visible from the first page on, and each
    // page that arrives leads to the next request.
    endAlwaysOnScreen()
    try {
      await openList({ listtype: 'projectorderlist' }, [page(rows(1, 1), 3), page(rows(2, 1), 3), page(rows(3, 1), 3)])
      await h.settle()
      expect(numbers()).toEqual(['N1', 'N2', 'N3'])
      // Exactly three requests: the end remains on screen after page 3, so it is the total of 3
      // that stops the loading.
      expect(sentFields().map((f) => f.page)).toEqual(['1', '2', '3'])
    } finally {
      // In a finally block, so the stubs are removed even when an expectation fails and do not
      // reach the tests below.
      vi.unstubAllGlobals()
    }
  })

  it('should ask for nothing without a list endpoint', async () => {
    await openList({ listtype: 'projectorderlist', request_url: '' })
    // Looks at every request the server got, not just those to the list's path, so a request to a
    // blank path would show as well.
    expect(h.server.sent).toEqual([])
    expect(h.app.find('.nodata').exists()).toBe(true)
  })
})

describe('order actions', () => {
  // Leaves out the load made by opening the list. A tab change still counts, so a test that
  // switches tabs stands at 1 before its action.
  const reloads = () => listRequests().length - 1
  // Takes out the three account fields and keeps the rest, so the exact comparison also catches a
  // field that should not have been sent.
  const fieldsOf = (path: Path) =>
    h.server.to(path).map(({ fields: { app_id: _a, user_id: _u, access_token: _t, ...rest } }) => rest)

  // List type, order type, record, button, dialog, endpoint, fields, toast, reload delay, scroll to top.
  const ACTIONS: Array<[string, string, number, Record<string, unknown>, string, object, Path, object, string | undefined, number, boolean]> = [
    ['cancel', 'projectorderlist', 2, { ordernum: 'P1', order_status: 1 }, '取消订单',
      { title: '提示', content: '是否取消该订单？' }, URLS.request_cancel_url, { ordernum: 'P1' }, undefined, 1000, false],
    ['delete', 'projectorderlist', 2, { ordernum: 'P1', order_status: 7 }, '删除订单',
      { title: '确认删除该订单？', content: '删除后不可恢复。' }, URLS.request_delete_url, { ordernum: 'P1' }, undefined, 1000, false],
    ['confirm receipt', 'projectorderlist', 2, { ordernum: 'P1', order_status: 4 }, '确认收货',
      { title: '提示', content: '是否确认收货？' }, URLS.request_confirm_receipt_url, { ordernum: 'P1' }, undefined, 0, true],
    ['service completed', 'projectorderlist', 10, { ordernum: 'B1', order_status: 6 }, '服务完成',
      { title: '提示', content: '确认服务完成吗？' }, 'beautyprojectorder/overservice', { ordernum: 'B1' }, '服务完成', 1000, true],
    ['cancel a reservation', 'reservation', 0, { id: 42, ordernum: 'R1', status: 0 }, '取消预约',
      { title: '提示', content: '是否取消该订单？' }, URLS.request_cancel_url, { id: '42' }, undefined, 1000, false],
    ['delete a reservation', 'reservation', 0, { id: 43, ordernum: 'R1', status: -1 }, '删除',
      { title: '确认删除该订单？', content: '删除后不可恢复。' }, URLS.request_delete_url, { id: '43' }, undefined, 1000, false],
    ['arrival', 'reservation', 0, { id: 44, status: 0 }, '确认到店',
      { title: '提示', content: '确认已到店吗？' }, 'reservation/auditing', { id: '44' }, undefined, 1000, false],
    ['confirm completion', 'holterdiagnosis', 8, { ordernum: 88, status: 2 }, '确认完成',
      { title: '提示', content: '是否完成该订单？', confirmText: '确认', cancelText: '取消' }, URLS.request_confirm_url, { ordernum: '88', is_accept: '1' }, '操作成功', 1000, false],
    ['accept a new plan', 'holterdiagnosis', 5, { ordernum: 'X', status: 2 }, '确认完成',
      { title: '提示', content: '是否接受新方案？', confirmText: '接受', cancelText: '拒绝' }, URLS.request_confirm_url, { ordernum: 'X', is_accept: '1' }, '操作成功', 1000, false],
  ]

  it.each(ACTIONS)('should %s after asking, then reload page 1 of the current tab', async (_n, listtype, ordertype, record, label, dialog, path, fields, toast, delay, top) => {
    // Switched on before anything opens, so the timer of the delayed reload is under the test's
    // control.
    vi.useFakeTimers()
    h.server.on(path, ok(null))
    await openList({ listtype, ordertype }, [page([record])])
    // Leaves the first tab, so the reload has to prove that it uses the current status, 3, and not
    // the initial 100.
    list.value!.tabChange('3')
    await h.settle()
    const scroller = h.app.find('.page-scroll').element as HTMLElement
    await tap(button(0, label))
    expect(h.dialogs.modals).toHaveLength(1)
    expect(h.dialogs.modals[0]).toMatchObject({ ...dialog, showCancel: true })
    // Where the row names no button texts, the list must not pass any; only the two completion
    // dialogs set their own.
    if (!('confirmText' in dialog)) expect([h.dialogs.modals[0].confirmText, h.dialogs.modals[0].cancelText]).toEqual([undefined, undefined])
    // Set just before the answer, so the final position shows whether this action scrolled to the
    // top or left the user in place.
    scroller.scrollTop = 200
    h.dialogs.modals[0].answer(true)
    await h.settle()
    expect(fieldsOf(path)).toEqual([fields])
    expect(h.dialogs.lastToast).toBe(toast)
    if (delay) {
      // With a delay of 1000, the count is still 1 at 999 ms, from the tab change, and becomes 2
      // at 1000 ms. Confirming receipt has a delay of 0 and skips this block, so its reload must
      // already have happened.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(reloads()).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      await h.settle()
    }
    expect(reloads()).toBe(2)
    expect(listRequests().at(-1)!.fields).toMatchObject({ page: '1', status: '3' })
    expect(scroller.scrollTop).toBe(top ? 0 : 200)
  })

  // The two completion dialogs are left out because their cancel button is an answer that gets
  // sent, as the next test shows.
  it.each(ACTIONS.filter(([n]) => !['confirm completion', 'accept a new plan'].includes(n)))(
    'should send nothing when %s is declined',
    async (_n, listtype, ordertype, record, label, _d, path) => {
      vi.useFakeTimers()
      await openList({ listtype, ordertype }, [page([record])])
      await tap(button(0, label))
      h.dialogs.modals[0].answer(false)
      await h.settle()
      // Twice the longest delay in the table, so a reload wrongly scheduled would have run by now.
      await vi.advanceTimersByTimeAsync(2000)
      expect(h.server.to(path)).toEqual([])
      expect(reloads()).toBe(0)
    },
  )

  it.each([
    [8, '取消'],
    [5, '拒绝'],
  ])('should answer with is_accept 0 from the completion dialog\'s cancel button (order type %i, "%s")', async (ordertype, cancelText) => {
    vi.useFakeTimers()
    h.server.on(URLS.request_confirm_url, ok(null))
    await openList({ listtype: 'holterdiagnosis', ordertype }, [page([{ ordernum: 'C9', status: 2 }])])
    await tap(button(0, '确认完成'))
    expect(h.dialogs.modals[0].cancelText).toBe(cancelText)
    h.dialogs.modals[0].answer(false)
    await h.settle()
    // Cancel in this dialog means no, not never mind: the order is posted with is_accept 0,
    // followed by the same toast and the same reload after 1000 ms as for a yes.
    expect(fieldsOf(URLS.request_confirm_url)).toEqual([{ ordernum: 'C9', is_accept: '0' }])
    expect(h.dialogs.lastToast).toBe('操作成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(reloads()).toBe(1)
  })

  it.each(ACTIONS)('should neither reload nor report success when %s is refused', async (_n, listtype, ordertype, record, label, _d, path) => {
    vi.useFakeTimers()
    h.server.on(path, fail(100000, '订单状态已变更'))
    await openList({ listtype, ordertype }, [page([record])])
    await tap(button(0, label))
    h.dialogs.modals[0].answer(true)
    await h.settle()
    await vi.advanceTimersByTimeAsync(2000)
    // The whole list of toasts is compared, so a success message shown next to the server's reason
    // would fail.
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(['订单状态已变更'])
    expect(reloads()).toBe(0)
  })

  it('should not reload after the page has gone', async () => {
    vi.useFakeTimers()
    h.server.on(URLS.request_cancel_url, ok(null))
    await openList({ listtype: 'projectorderlist', ordertype: 2 }, [page([{ ordernum: 'P1', order_status: 1 }])])
    await tap(button(0, '取消订单'))
    h.dialogs.modals[0].answer(true)
    await h.settle()
    // Leaves during the 1000 ms between the successful post and the reload, when the timer is
    // still pending.
    await h.open('/pages/customer/index')
    await vi.advanceTimersByTimeAsync(1000)
    expect(reloads()).toBe(0)
  })

  // Covers the actions that only navigate. They differ in the query: most pass `ordernum`, some
  // name it `num` or `oine`, the report uses its own id, and adding feedback passes the whole
  // record as JSON.
  it.each([
    // List type, order type, record, button, page opened, its query.
    ['projectorderlist', 10, { ordernum: 'B1', order_status: 3 }, '查看详情', 'pagesorder/projects/orderDetails', { ordernum: 'B1', ordertype: '10' }],
    ['consultationorderlist', 15, { ordernum: 'K1', status: 2 }, '查看详情', 'pagesorder/consultation/orderDetails', { num: 'K1' }],
    ['projectorderlist', 2, { ordernum: 'P&1', order_status: 1 }, '立即支付', 'users/cashier/index', { ordernum: 'P&1', ordertype: '2', from: 'list' }],
    ['projectorderlist', 2, { ordernum: 'P1', order_status: 4 }, '查看物流', 'pagesorder/projects/logistics', { oine: 'P1' }],
    ['projectorderlist', 10, { ordernum: 'B1', order_status: 5 }, '选择护士', 'pagesorder/placeOrder/selNurse', { ordernum: 'B1' }],
    ['treatmentorderlist', 5, { ordernum: 'T1', order_status: 6 }, '查看反馈', 'pagesorder/placeOrder/feedback', { ordernum: 'T1', ordertype: '5' }],
    ['projectorderlist', 10, { ordernum: 'B1', order_status: 6, fullname: '张 & 三', projects: 'kept' }, '服务反馈', 'pagesorder/placeOrder/addFeedback',
      { order: expect.stringMatching(/^\{"ordernum":"B1","order_status":6,"fullname":"张 & 三","projects":"kept",/) }],
    ['holterdetection', 9, { ordernum: 'H1', status: 1, user_id: 77 }, '立即预约', 'pagesorder/projects/reservation', { type: '3', ordernum: 'H1', ordertype: '9', uid: '77' }],
    ['instrumentZu', 7, { ordernum: 'Z1', order_status: 2 }, '续租列表', 'pagesorder/instrumentBuy/leaseList', { type: '3', ordernum: 'Z1', ordertype: '7' }],
    ['askorderlist', 17, { ordernum: 'A1', status: 2, report_id: 31 }, '查看检测报告', 'pagesorder/ask/reportDetails', { id: '31' }],
    ['askorderlist', 17, { ordernum: 'A1', status: 2 }, '查看详情', 'pagesorder/ask/orderDetails', { ordernum: 'A1' }],
  ])('should open a page from a %s card (order type %i) without sending anything', async (listtype, ordertype, record, label, path, query) => {
    await openList({ listtype, ordertype }, [page([record])])
    await tap(button(0, label))
    expect(h.currentPath()).toBe(path)
    // Compared as the opened page reads it, all as text. The order number P&1 must arrive whole,
    // which it would not if the & were put unescaped into the address.
    expect(navigator.current?.query).toEqual(query)
    // The page opened may load its own data; the list sent nothing on the way.
    const own: string[] = [...Object.values(URLS), 'beautyprojectorder/overservice', 'reservation/auditing']
    // The list's own path is among these, so the one entry left is the load from opening, and none
    // of the posting endpoints was used.
    expect(h.server.sent.map((r) => r.path).filter((p) => own.includes(p))).toEqual([LIST])
    expect(h.dialogs.modals).toEqual([])
  })

  it('should not leave the app for the diagnosis report', async () => {
    // Only the combined report id is filled, so the card offers the diagnosis report without the
    // '查看检测报告' button.
    await openList({ listtype: 'askorderlist', ordertype: 17 }, [page([{ ordernum: 'A1', status: 2, report_zong_id: 3 }])])
    await tap(button(0, '查看Zenqa智能诊断报告'))
    expect(h.dialogs.lastToast).toBe('暂未开放')
    expect(h.currentPath()).toBe(PROBE)
  })

  it('should keep the rows as they were when the user comes back from a page it opened', async () => {
    await openList({ listtype: 'projectorderlist', ordertype: 2 }, [page([{ ordernum: 'P1', order_status: 1 }])])
    await tap(button(0, '立即支付'))
    await navigator.back()
    await h.settle()
    // Still the single request from opening: coming back without a payment must not reload.
    expect(listRequests()).toHaveLength(1)
    expect(cards()).toHaveLength(1)
  })
})

describe('one action at a time', () => {
  const CANCEL = URLS.request_cancel_url

  it('should ask once and post once on two quick taps, and wait while the request and its reload are under way', async () => {
    vi.useFakeTimers()
    // Starts as a function that does nothing and is replaced when the request arrives, so the test
    // decides when the reply comes.
    let release: (a: FakeAnswer<'beautyprojectorder/overservice'>) => void = () => undefined
    h.server.on('beautyprojectorder/overservice', () => new Promise((r) => (release = r)))
    h.server.on(CANCEL, ok(null))
    await openList({ listtype: 'projectorderlist', ordertype: 10 }, [
      page([{ ordernum: 'B1', order_status: 6 }, { ordernum: 'B2', order_status: 1 }]),
    ])
    const done = button(0, '服务完成')
    // Triggered directly, as tap would let the app settle between the two clicks and they would no
    // longer be quick.
    await done.trigger('click')
    await done.trigger('click')
    await h.settle()
    expect(h.dialogs.modals).toHaveLength(1)
    h.dialogs.modals[0].answer(true)
    await h.settle()
    // The request is under way: the buttons that post wait, on every card.
    expect([button(0, '服务完成').attributes('disabled'), button(1, '取消订单').attributes('disabled')]).toEqual(['', ''])
    // Opening the details posts nothing, so that button stays usable while the others wait.
    expect(button(0, '查看详情').attributes('disabled')).toBeUndefined()
    await tap(button(0, '服务完成'))
    await tap(button(1, '取消订单'))
    expect(h.dialogs.modals).toHaveLength(1)
    // The reply ends the request but not the lock: the reload follows 1000 ms later, and until
    // then the card still shows the old status.
    release(ok(null))
    await h.settle()
    expect(h.server.to('beautyprojectorder/overservice')).toHaveLength(1)
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(['服务完成'])
    // Until the reload that follows has come, the old card stays untouchable.
    await tap(button(0, '服务完成'))
    expect(h.dialogs.modals).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(listRequests()).toHaveLength(2)
    // After the reload the posting buttons work again, so this tap opens the second dialog.
    await tap(button(1, '取消订单'))
    expect(h.dialogs.modals).toHaveLength(2)
  })

  it.each([
    ['declined', (m: { answer(c: boolean): void }) => m.answer(false)],
    ['refused', (m: { answer(c: boolean): void }) => m.answer(true)],
  ])('should take the next tap once an action was %s', async (_name, settle) => {
    // Registered for both cases, though the declined one never reaches it, since nothing is sent
    // after a no.
    h.server.on(CANCEL, fail(100000, '订单状态已变更'))
    await openList({ listtype: 'projectorderlist', ordertype: 2 }, [page([{ ordernum: 'P1', order_status: 1 }])])
    await tap(button(0, '取消订单'))
    settle(h.dialogs.modals[0])
    await h.settle()
    // Neither outcome leads to a reload, so the buttons must be released by the end of the action
    // itself.
    expect(button(0, '取消订单').attributes('disabled')).toBeUndefined()
    await tap(button(0, '取消订单'))
    expect(h.dialogs.modals).toHaveLength(2)
  })
})

describe('after a payment', () => {
  // Status 1 stands for the order before the payment and status 5 after it, with different texts,
  // so the card shows which reply it was drawn from.
  const rowsOf = (status: number) => [{ ordernum: 'P1', order_status: status, status_name: status === 1 ? '待付款' : '待分配护士' }]
  const statusText = () => cards().map((c) => c.find('.order-status').text())

  it('should ask again for page 1 of its tab when shown after a payment, keeping the rows until the reply', async () => {
    await openList({ listtype: 'projectorderlist', ordertype: 10 }, [page(rowsOf(1))])
    list.value!.tabChange('1')
    await h.settle()
    let release: (a: FakeAnswer<OrderListPath>) => void = () => undefined
    // Held back, so the screen can be checked while the reload is under way.
    h.server.on(LIST, () => new Promise((r) => (release = r)))
    await tap(button(0, '立即支付'))
    // Sent while the cashier page covers the list, as a payment would be. The list asks for its
    // page once it is shown again.
    events.emit('isPay', '支付成功')
    await navigator.back()
    await h.settle()
    expect(sentFields().at(-1)).toEqual({ page: '1', status: '1' })
    // The old row must stay until the new one arrives, with no empty state in between.
    expect(statusText()).toEqual(['待付款'])
    expect(h.text()).not.toContain('暂无数据')
    release(page(rowsOf(5)))
    await h.settle()
    expect(statusText()).toEqual(['待分配护士'])
    // Once is enough: shown again without a payment, it asks nothing.
    await tap(button(0, '查看详情'))
    await navigator.back()
    await h.settle()
    // Three in all: the opening, the tab change and the reload after the payment. The second
    // return adds none, so the payment is used up by one reload.
    expect(listRequests()).toHaveLength(3)
  })

  it('should keep its rows when the reload after a payment fails', async () => {
    await openList({ listtype: 'projectorderlist', ordertype: 10 }, [page(rowsOf(1))])
    // The list is already filled, so the lost reply hits the reload only: the row stays and the
    // retry is offered along with it.
    h.server.on(LIST, 'drop')
    await tap(button(0, '立即支付'))
    events.emit('isPay', '支付成功')
    await navigator.back()
    await h.settle()
    expect(statusText()).toEqual(['待付款'])
    expect(h.text()).toContain('加载失败，点击重试')
  })

  it('should stop listening once its page has gone', async () => {
    await openList({ listtype: 'projectorderlist', ordertype: 10 }, [page(rowsOf(1))])
    await h.open('/pages/customer/index')
    // Counted after the page has been left, so any difference later is caused by the event alone.
    const before = listRequests().length
    events.emit('isPay', '支付成功')
    await h.settle()
    expect(listRequests()).toHaveLength(before)
  })
})

describe('a long order list', () => {
  // A screen of 600 px and cards of 200 px: three cards fill it.
  beforeEach(() => void fakeLayout({ screen: 600, row: () => 200 }))

  // The tag tells apart the orders of different tabs, and the number gives the card's place: N20
  // starts at about 20 × 200 = 4000 px.
  const orders = (tag: string, from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ ordernum: `${tag}${from + i}`, order_status: 3, fullname: '张三' }))
  const shown = () => cards().map((c) => c.find('.order-num').text().replace('订单号：', ''))
  // Limited to the probe's page, because a page opened above it has a scroller of its own.
  const scroller = () => h.app.find(`.page[data-page="${PROBE}"] .page-scroll`)
  // Sets the position and sends the scroll event by hand, settling after each, so the cards are
  // drawn and measured before a test reads them.
  const scrollTo = async (top: number) => {
    ;(scroller().element as HTMLElement).scrollTop = top
    await scroller().trigger('scroll')
    await h.settle()
    // The list keeps what is on screen in place as cards above it are measured, moving the
    // scroll position; a browser reports that move as a scroll too.
    await scroller().trigger('scroll')
    await h.settle()
  }
  const scrollTop = () => (scroller().element as HTMLElement).scrollTop
  /** The end of the list is on screen. */
  const toEnd = () => scrollTo(scroller().element.scrollHeight - 600)

  it('should draw only the cards near the screen, wherever it is scrolled', async () => {
    // The second page is announced but lies far below, so these tests work with 60 rows of page 1.
    await openList({ listtype: 'projectorderlist', ordertype: 10 }, [page(orders('N', 0, 60), 2)])
    expect(shown().slice(0, 3)).toEqual(['N0', 'N1', 'N2'])
    expect(shown().length).toBeLessThan(15)
    await scrollTo(4000)
    // A run of cards that covers the screen, from 4000 to 4600 px down the list, and no more.
    const drawn = shown().map((n) => Number(n.slice(1)))
    expect(drawn).toEqual(drawn.map((_, i) => drawn[0] + i))
    // The exact card is left open. At 200 px each, 4000 px is card 20, but estimateCard gives 29 +
    // 27 + 27 + 28 + 49 = 160 px for a card not drawn yet, and at that height it would be card 25.
    expect(drawn[0]).toBeGreaterThan(10)
    expect(drawn.length).toBeLessThan(15)
    // Reads where each drawn row was placed from its transform; a row without one makes the match
    // null and fails the test.
    const tops = h.app.findAll('.virtual-row').map((r) => Number(/translateY\((-?[\d.]+)px\)/.exec(r.attributes('style') ?? '')![1]))
    expect(tops[0]).toBeLessThanOrEqual(4000)
    // The last drawn card starts at or below the screen's lower edge, 4000 + 600, so no gap can
    // show at the bottom.
    expect(tops.at(-1)).toBeGreaterThanOrEqual(4600)
    // The list still stands as tall as all its cards, so the page scrolls through every one.
    expect(parseFloat((h.app.find('.virtual-list').element as HTMLElement).style.height)).toBeGreaterThan(40 * 200)
  })

  it('should draw just the cards on screen until the list is scrolled, then those beyond its edges too', async () => {
    await openList({ listtype: 'projectorderlist', ordertype: 10 }, [page(orders('N', 0, 60), 2)])
    // Exactly the 600 / 200 = 3 cards that fit, which keeps the first drawing small.
    expect(shown()).toEqual(['N0', 'N1', 'N2'])
    // A small move is enough: the first three cards are still the ones in view, and the extra
    // cards below come from having scrolled at all.
    await scrollTo(10)
    expect(shown().slice(0, 5)).toEqual(['N0', 'N1', 'N2', 'N3', 'N4'])
  })

  it('should keep the cards shown, and where they are, when the next page is appended', async () => {
    // Page 1 holds N0 to N19 and page 2 holds N20 to N39, so the seam between the pages lies
    // between N19 and N20.
    await openList({ listtype: 'projectorderlist', ordertype: 10 }, [page(orders('N', 0, 20), 2), page(orders('N', 20, 20), 2)])
    await toEnd()
    expect(sentFields().map((f) => f.page)).toEqual(['1', '2'])
    const at = scrollTop()
    const before = cards().map((c) => [c.element, c.text()] as const)
    expect(before.map(([, t]) => t)).toEqual(expect.arrayContaining([expect.stringContaining('N19')]))
    // The same cards, not drawn again, at the same place; the first of page 2 just below them.
    expect(scrollTop()).toBe(at)
    await h.settle()
    expect(before.every(([e, t]) => e.isConnected && e.textContent === t)).toBe(true)
    expect(shown()).toContain('N20')
    // The last card of page 2 is nearly 4000 px further down, so appending a page must not draw
    // all of it.
    expect(shown()).not.toContain('N39')
  })

  it('should start a new tab at its top, drawing its first cards', async () => {
    await openList({ listtype: 'projectorderlist', ordertype: 10 }, [page(orders('N', 0, 60), 2)])
    // Answers by filter, with T for the new tab, so a card left over from the old one would be
    // noticed.
    h.server.on(LIST, (f) => (f.status === '4' ? page(orders('T', 0, 30), 1) : page(orders('N', 0, 60), 2)))
    // 6000 px is the full height of the new tab's 30 cards, so a position carried over would show
    // the end of that list instead of its first cards.
    await scrollTo(30 * 200)
    list.value!.tabChange('4')
    await h.settle()
    expect(scrollTop()).toBe(0)
    expect(shown().slice(0, 3)).toEqual(['T0', 'T1', 'T2'])
    expect(shown().length).toBeLessThan(15)
  })

  it('should come back at the same place, with the same cards, from a page opened above', async () => {
    await openList({ listtype: 'projectorderlist', ordertype: 2 }, [page(orders('N', 0, 60), 2)])
    await scrollTo(30 * 200)
    const there = shown()
    const el = scroller().element as HTMLElement
    // Read back from the element rather than assumed to be 6000, since the list may move the
    // position while it measures cards above.
    const at = el.scrollTop
    await tap(button(0, '查看详情'))
    expect(h.currentPath()).not.toBe(PROBE)
    // Detached, the browser reads the page's scroller as unscrolled.
    el.scrollTop = 0
    await navigator.back()
    await h.settle()
    // Put back by the return itself, before any scroll event, after the position had been set to 0
    // while the page was covered.
    expect(el.scrollTop).toBe(at)
    await scroller().trigger('scroll')
    await h.settle()
    // The event reports the restored position, and the list must answer it with the same run of
    // cards as before, without a new request.
    expect(shown()).toEqual(there)
    expect(listRequests()).toHaveLength(1)
  })
})
