// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DiagnosisOrderDetail, PlacedOrder, Prescription, ReportLine } from '../src/api'
import { NEW_SCHEME, pdf } from './cytology-details'
import { statusOf, type Order } from './orders'
import { refused, useSandbox } from './testing'

const sb = useSandbox()
const { call } = sb
const DEMO = 12
/**
 * Keyed by order type. Each endpoint answers for its own line only, so the path has to follow the
 * order's type.
 */
const DETAIL = { 4: 'detectionprojectsorder/detail', 8: 'defaoorder/detail' } as const

/**
 * The status is read through statusOf when the helper is called, so an order that an endpoint has
 * moved on no longer matches its old status.
 */
const ordersIn = (ordertype: number, status: number, franchisee = DEMO) =>
  sb.store.orders.filter((o) => o.ordertype === ordertype && o.franchisee_id === franchisee && statusOf(o) === status)
const orderIn = (ordertype: number, status: number): Order => {
  const found = ordersIn(ordertype, status)[0]
  // Stops with the type and status in the message when no order matches, instead of a vague error
  // on a later property read.
  expect(found, `an order of type ${ordertype} in status ${status}`).toBeDefined()
  return found
}
/**
 * Checks the code before handing out the data, so a refusal fails here. The cast is for the
 * compiler only: an order of another type would give an undefined path.
 */
async function detailOf(order: Order): Promise<DiagnosisOrderDetail> {
  const env = await call<DiagnosisOrderDetail>(DETAIL[order.ordertype as 4 | 8], { ordernum: order.ordernum })
  expect(env).toMatchObject({ code: 200 })
  return env.data
}
const get = (url: string) => sb.app.inject({ method: 'GET', url })

