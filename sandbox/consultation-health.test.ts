// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BookedConsultation, CashierReply, ConsultationDetail, HealthScheme, HealthSchemePage, OrderPage, PlacedOrder } from '../src/api'
import { statusOf, type TreatmentLine } from './orders'
import { refused, useSandbox, type Fields } from './testing'

const sb = useSandbox()

/**
 * Text, because form fields arrive as text; booking compares it with the staff member's own store
 * id turned into a string.
 */
const DEMO_STORE = '12'
/**
 * The defaults make a valid booking and `fields` is spread last, so a test can spoil one field and
 * know that the refusal comes from it.
 */
const book = (fields: Fields = {}) =>
  sb.call<BookedConsultation>('consultation/add', { franchisee_id: DEMO_STORE, doctor_id: '601', doctor_ids: '621,641', uid: '5001', reason: '反复胃痛', ...fields })

describe('booking a consultation', () => {
  it('should place an unpaid order priced at its experts, on the list and payable at the cashier', async () => {
    const env = await book()
    expect(env).toMatchObject({ code: 200 })
    // A booking sends its order number back as `info`, whereas placeOrder answers with `ordernum`.
    const ordernum = env.data.info
    const order = sb.store.orders.find((o) => o.ordernum === ordernum)!
    // 800 for expert 601, 80 for 621 and 50 for 641 make 930.00. The ids were sent as text and are
    // kept as numbers.
    expect(order).toMatchObject({ ordertype: 15, user_id: 5001, total_price: '930.00', doctor_id: 601, specialist_ids: [621, 641], reason: '反复胃痛' })
    expect(statusOf(order)).toBe(0)

    const list = await sb.call<OrderPage>('consultation/work', { page: '1', status: '0' })
    expect(list.data.list[0]).toMatchObject({ ordernum, status_name: '待付款' })
    const cashier = await sb.call<CashierReply>('publics/cashier', { ordertype: '15', ordernum })
    expect(cashier.data.pay_money).toBe('930.00')
    expect(await sb.call('publics/walletpay', { ordertype: '15', ordernum })).toMatchObject({ code: 200 })
    // `order` is the store's own object, so the payment shows on it without another search.
    expect(statusOf(order)).toBe(2)

    // Its page names the experts chosen: the specialists, then the Zenqa expert.
    const detail = await sb.call<ConsultationDetail>('consultation/detail', { ordernum })
    // The order's lines were built the other way round, with 601 first, so this sequence belongs
    // to the detail page.
    expect(detail.data.doctors?.map((d) => d.fullname)).toEqual(['何桂英', '郑立', '王建国'])
  })

  it('should take a Zenqa expert alone, with an empty list of specialists', async () => {
    // Booking treats '' as no specialists. Splitting it would give one empty id, which matches no
    // expert and would be refused.
    const env = await book({ doctor_ids: '', reason: '' })
    expect(env).toMatchObject({ code: 200 })
    expect(sb.store.orders.find((o) => o.ordernum === env.data.info)?.total_price).toBe('800.00')
  })

  // Experts 621 and 602 both exist and fail on their department: 621 has code 2 where the lead
  // needs 0, and 602 has 0 where a specialist needs 2 or 3. Repeats are looked for before the ids
  // are looked up.
  it.each([
    ['another institution', { franchisee_id: '1' }, '机构不存在'],
    ['no member', { uid: '' }, '请选择会员'],
    ['a member of another store', { uid: '5901' }, '会员不存在'],
    ['no Zenqa expert', { doctor_id: '0' }, '请选择Zenqa专家'],
    ['a specialist as the Zenqa expert', { doctor_id: '621' }, '请选择Zenqa专家'],
    ['a Zenqa expert among the specialists', { doctor_ids: '621,602' }, '专家不存在'],
    ['a specialist twice', { doctor_ids: '621,621' }, '请勿重复选择同一专家'],
  ])('should refuse %s and place nothing', async (_, fields, msg) => {
    // Compared with the count after the call, so the test holds however many orders the store
    // already has.
    const before = sb.store.orders.length
    expect(await book(fields)).toEqual(refused(msg))
    expect(sb.store.orders.length).toBe(before)
  })
})

