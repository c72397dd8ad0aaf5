/*
 * Mounts the whole app against a fake server and checks what a health order's detail page shows
 * and where its buttons lead. The server's answer has to be set before the page is opened, because
 * the page asks for its order on opening. The page is pushed above the order list, so the last
 * test can go back to it. Assertions read the rendered text, the recorded requests and the
 * navigator's current entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HealthOrderDetail } from '@/api'
import { navigator } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { ok, type DeepPartial } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

const PAGE = 'pagesorder/health/orderDetails'
/**
 * The spread is shallow: a block given in `extra` replaces the whole default block. With
 * `user_info: { sex: 1 }` the name, age and sfcode are gone too, and `project_info: undefined`
 * takes the plan away.
 */
const record = (extra: DeepPartial<HealthOrderDetail> = {}): DeepPartial<HealthOrderDetail> => ({
  ordernum: 'H1',
  status: 10,
  status_name: '已完成',
  create_time: '2025-06-27 13:52:00',
  total_price: '3980',
  pay_time: '2025-06-27 14:07:00',
  pay_type: '钱包支付',
  user_info: { fullname: '刘洋', age: 36, sex: 1, sfcode: '330102199001011234' },
  assess_info: {
    create_time: '2025-07-17 13:52:00',
    type_name: 'Zenqa专家组',
    doctor_name: '王建国',
    content: '指标改善',
    project_id: 201,
    project_title: '颈椎调理',
    status: 1,
    status_name: '已确认',
    ordernum_new: 'NEW1',
  },
  project_info: { image: '/h.svg', title: '年度健康管理计划', price: '4080', phases: ['第一阶段', '第二阶段'] },
  voucher_info: { title: '健康管理体验券', value: '100' },
  diagnosis_id: 7601,
  eis_id: 7701,
  ask_id: 7801,
  doctor_info: { fullname: '王建国', department_name: 'Zenqa专家', content: '心脑血管', price: '800' },
  zhuli_info: { fullname: '沈佳', department_name: '健康管理部', content: '随访' },
  need_express: 1,
  express_address: { fullname: '刘洋', mobile: '13900000004', address: '江南大道3850号' },
  express_name: '顺丰速运',
  express_order: 'SF1',
  send_time: '2025-06-28 15:52:00',
  ...extra,
})

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

/**
 * The default record applies only when the argument is left out; a null is passed on to ok() as it
 * is.
 */
async function openDetail(r: DeepPartial<HealthOrderDetail> | null = record()) {
  h.server.on('Healthorder/detail', ok(r))
  await h.open(buildUrl('pagesorder/projects/orderlist', { ordertype: 16 }))
  await h.push(buildUrl(PAGE, { ordernum: 'H1', ordertype: 16 }))
}
const tap = async (el: { trigger(e: string): Promise<unknown> }) => {
  await el.trigger('click')
  await h.settle()
}
/**
 * Matches the whole label. The `!` only quiets the type checker: an unknown label gives undefined,
 * which the toBeDefined check below relies on.
 */
const button = (label: string) => h.app.findAll('button').find((b) => b.text() === label)!

