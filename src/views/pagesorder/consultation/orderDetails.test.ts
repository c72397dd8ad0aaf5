/*
 * Mounts the app against a fake server and checks the page of one consultation order: what it
 * draws, how it cancels and how it deletes. A test registers its answers, opens the list with the
 * page on top, taps buttons, and then reads the page text, the recorded requests, the dialogs and
 * the navigation stack. Answers have to be registered before the request that uses them, and
 * settling after a tap lets its replies reach the page before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConsultationDetail } from '@/api'
import { navigator } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { fail, ok, type DeepPartial, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

const PAGE = 'pagesorder/consultation/orderDetails'
const LIST = 'pagesorder/consultation/orderlist'
/**
 * An empty age is drawn as "未知", and the price string '80' as "￥80.00".
 */
const doctor = (department_name: string, diagnosis: string, age: number | string = 45) => ({
  department_name,
  fullname: '何桂英',
  gender_name: '女',
  age,
  price: '80',
  content: '脾胃病',
  diagnosis,
})
/**
 * The extras are spread last, so they replace defaults, and a key given as undefined removes its
 * default too: `{ doctors: undefined }` leaves an order without doctors.
 */
const record = (extra: DeepPartial<ConsultationDetail> = {}): DeepPartial<ConsultationDetail> => ({
  ordernum: 'C1',
  status: 4,
  status_name: '待确认',
  create_time: '2025-06-25 14:38:00',
  total_price: '800',
  pay_channels_name: '钱包支付',
  pay_order: 'PAYC1',
  pay_time: '2025-06-25 14:53:00',
  doctors: [doctor('中医科', '脾胃虚弱'), doctor('Zenqa专家', '', '')],
  ...extra,
})

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  h.server.on('consultation/work', ok({ list: [], total_pages: 1 }))
})
afterEach(() => h.unmount())

async function openDetail(answer: FakeAnswer<'consultation/detail'> | (() => FakeAnswer<'consultation/detail'>) = ok(record())) {
  // A function is called again for each request, so a reload can see a changed order; a fixed
  // answer is wrapped to give the same reply each time.
  h.server.on('consultation/detail', typeof answer === 'function' ? answer : () => answer)
  // The list has to lie under the page, because the delete test goes back to it and checks the
  // stack.
  await h.open(buildUrl(LIST, { ordertype: 15 }))
  await h.push(buildUrl(PAGE, { num: 'C1' }))
}
const tap = async (el: { trigger(e: string): Promise<unknown> }) => {
  await el.trigger('click')
  await h.settle()
}
const button = (label: string) => h.app.findAll('button').find((b) => b.text() === label)
const stack = () => navigator.entries.map((e) => e.path)

describe('the consultation order page', () => {
  it('should load by the address’s number and show the payment and each doctor', async () => {
    await openDetail()
    expect(h.server.to('consultation/detail').map((r) => r.fields.ordernum)).toEqual(['C1'])
    const text = h.text()
    for (const shown of ['订单编号:C1', '订单金额:800.00', '支付方式:钱包支付', '支付单号:PAYC1', '支付时间:2025-06-25 14:53:00', '中医科诊断', 'Zenqa专家诊断', '年龄：45', '年龄：未知', '费用：￥80.00', '擅长：脾胃病', '脾胃虚弱']) {
      expect(text).toContain(shown)
    }
    expect(h.app.findAll('.detail-sub')).toHaveLength(2)
    expect(h.app.find('.app-bottom-bar').exists()).toBe(false)
  })

  it('should leave out the payment and the diagnoses of an unpaid order', async () => {
    await openDetail(ok(record({ status: 0, status_name: '待付款', pay_order: '', pay_time: '' })))
    expect(h.text()).not.toContain('支付方式')
    expect(h.text()).not.toContain('支付单号')
    expect(h.text()).not.toContain('诊断意见')
  })

  it('should say when no doctors came', async () => {
    await openDetail(ok(record({ doctors: undefined })))
    expect(h.text()).toContain('暂无医生信息')
  })

  it('should cancel with one tap, show the reply and reload a second later', async () => {
    vi.useFakeTimers()
    let status = 1
    // Cancelling changes the status that the detail answer reads, so the load before it gives 1
    // and the one after it gives -1, which brings the "删除" button.
    h.server.on('consultation/cancel', () => {
      status = -1
      return ok(null, '取消成功')
    })
    await openDetail(() => ok(record({ status, status_name: status === 1 ? '待分诊' : '已取消' })))
    await tap(button('取消订单')!)
    expect(h.dialogs.modals).toHaveLength(0)
    expect(h.server.to('consultation/cancel').map((r) => r.fields.ordernum)).toEqual(['C1'])
    expect(h.dialogs.lastToast).toBe('取消成功')
    // Still one load here: the reload waits until the clock has moved by 1000 ms.
    expect(h.server.to('consultation/detail')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.server.to('consultation/detail')).toHaveLength(2)
    expect(button('删除')).toBeDefined()
  })

  it('should ask before deleting, then show the order gone and go back to the list on its all-status tab', async () => {
    vi.useFakeTimers()
    h.server.on('consultation/delete', ok(null, '删除成功'))
    await openDetail(ok(record({ status: -1, status_name: '已取消' })))
    await tap(button('删除')!)
    expect(h.dialogs.modals[0]).toMatchObject({ title: '确认删除该订单？', content: '删除后不可恢复。' })
    h.dialogs.modals[0].answer(true)
    await h.settle()
    expect(h.dialogs.lastToast).toBe('删除成功')
    expect(h.text()).toContain('订单已删除')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(stack()).toEqual([LIST])
    // The list has asked twice by now, both times with status 100, although it was opened with
    // only an ordertype.
    expect(h.server.to('consultation/work').map((r) => r.fields.status)).toEqual(['100', '100'])
  })

  it('should stay and send nothing when the delete is declined, and stay when it is refused', async () => {
    h.server.on('consultation/delete', fail(100000, '订单状态不允许该操作'))
    await openDetail(ok(record({ status: -1, status_name: '已取消' })))
    await tap(button('删除')!)
    h.dialogs.modals[0].answer(false)
    await h.settle()
    expect(h.server.to('consultation/delete')).toHaveLength(0)
    await tap(button('删除')!)
    // Answered modals stay in the record, so the second question is at index 1.
    h.dialogs.modals[1].answer(true)
    await h.settle()
    // The refusal is the only toast of the whole test, so declining showed none.
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(['订单状态不允许该操作'])
    expect(h.text()).toContain('订单编号:C1')
    expect(stack()).toEqual([LIST, PAGE])
  })
})
