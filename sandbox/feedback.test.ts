// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { FORM_CONTENT_TYPE, type FeedbackEntry, type OrderPage } from '../src/api'
import { FEEDBACK_TEXTS } from './feedback'
import { statusOf } from './orders'
import type { Store } from './store'
import { refused, useSandbox, type Fields } from './testing'

const sb = useSandbox()
/**
 * `store` is picked up again before each test, so the assertions read whatever `sb.store` holds by
 * then. Taken once at load, it could miss a store set up later.
 */
let store: Store
beforeEach(() => void ({ store } = sb))
const { call } = sb

/** Line 10 in service, nurse 袁梦, no feedback yet. */
const IN_SERVICE = '202506290212000174'
/**
 * Keyed by order line: the test on the cards compares each key with the order's `ordertype`. The
 * numbers must match the seed list in `feedback.ts`.
 */
const SEEDED = {
  2: '202506170310000084',
  5: '202506200350000107',
  10: '202506241650000141',
  16: '202506271352000163',
} as const

/**
 * The `!` hides a miss: a number the store lacks gives undefined, and the test then fails at the
 * first property read.
 */
const held = (ordernum: string) => store.orders.find((o) => o.ordernum === ordernum)!

/** The order's row as the health-and-beauty list sends it, as the app hands it on. */
async function listedRow(ordernum: string) {
  // The loop has no condition of its own. It ends by returning the row, or by throwing once the
  // last page has been searched, so a missing order fails by name instead of asking for pages
  // forever.
  for (let page = 1; ; page++) {
    const { data } = await call<OrderPage>('beautyprojectorder/work', { page: String(page), status: '100' })
    const row = data.list.find((r) => r.ordernum === ordernum)
    if (row) return row
    if (page >= Number(data.total_pages)) throw new Error(`${ordernum} is not listed`)
  }
}

/** The lines the writing page sends: the row's lines with the feedback fields added. */
async function linesOf(ordernum: string, each: Record<string, unknown> = {}) {
  const row = await listedRow(ordernum)
  // `each` is spread last, so a test can override any field, such as `if_intention`. The row's own
  // `projects_name` must survive the spread, because saving compares it with the order's line.
  return (row.orderinfo ?? []).map((l) => ({
    ...l,
    ordernum: row.ordernum,
    user_id: row.user_id,
    nurse_id: row.nurse_id,
    if_intention: 0,
    radiolist: [{ name: '否', value: '0' }, { name: '是', value: '1' }],
    ...each,
  }))
}

/**
 * A string goes out untouched, so a test can send broken JSON; anything else is serialized first.
 */
const save = (ordernum: string, content: unknown) =>
  call('beautyprojectorder/feedback', { ordernum, content: typeof content === 'string' ? content : JSON.stringify(content) })

