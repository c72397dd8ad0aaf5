/*
 * Drives the questionnaire order page through a mounted app with a scripted server, checking what
 * it shows and where its buttons lead. openDetail registers the detail reply and puts the page on
 * top of the list; the tests then tap buttons or emit events and read the navigator, the toasts
 * and the recorded requests. Exact counts of ask/detail requests stand for reloads: the first
 * comes from opening the page, so a count of 2 means one reload. These counts need a harness of
 * their own per test, hence the mount before and unmount after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AskOrderDetail } from '@/api'
import { events } from '@/app/events'
import { navigator } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { fail, ok, type DeepPartial } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

const PAGE = 'pagesorder/ask/orderDetails'
const LIST = 'pagesorder/ask/orderlist'
/**
 * Defaults describe an unpaid order without reports; extra is spread last, so a test names just
 * the fields it changes.
 */
const record = (extra: DeepPartial<AskOrderDetail> = {}): DeepPartial<AskOrderDetail> => ({
  ordernum: 'A1',
  status: 0,
  status_name: '待付款',
  create_time: '2025-06-27 21:08:00',
  actual_price: '39',
  project_info: { title: '体质辨识问卷', price: '39' },
  report_id: 0,
  report_zong_id: 0,
  ...extra,
})

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  h.server.on('ask/index', ok({ list: [], total_pages: 1 }))
})
afterEach(() => h.unmount())

/**
 * Takes a function rather than a record so that the reply is built anew at each request and a
 * reload can see changed state. The list goes underneath first, which is why ask/index has a reply
 * from the start.
 */
async function openDetail(r: () => DeepPartial<AskOrderDetail> = () => record()) {
  h.server.on('ask/detail', () => ok(r()))
  await h.open(buildUrl(LIST, { ordertype: 17 }))
  await h.push(buildUrl(PAGE, { ordernum: 'A1' }))
}
const tap = async (el: { trigger(e: string): Promise<unknown> }) => {
  await el.trigger('click')
  await h.settle()
}
/**
 * Matches the whole label. A missing button yields undefined despite the "!", so the tap that
 * follows throws.
 */
const button = (label: string) => h.app.findAll('button').find((b) => b.text() === label)!
const barButtons = () => h.app.findAll('.detail-btn').map((b) => b.text())
const detailRequests = () => h.server.to('ask/detail')

describe('the questionnaire order page', () => {
  it('should show an unpaid order with the project price in ¥ and the others in ￥', async () => {
    await openDetail()
    // The two yen signs are different characters, so these string checks tell them apart; '39'
    // must also gain its two decimals.
    const text = h.text()
    expect(text).toContain('请在24小时内完成支付哦')
    expect(text).toContain('订单金额：￥39.00')
    expect(h.app.find('.detail-price').text()).toBe('¥39.00')
    expect(h.app.find('.detail-sum').text()).toBe('合计：￥39.00')
    expect(text).toContain('体质辨识问卷')
    expect(barButtons()).toEqual(['取消订单', '立即支付'])
  })

  it('should pay at the cashier as order type 17 from the detail', async () => {
    await openDetail()
    await tap(button('立即支付'))
    expect(navigator.current?.path).toBe('users/cashier/index')
    expect(navigator.current?.query).toEqual({ ordernum: 'A1', ordertype: '17', from: 'detail' })
  })

  it('should ask before cancelling and reload only after an accepted cancel', async () => {
    // Shared by both replies: the accepted cancel sets it to -1, so the second ask/detail reply is
    // a cancelled order and the bar empties. A repeated cancel request would be refused.
    let status = 0
    h.server.on('ask/cancel', () => {
      if (status !== 0) return fail(100000, '订单状态不允许该操作')
      status = -1
      return ok(null, '取消成功')
    })
    await openDetail(() => record({ status, status_name: status === 0 ? '待付款' : '已取消' }))
    await tap(button('取消订单'))
    expect(h.dialogs.modals[0]).toMatchObject({ title: '提示', content: '是否取消该订单？' })
    h.dialogs.modals[0].answer(true)
    await h.settle()
    expect(h.server.to('ask/cancel').map((r) => r.fields.ordernum)).toEqual(['A1'])
    expect(detailRequests()).toHaveLength(2)
    expect(barButtons()).toEqual([])
  })

  it('should offer the reports of a finished order, open the test report and leave the outside one unopened', async () => {
    // The two report ids differ so that the query shows which one was used: the test report takes
    // report_id, 7801.
    await openDetail(() => record({ status: 2, status_name: '已完成', report_id: 7801, report_zong_id: 7851 }))
    expect(barButtons()).toEqual(['查看Zenqa智能诊断报告', '查看检测报告'])
    await tap(button('查看Zenqa智能诊断报告'))
    expect(h.dialogs.lastToast).toBe('暂未开放')
    await tap(button('查看检测报告'))
    expect(navigator.current?.path).toBe('pagesorder/ask/reportDetails')
    expect(navigator.current?.query).toEqual({ id: '7801' })
  })

  it('should leave "立即检测", outside this app, unopened', async () => {
    await openDetail(() => record({ status: 1, status_name: '待检测' }))
    await tap(button('立即检测'))
    expect(h.dialogs.lastToast).toBe('暂未开放')
    expect(navigator.current?.path).toBe(PAGE)
  })

  it('should reload on each "isPay", with one listener however often it is shown, and none once closed', async () => {
    await openDetail()
    await h.push(buildUrl('users/cashier/index', { ordernum: 'A1', ordertype: 17, from: 'detail' }))
    await navigator.back()
    await h.settle()
    await h.push(buildUrl('users/cashier/index', { ordernum: 'A1', ordertype: 17, from: 'detail' }))
    events.emit('isPay', '支付成功')
    await h.settle()
    // One request from opening plus one from the event. A listener added at each showing would
    // answer the event twice and give 3.
    expect(detailRequests()).toHaveLength(2)
    // Two steps back close the cashier and the detail page, so the next event must leave the count
    // at 2.
    await navigator.back(2)
    await h.settle()
    events.emit('isPay', '支付成功')
    await h.settle()
    expect(detailRequests()).toHaveLength(2)
  })

  it('should say what the reply left out', async () => {
    // Bypasses record(), whose defaults would fill in the very fields that have to be absent.
    await openDetail(() => ({ ordernum: 'A1' }))
    expect(h.text()).toContain('订单状态未知')
    expect(h.text()).toContain('暂无项目信息')
    expect(barButtons()).toEqual([])
  })
})