describe('order detail', () => {
  // [line, status, reports in, doctor named, diagnosis and scheme, paid]
  it.each([
    [8, 0, false, false, false, false],
    [8, 1, false, false, false, true],
    [8, 2, true, true, true, true],
    [8, 3, true, true, true, true],
    [8, NEW_SCHEME, true, true, true, true],
    [8, -1, false, false, false, false],
    [4, 1, false, false, false, false],
    [4, 3, true, false, false, true],
    [4, 4, true, true, false, true],
    [4, 5, true, true, true, true],
    [4, 6, true, true, true, true],
    [4, -1, false, false, false, false],
  ])('type %i in status %i: reports %s, doctor %s, diagnosis %s, paid %s', async (line, status, reports, doctor, diagnosis, paid) => {
    const order = orderIn(line, status)
    const d = await detailOf(order)
    expect(d).toMatchObject({ ordernum: order.ordernum, status, status_name: order.status_name, total_price: order.total_price })
    // One flag stands for all lines of the order. Type 4 in status 2 is left out of the table
    // because its lines can differ there; a test below covers it.
    expect(d.orderinfo!.map((l) => l.is_up)).toEqual(d.orderinfo!.map(() => (reports ? 1 : 0)))
    expect(d.doctor_info !== undefined).toBe(doctor)
    // Scheme and content arrive together, later than the doctor for detection: status 4 reaches
    // DOCTOR_FROM (4) but not DIAGNOSED_FROM (5), so only doctor_info is set. Status -1 is below
    // every threshold.
    expect(d.scheme !== undefined && d.content !== undefined).toBe(diagnosis)
    expect(d.pay_time !== undefined && d.pay_typename !== undefined).toBe(paid)
    if (line === 8) expect(d).toMatchObject({ eis_id: expect.any(Number), user: { sfcode: expect.any(String) } })
    else expect(d.eis_id).toBeUndefined()
  })

  it('shows every kind of report, with results out of range marked', async () => {
    // Having four lines singles out the seeded order with projects 402, 404, 407 and 423.
    const order = ordersIn(4, 5).find((o) => (o.orderinfo ?? []).length === 4)!
    const lines = (await detailOf(order)).orderinfo!
    // The kinds follow from the project ids. 402 is even and divisible by 3, giving [1, 2]; 404 is
    // only even, [1, 1]; 407 is neither, [0, 1]; 423 is only divisible by 3, [0, 2].
    expect(lines.map((l) => [l.if_update, l.report_type])).toEqual([[1, 2], [1, 1], [0, 1], [0, 2]])
    for (const l of lines) {
      if (l.if_update === 1) expect(l.image).toEqual([expect.stringMatching(/^\/uploads\/reports\/.+\.pdf$/)])
      else expect(l.image).toHaveLength(2)
      // At least one result is marked for any order, because indicators() always puts seq % 4 in
      // its set of abnormal positions.
      if (l.report_type === 1) expect(l.result!.some((r) => r.status === 1)).toBe(true)
      else expect(l.report_content!.length).toBeGreaterThan(0)
    }
    // The app keeps a downloaded document under its name: no two lines share one.
    expect(new Set(lines.flatMap((l) => l.filename ?? [])).size).toBe(2)
  })

  it('marks the lines of a detection order still waiting for their report', async () => {
    const order = ordersIn(4, 2).find((o) => (o.orderinfo ?? []).length === 3)!
    // The seed records one uploaded report for this order, and hasReport compares the line's index
    // with that count: 0 < 1 is in, 1 and 2 are not.
    expect((await detailOf(order)).orderinfo!.map((l) => l.is_up)).toEqual([1, 0, 0])
  })

  it('shows an order placed and paid with the same lines and figures', async () => {
    const placed = await call<PlacedOrder>('detectionprojectsorder/addorder', { ids: '402,407', projects_nums: '1,1', uid: '5001', diagnostic_mode: '0' })
    expect(placed).toMatchObject({ code: 200 })
    const order = sb.store.orders.find((o) => o.ordernum === placed.data.ordernum)!
    // Read before paying, to have figures to compare with afterwards. A detection order is unpaid
    // in status 1, whereas a cytology order in status 1 is already paid.
    const before = await detailOf(order)
    expect(before).toMatchObject({ status: 1, total_price: order.total_price })
    expect(before.pay_time).toBeUndefined()
    expect(await call('publics/walletpay', { ordertype: '4', ordernum: order.ordernum })).toMatchObject({ code: 200 })
    const after = await detailOf(order)
    expect(after).toMatchObject({ status: 2, status_name: '待上传报告', pay_typename: '钱包支付', total_price: before.total_price })
    // Every is_up is 0 here: a freshly placed order has no entry in the uploaded map and no report
    // was entered for it.
    expect(after.orderinfo!.map((l: ReportLine) => [l.projects_id, l.projects_totalprice, l.is_up])).toEqual(
      (order.orderinfo as { projects_id: number; projects_totalprice: string }[]).map((l) => [l.projects_id, l.projects_totalprice, 0]),
    )
  })

  // The order numbers are functions because the table is built while tests are being collected;
  // the store is searched only when a case runs. Wrong line, another store and an unknown number
  // all get the same message.
  it.each([
    ['defaoorder/detail', () => orderIn(4, 2).ordernum],
    ['detectionprojectsorder/detail', () => orderIn(8, 2).ordernum],
    ['defaoorder/detail', () => ordersIn(8, 0, 15)[0].ordernum],
    ['detectionprojectsorder/detail', () => '999'],
  ])('%s refuses an order that is not of its line or not of the store', async (path, ordernum) => {
    expect(await call(path, { ordernum: ordernum() })).toEqual(refused('订单不存在'))
  })
})

describe('answering the scheme', () => {
  // [endpoint, line, from, is_accept, to, answer shown at 3]
  it.each([
    ['defaoorder/confirm', 8, 2, '1', 3, '已接受'],
    ['defaoorder/confirm', 8, 2, '0', 1, undefined],
    ['defaoorder/confirm', 8, NEW_SCHEME, '1', 3, '已接受'],
    ['defaoorder/confirm', 8, NEW_SCHEME, '0', 3, '已拒绝'],
    ['detectionprojectsorder/confirm', 4, 5, '1', 6, undefined],
    ['detectionprojectsorder/confirm', 4, 5, '0', 4, undefined],
  ] as const)('%s: type %i in %i with is_accept %s → %i', async (path, line, from, is_accept, to, shown) => {
    const order = orderIn(line, from)
    expect(await call(path, { ordernum: order.ordernum, is_accept })).toEqual({ code: 200, msg: '操作成功', data: null })
    // Reads the same object that was fetched before the call, so this relies on setStatus changing
    // the stored order in place.
    expect(statusOf(order)).toBe(to)
    // Status 3 alone does not tell the answer. A refused new scheme also ends in 3, and only the
    // remembered answer of 0 turns the name into 已拒绝.
    if (shown) expect((await detailOf(order)).is_accept_name).toBe(shown)
    // No target status can be answered again. Mind the number 4: it is answerable for cytology (a
    // new scheme) but not for detection, where the doctor has the order back.
    expect(await call(path, { ordernum: order.ordernum, is_accept })).toEqual(refused('订单状态不允许该操作'))
  })

  // The lists hold the statuses with no scheme to answer. Detection leaves out 5, cytology leaves
  // out 2 and 4.
  it.each([
    ['detectionprojectsorder/confirm', 4, [1, 2, 3, 4, 6, -1]],
    ['defaoorder/confirm', 8, [0, 1, 3, -1]],
  ] as const)('%s refuses type %i in %j', async (path, line, statuses) => {
    for (const status of statuses) {
      const order = orderIn(line, status)
      expect(await call(path, { ordernum: order.ordernum, is_accept: '1' }), `status ${status}`).toEqual(refused('订单状态不允许该操作'))
      expect(statusOf(order)).toBe(status)
    }
    // Uses an order that could be answered, so the refusal can only come from the value '2'.
    expect(await call(path, { ordernum: orderIn(line, line === 4 ? 5 : 2).ordernum, is_accept: '2' })).toEqual(refused('参数错误'))
  })
})