describe('feedback texts', () => {
  it('should send the texts keyed by id in the order offered, which is not ascending', async () => {
    const res = await sb.app.inject({
      method: 'POST',
      url: '/apishop/v1/publics/feedbackcontent',
      headers: { 'content-type': FORM_CONTENT_TYPE },
      payload: new URLSearchParams({ app_id: '3', user_id: String(sb.staff.user_id), access_token: sb.staff.access_token }).toString(),
    })
    const ids = FEEDBACK_TEXTS.map(([id]) => id)
    // Guards the fixture: were the ids ascending, a server that sorted them would pass the order
    // check below just as well.
    expect(ids).not.toEqual([...ids].sort((a, b) => Number(a) - Number(b)))
    // The body as text: JSON.parse would put the ids in ascending order.
    const sent = [...res.body.matchAll(/"(\d+)":"/g)].map((m) => m[1])
    expect(sent).toEqual(ids)
    // Checks the contents only. Both sides are plain objects here, and those put integer-like keys
    // in ascending order whatever was sent.
    expect(res.json()).toMatchObject({ code: 200, data: Object.fromEntries(FEEDBACK_TEXTS) })
  })
})

describe('feedback lists', () => {
  it.each([
    ['miracleprojectorder/feedbackindex', SEEDED[2], 1],
    ['beautyprojectorder/feedbackindex', SEEDED[5], 1],
    ['beautyprojectorder/feedbackindex', SEEDED[10], 1],
    ['Healthorder/feedback', SEEDED[16], 2],
  ])('%s should list the seeded feedback of %s', async (path, ordernum, count) => {
    const env = await call<FeedbackEntry[]>(path, { ordernum })
    expect(env.code).toBe(200)
    expect(env.data).toHaveLength(count)
    for (const e of env.data) {
      // `toEqual` fixes the full set of keys, so a stored field that the lists leave out, such as
      // `if_intention` or `franchiseeId`, would fail here if it leaked into an entry.
      expect(e).toEqual({
        feedback_title: expect.any(String),
        project_title: expect.any(String),
        nursename: expect.any(String),
        create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        remarks: expect.any(String),
      })
    }
  })

  it('should list the newest save first', async () => {
    const { data } = await call<FeedbackEntry[]>('Healthorder/feedback', { ordernum: SEEDED[16] })
    // The seed dates the first save one day after the order and the second two days after, so
    // sorting by time descending reverses the order they were stored in.
    expect(data.map((e) => e.remarks)).toEqual(['第二次随访：指标趋于正常', '第一次随访：作息已调整'])
  })

  it('should seed feedback only on orders whose cards offer it', () => {
    const shown: Record<number, (s: number) => boolean> = { 2: (s) => s === 6, 5: (s) => s === 6, 10: (s) => s === 6, 16: (s) => s >= 7 }
    for (const [line, ordernum] of Object.entries(SEEDED)) {
      const o = held(ordernum)
      expect(o.ordertype, ordernum).toBe(Number(line))
      expect(shown[o.ordertype](statusOf(o)!), ordernum).toBe(true)
    }
  })

  it.each([
    ['an order of another line', 'miracleprojectorder/feedbackindex', SEEDED[10]],
    ['an order of another line', 'Healthorder/feedback', SEEDED[2]],
    ['the lower-case path', 'healthorder/feedback', SEEDED[16]],
    ['another store’s order', 'beautyprojectorder/feedbackindex', '202506242028000143'],
    ['an unknown order', 'beautyprojectorder/feedbackindex', 'nope'],
  ])('should refuse %s (%s)', async (_n, path, ordernum) => {
    const env = await call(path, { ordernum })
    // The path is case-sensitive: with a small h it matches no endpoint and gets the 404 reply,
    // although the order itself exists and has feedback.
    if (path === 'healthorder/feedback') expect(env).toEqual({ code: 404, msg: '接口不存在', data: null })
    else expect(env).toEqual(refused('订单不存在'))
  })

  it('should answer an empty list for an order without feedback', async () => {
    expect(await call('beautyprojectorder/feedbackindex', { ordernum: IN_SERVICE })).toEqual({ code: 200, msg: 'success', data: [] })
  })
})

describe('saving feedback', () => {
  it('should store the lines as written and list them first', async () => {
    // Each override tests one conversion: the client's title is ignored in favour of the text for
    // id 25, the remarks lose their outer spaces, and the string '1' is stored as the number 1.
    const lines = await linesOf(IN_SERVICE, { feedback_id: '25', feedbackTitle: 'typed by the client', remarks: ' 很好 ', if_intention: '1' })
    expect(await save(IN_SERVICE, lines)).toEqual({ code: 200, msg: 'success', data: null })
    const { data } = await call<FeedbackEntry[]>('beautyprojectorder/feedbackindex', { ordernum: IN_SERVICE })
    // The text is the server's own for the id, the nurse the order's.
    expect(data).toEqual([
      { feedback_title: '环境整洁舒适', project_title: held(IN_SERVICE).project_name, nursename: '袁梦', create_time: expect.any(String), remarks: '很好' },
    ])
    // The list entries carry neither `feedback_id` nor `if_intention`, so these are checked on the
    // stored record. Saving appends, which makes it the last one.
    expect(store.feedback.at(-1)).toMatchObject({ ordernum: IN_SERVICE, feedback_id: '25', if_intention: 1 })
  })

  it('should keep lines without a choice, as sent', async () => {
    expect((await save(IN_SERVICE, await linesOf(IN_SERVICE))).code).toBe(200)
    expect(store.feedback.at(-1)).toMatchObject({ ordernum: IN_SERVICE, feedback_id: '', feedback_title: '', remarks: '', if_intention: 0 })
  })

  // Each case starts from valid lines and breaks one thing. The one-element arrays rely on this
  // order having a single project line; with two, they would be refused for their length and the
  // named fault would go untested.
  it.each<[string, (lines: Record<string, unknown>[]) => unknown]>([
    ['text that is not JSON', () => '[{"ordernum":'],
    ['a record instead of a list', (l) => l[0]],
    ['no lines', () => []],
    ['a line too many', (l) => [...l, l[0]]],
    ['a line of another order', (l) => [{ ...l[0], ordernum: SEEDED[10] }]],
    ['a line of another project', (l) => [{ ...l[0], projects_name: '别的项目' }]],
    ['another member', (l) => [{ ...l[0], user_id: 5002 }]],
    ['another nurse', (l) => [{ ...l[0], nurse_id: 2102 }]],
    ['an unknown feedback text', (l) => [{ ...l[0], feedback_id: '99' }]],
    ['an intention that is neither 0 nor 1', (l) => [{ ...l[0], if_intention: '2' }]],
    ['remarks that are not text', (l) => [{ ...l[0], remarks: { a: 1 } }]],
    ['remarks over 500 characters', (l) => [{ ...l[0], remarks: '好'.repeat(501) }]],
    ['a line that is not a record', () => ['line']],
  ])('should refuse %s and store nothing', async (_n, make) => {
    // All lines are checked before the first is stored, so a refused save must leave the count as
    // it was.
    const before = store.feedback.length
    expect(await save(IN_SERVICE, make(await linesOf(IN_SERVICE)))).toEqual(refused('反馈内容格式错误'))
    expect(store.feedback).toHaveLength(before)
  })

  it.each<[string, Fields, string]>([
    ['an order of another line', { ordernum: SEEDED[2] }, '订单不存在'],
    ['another store’s order', { ordernum: '202506242028000143' }, '订单不存在'],
    ['no order number', {}, '订单不存在'],
    ['an order not in service', { ordernum: '202506290928000176' }, '订单状态不允许该操作'],
  ])('should refuse %s', async (_n, fields, msg) => {
    // The content is valid for the in-service order, and `fields` only changes which order is
    // named. The order and its status are checked before the content is parsed, hence these
    // messages and not the one about the format.
    const lines = await linesOf(IN_SERVICE)
    expect(await call('beautyprojectorder/feedback', { content: JSON.stringify(lines), ...fields })).toEqual(refused(msg))
  })

  it('should carry the member and the nurse on the listed rows the feedback is written from', async () => {
    // `linesOf` copies both ids from this row, and saving checks them against the order. The
    // "another nurse" case relies on 2102 differing from the 2101 seen here.
    const row = await listedRow(IN_SERVICE)
    expect(row).toMatchObject({ user_id: held(IN_SERVICE).user_id, nurse_id: 2101 })
  })
})