describe('the health-management order page', () => {
  it('should show every block of a finished plan', async () => {
    await openDetail()
    expect(h.server.to('Healthorder/detail').map((r) => r.fields.ordernum)).toEqual(['H1'])
    const text = h.text()
    for (const shown of [
      '订单已经在平台上交易完成',
      '订单金额：￥3980.00',
      '支付时间：2025-06-27 14:07:00',
      '评估专家：Zenqa专家组-王建国',
      '推荐项目：颈椎调理',
      '状态：已确认',
      '新订单：NEW1',
      '金额￥100.00',
      '合计：￥3980.00',
      '服务费：￥800.00',
      '姓名：沈佳',
      '电话：13900000004',
      '物流单号：SF1',
    ]) {
      expect(text).toContain(shown)
    }
    // Must come before the tap: the phases are folded away until the toggle is pressed.
    expect(text).not.toContain('第一阶段')
    await tap(h.app.find('.detail-toggle'))
    expect(h.app.findAll('.detail-phase').map((p) => p.text())).toEqual(['第一阶段', '第二阶段'])
    expect(h.app.find('.detail-toggle').attributes('aria-expanded')).toBe('true')
    expect(button('查看反馈')).toBeDefined()
  })

  it.each([
    [{ sex: 0, fullname: '', age: '' }, ['姓名：用户', '年龄：0', '性别：女']],
    [{ sex: 2, fullname: '李娜', age: 30 }, ['姓名：李娜', '年龄：30', '性别：男']],
    [{ sex: 1 }, ['性别：男']],
  ])('should read the member %j as %j', async (user_info, lines) => {
    // Sex 0 reads 女, while 1 and 2 both read 男. An empty name falls back to 用户 and an empty age to
    // 0.
    await openDetail(record({ user_info }))
    for (const l of lines) expect(h.text()).toContain(l)
  })

  it.each([
    ['without a plan', { project_info: undefined }],
    ['in status 0', { status: 0, status_name: '待专家方案' }],
  ])('should say the plan is paused %s', async (_, extra) => {
    // Either cause is enough alone: the first row keeps status 10, the second keeps its plan.
    await openDetail(record(extra))
    expect(h.text()).toContain('该健康管理项目已暂停')
    expect(h.app.find('.detail-toggle').exists()).toBe(false)
  })

  it('should show what a plan in progress has, and no payment, assessment, voucher amount or feedback before their time', async () => {
    // The record still carries pay_time and assess_info, so their absence below comes from status
    // 2 and not from missing data.
    await openDetail(record({ status: 2, status_name: '待支付', voucher_info: { title: '未使用' }, need_express: 0 }))
    const text = h.text()
    expect(text).not.toContain('支付时间')
    expect(text).not.toContain('Zenqa健康管理评估')
    expect(text).toContain('代金券未使用')
    // Written without a colon, this matches the voucher amount only; 订单金额：￥3980.00 would not
    // match.
    expect(text).not.toContain('金额￥')
    expect(text).not.toContain('收货信息')
    expect(h.app.find('.app-bottom-bar').exists()).toBe(false)
  })

  it('should say which blocks the reply left out', async () => {
    // Built without record(), so no default block slips in. need_express is 1 because the delivery
    // blocks, and so their blank notes, depend on it.
    await openDetail({ ordernum: 'H1', status: 9, need_express: 1 })
    const text = h.text()
    expect(text).toContain('订单状态未知')
    expect(text).toContain('暂无评估信息')
    expect(text).toContain('暂无专家信息')
    expect(text).toContain('暂无收货信息')
    expect(text).toContain('暂无物流信息')
    expect(text).toContain('姓名：用户')
  })

  it.each([
    ['查看Zenqa智能诊断报告', 'pagesorder/reportList/details', { id: '7601' }],
    ['查看EIS报告', 'pagesorder/cytology/EISReport', { id: '7701', sfcode: '330102199001011234' }],
    ['查看Zenqa问卷检测报告', 'pagesorder/ask/reportDetails', { id: '7801' }],
    ['查看反馈', 'pagesorder/placeOrder/feedback', { ordernum: 'H1', ordertype: '16' }],
  ])('"%s" opens %s', async (label, path, q) => {
    await openDetail()
    await tap(button(label))
    expect(navigator.current?.path).toBe(path)
    // Query values are strings even where the record holds numbers: 7601 arrives as '7601'. The
    // ordertype comes from the page's own URL, as the record has none.
    expect(navigator.current?.query).toEqual(q)
  })

  it('should leave the new order, outside this app, unopened', async () => {
    await openDetail()
    await tap(button('NEW1'))
    expect(h.dialogs.lastToast).toBe('暂未开放')
    expect(navigator.current?.path).toBe(PAGE)
  })

  it('should tell the list below nothing when the user goes back', async () => {
    // Does not use openDetail, because the tab has to change between opening the list and pushing
    // the page.
    h.server.on('Healthorder/index', ok({ list: [], total_pages: 1 }))
    await h.open(buildUrl('pagesorder/projects/orderlist', { ordertype: 16 }))
    await tap(h.app.findAll('.van-tab')[2])
    h.server.on('Healthorder/detail', ok(record()))
    await h.push(buildUrl(PAGE, { ordernum: 'H1', ordertype: 16 }))
    await navigator.back()
    await h.settle()
    // '100' is the request on opening and '1' the one for the third tab. A reload on return would
    // add a third entry.
    expect(h.server.to('Healthorder/index').map((r) => r.fields.status)).toEqual(['100', '1'])
  })
})