describe('prescription', () => {
  it('lists a diagnosed detection order’s prescription, and nothing for the store’s other orders', async () => {
    const rx = await call<Prescription>('detectionprojectsorder/chufangqian', { ordernum: orderIn(4, 5).ordernum })
    expect(rx.data.list.length).toBeGreaterThan(0)
    expect(rx.data.list[0]).toMatchObject({ title: expect.any(String), num: expect.any(Number), usage: expect.any(String) })
    // One order is not yet diagnosed, the other is of the cytology line. Both belong to the store,
    // so they get an empty list, unlike the detail endpoints, which refuse the wrong line.
    for (const order of [orderIn(4, 2), orderIn(8, 2)]) {
      expect(await call('detectionprojectsorder/chufangqian', { ordernum: order.ordernum })).toEqual({ code: 200, msg: 'success', data: { list: [] } })
    }
    expect(await call('detectionprojectsorder/chufangqian', { ordernum: '1' })).toEqual(refused('订单不存在'))
  })
})

describe('report files', () => {
  it('serves each report that is in: documents as PDF, pictures as SVG', async () => {
    const lines = (await detailOf(ordersIn(4, 5).find((o) => (o.orderinfo ?? []).length === 4)!)).orderinfo!
    const [doc] = lines[0].image!
    const res = await get(doc)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    // Latin-1 maps each byte to one character, so the byte offsets written in the PDF can be used
    // as string indexes.
    const body = res.rawPayload.toString('latin1')
    expect(body.startsWith('%PDF-1.4')).toBe(true)
    // The cross-reference table is where the trailer says, so viewers need not repair the file.
    const xref = Number(/startxref\n(\d+)/.exec(body)![1])
    expect(body.slice(xref, xref + 4)).toBe('xref')
    const picture = await get(lines[2].image![0])
    expect(picture.headers['content-type']).toBe('image/svg+xml')
  })

  it('serves no report before it is in, nor one of an unknown line', async () => {
    const waiting = await detailOf(ordersIn(4, 2).find((o) => (o.orderinfo ?? []).length === 3)!)
    const id = waiting.orderinfo![1].id
    // The first two paths are well formed but name a line whose report is not in, so it has no
    // image list to match. The third names a line id the order does not have.
    for (const path of [`/uploads/reports/${waiting.ordernum}-${id}.pdf`, `/uploads/reports/${waiting.ordernum}-${id}-1.svg`, `/uploads/reports/${waiting.ordernum}-1.pdf`]) {
      expect((await get(path)).statusCode, path).toBe(404)
    }
  })

  it('writes a PDF whose objects sit where its table says', () => {
    const body = pdf(['one (1)', 'two']).toString('latin1')
    // Matches only entries in use, marked n. The table's first entry is marked f and is skipped,
    // which leaves the five objects.
    const offsets = [...body.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    expect(offsets).toHaveLength(5)
    // Entry i belongs to object i + 1, since object numbers start at 1 after the free entry 0.
    offsets.forEach((o, i) => expect(body.slice(o, o + 8)).toBe(`${i + 1} 0 obj\n`))
    expect(body).toContain('(one \\(1\\)) Tj')
  })
})