describe('health-management schemes', () => {
  it('should list every scheme under 100 and each type under its own id, with every type for the tabs', async () => {
    const all = (await sb.call<HealthSchemePage>('healthorder/scheme', { page: '1', cid: '100' })).data
    expect(all.list).toHaveLength(8)
    expect(all.health_types.map((t) => t.title)).toEqual(['慢病管理', '体重管理', '睡眠调理', '女性健康'])
    // Type 3 has a single scheme, 1606. The filter narrows `list` alone, and the tabs stay
    // complete.
    const sleep = (await sb.call<HealthSchemePage>('healthorder/scheme', { page: '1', cid: '3' })).data
    expect(sleep.list.map((s) => s.title)).toEqual(['失眠调理8周方案'])
    expect(sleep.health_types).toEqual(all.health_types)
    // List entries are built from four picked fields; `content` is put together only for the
    // detail page.
    expect(all.list[0]).not.toHaveProperty('content')
  })

  it('should show one scheme with its introduction, and refuse one it does not have', async () => {
    const one = await sb.call<HealthScheme>('healthorder/schemedetail', { id: '1606' })
    expect(one.data).toMatchObject({ id: 1606, title: '失眠调理8周方案', price: 980, image: '/uploads/health/scheme-1606.svg' })
    expect(one.data.content).toContain('方案包含')
    expect(await sb.call('healthorder/schemedetail', { id: '9' })).toEqual(refused('方案不存在'))
  })
})

describe('the deep-therapy form', () => {
  // Two products are sent, so a valid `courses` or `usages` must hold exactly two texts.
  const order = (fields: Fields) =>
    sb.call<PlacedOrder>('treatmentorder/addorder', { uid: '5001', goods_ids: '501,502', goodsnums: '2,1', ...fields })

  it('should keep each product course and usage on its line, and list the order as unpaid', async () => {
    // JSON rather than comma-joined text, since a usage may itself contain a comma, as the first
    // one does.
    const env = await order({ courses: JSON.stringify(['3个疗程', '']), usages: JSON.stringify(['早晚各一次, 饭后', '外用']) })
    expect(env).toMatchObject({ code: 200, data: { ordertype: 5 } })
    const placed = sb.store.orders.find((o) => o.ordernum === env.data.ordernum)!
    // Texts and products are paired by position, and an empty text stays empty on its line.
    expect((placed.orderinfo as TreatmentLine[]).map((l) => [l.treatment_num, l.course, l.usage])).toEqual([
      [2, '3个疗程', '早晚各一次, 饭后'],
      [1, '', '外用'],
    ])
    // Status '2' selects the unpaid orders here, while the consultation list uses '0' for them, so
    // the codes cannot be swapped between lists.
    const list = await sb.call<OrderPage>('treatmentorder/work', { page: '1', status: '2' })
    expect(list.data.list[0]).toMatchObject({ ordernum: env.data.ordernum, status_name: '待付款' })
  })

  // In turn: text that JSON.parse rejects, one text for two products, and 201 characters against a
  // limit of 200. All three are caught before placeOrder runs, so no order is left behind.
  it.each([
    ['not a list', { courses: '3个疗程' }],
    ['a list of another length', { usages: JSON.stringify(['外用']) }],
    ['a text too long', { usages: JSON.stringify(['x'.repeat(201), '']) }],
  ])('should refuse courses or usages that are %s', async (_, fields) => {
    expect(await order(fields)).toEqual(refused('疗程或使用方法格式错误'))
  })

  // An absent field is read as one empty text per product, which passes the length check.
  it('should still take an order of the confirmation page, without courses and usages', async () => {
    expect(await order({})).toMatchObject({ code: 200 })
  })
})

describe('the consultation introduction', () => {
  it('should answer its rich text', async () => {
    const env = await sb.call<{ content: string }>('publics/consultation')
    // Looks for one phrase only, so the rest of the introduction can be reworded freely.
    expect(env.data.content).toContain('Zenqa病因会诊')
  })
})
