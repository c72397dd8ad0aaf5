// @vitest-environment node
// The seeded store walked the way the app walks it, as the demo account: each list in every
// status its line has, each order's page from its list, and every report, member and parcel an
// order's page hands on, which must open; nothing dated after the sandbox's clock.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CashierReply, OrderPage } from '../src/api'
import { LINES, ORDER_TYPES, allows, statusesAllowing, type Line, type OrderType } from '../src/lines'
import { LINE_STATUSES, statusOf } from './orders'
import { DEMO_STORE } from './seed'
import { useSandbox, type Env, type Fields } from './testing'

const sb = useSandbox()

type Row = Record<string, unknown>

const ok = async <T = Row>(path: string, fields: Fields): Promise<T> => {
  const env = await sb.call<T>(path, fields)
  expect(env, `${path} ${JSON.stringify(fields)}`).toMatchObject({ code: 200 })
  return env.data
}
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The lines with order lists, each list with the member id its page sends in the demo account's view. */
const LISTS = ORDER_TYPES.flatMap((code) => {
  const line: Line = LINES[code]
  if (!line.statuses) return []
  return Object.entries(line.lists).map(([name, list]) => ({
    code,
    name,
    path: list.list.institution,
    // The instrument lists are the account's own, opened from the mine tab with its uid.
    mine: list.uid === 'address' && !!line.instrument,
  }))
})

const listFields = (list: (typeof LISTS)[number], status: number | string, page = 1): Fields => ({
  page: String(page),
  status: String(status),
  ...(list.mine ? { uid: String(sb.staff.user_id), isService: 'isService' } : {}),
})

/** Every row of a list in every status, page by page. */
async function allRows(list: (typeof LISTS)[number]): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; ; page++) {
    const got = await ok<OrderPage>(list.path, listFields(list, 100, page))
    rows.push(...(got.list as Row[]))
    if (page >= Number(got.total_pages)) return rows
  }
}

const detailPathOf = (code: OrderType): string =>
  LINES[code].instrument?.detail ?? LINES[code].diagnosisDetail?.detail ?? `${LINES[code].controller}/detail`

const statusOfRow = (code: OrderType, row: Row) => Number(row[LINES[code].statuses!.field])

// Wall-clock texts the replies carry: "2025-06-20 16:00:00", "2025-06-20 16:00", "2025-06-20".
const STAMP = /^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}(?::\d{2})?)?$/
const pad = (n: number) => String(n).padStart(2, '0')
const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const beijingNow = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
/** The sandbox's clock as a wall-clock text: Beijing time, or the server's own zone where that is later. */
const nowText = () => [beijingNow(), local(new Date())].sort().at(-1)!

/** Every wall-clock text in a reply that lies after the clock, with where it was found. */
function future(reply: unknown, where: string, now = nowText()): string[] {
  const found: string[] = []
  const walk = (v: unknown, at: string) => {
    if (typeof v === 'string' && STAMP.test(v) && v > now) found.push(`${at}: ${v}`)
    else if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${at}[${i}]`))
    else if (v && typeof v === 'object') Object.entries(v).forEach(([k, x]) => walk(x, `${at}.${k}`))
  }
  walk(reply, where)
  return found
}

describe('the demo account’s lists', () => {
  it.each(LISTS.map((l) => [`${l.path} (line ${l.code}, ${l.name})`, l] as const))(
    '%s hold an order in every status of the line',
    async (_name, list) => {
      const statuses = Object.keys(LINES[list.code].statuses!.names).map(Number)
      const missing: number[] = []
      for (const status of statuses) {
        const got = await ok<OrderPage>(list.path, listFields(list, status))
        if (!got.list.length) missing.push(status)
        for (const row of got.list as Row[]) expect(statusOfRow(list.code, row), `${list.path} asked for ${status}`).toBe(status)
      }
      expect(missing, `statuses with no order in ${list.path}`).toEqual([])
    },
  )
})

interface Walk {
  /** Order pages that did not open from their list, and members named that are not there. */
  pages: string[]
  /** Reports an order's page or card links to that do not open. */
  reports: string[]
  /** Orders whose page and logistics page name different parcels. */
  parcels: string[]
  /** Wall-clock texts after the sandbox's clock. */
  dated: string[]
  opened: number
}

/** Every list, every order's page from it, and what each page hands on. */
async function walk(): Promise<Walk> {
  const w: Walk = { pages: [], reports: [], parcels: [], dated: [], opened: 0 }
  const check = async (into: string[], what: string, path: string, fields: Fields) => {
    const env: Env = await sb.call(path, fields)
    if (env.code !== 200) into.push(`${what} → ${path} ${JSON.stringify(fields)}: ${env.msg}`)
    else w.dated.push(...future(env.data, `${what} → ${path}`))
    return env
  }
  for (const list of LISTS) {
    const rows = await allRows(list)
    w.dated.push(...future(rows, list.path))
    for (const row of rows) {
      const code = list.code
      const statuses = LINES[code].statuses!
      const ordernum = text(row.ordernum)
      const status = statusOfRow(code, row)
      const on = `line ${code} ${ordernum} (${status})`
      const facts = { report_id: row.report_id, report_zong_id: row.report_zong_id }
      // The members the card names: its feedback, its booking.
      if (Number(row.user_id) > 0) await check(w.pages, `${on} member`, 'member/case', { uid: text(row.user_id) })
      if (allows(statuses, 'testReport', 'list', status, facts)) await check(w.reports, `${on} test report`, 'ask/reportdetail', { id: text(row.report_id) })
      if (!allows(statuses, 'detail', 'list', status)) continue
      const env = await check(w.pages, on, detailPathOf(code), { ordernum })
      if (env.code !== 200) continue
      w.opened++
      const d = env.data as Row
      if (allows(statuses, 'testReport', 'page', status, { report_id: d.report_id })) await check(w.reports, `${on} test report`, 'ask/reportdetail', { id: text(d.report_id) })
      if ('diagnosis_id' in d) await check(w.reports, `${on} diagnosis report`, 'member/reportautodetail', { id: text(d.diagnosis_id) })
      if ('ask_id' in d) await check(w.reports, `${on} questionnaire report`, 'ask/reportdetail', { id: text(d.ask_id) })
      if ('eis_id' in d) {
        const sfcode = text((d.user_info as Row | undefined)?.sfcode ?? (d.user as Row | undefined)?.sfcode)
        await check(w.reports, `${on} EIS report`, 'eis/base', { id: text(d.eis_id), sfcode })
      }
      const parcel = text(d.express_order)
      if (parcel || allows(statuses, 'logistics', 'any', status)) {
        const got = await check(w.parcels, `${on} logistics`, 'publics/logistics', { ordernum })
        const header = (got.data as { header?: Row } | null)?.header
        if (text(header?.express_order) !== parcel || text(header?.express_name) !== text(d.express_name)) {
          w.parcels.push(`${on}: its page names ${text(d.express_name)} ${parcel}, its logistics ${text(header?.express_name)} ${text(header?.express_order)}`)
        }
      }
    }
  }
  return w
}

describe('what an order’s page hands on', () => {
  it('opens every order’s page from its list, and the members its card names', async () => {
    const { pages, opened } = await walk()
    expect(opened).toBeGreaterThan(100)
    expect(pages).toEqual([])
  })

  it('opens every report an order’s page or card links to', async () => {
    expect((await walk()).reports).toEqual([])
  })

  it('names one parcel per order: its page and its logistics page agree', async () => {
    expect((await walk()).parcels).toEqual([])
  })

  it('dates nothing after the sandbox’s clock', async () => {
    expect((await walk()).dated).toEqual([])
  })

  it('tracks an order placed and paid now no further than now', async () => {
    const member = sb.store.members.find((m) => m.franchiseeId === DEMO_STORE.id && !m.disabled)!
    const offer = sb.store.offers.find((o) => o.line === 10)!
    const order = sb.store.addOrder({ ordertype: 10, member, lines: [{ item: offer, num: 1 }] })
    await ok('publics/walletpay', { ordernum: order.ordernum, ordertype: '10' })
    const d = await ok<Row>('beautyprojectorder/detail', { ordernum: order.ordernum })
    const parcel = await ok<{ header: Row; content: { desc: string }[] }>('publics/logistics', { ordernum: order.ordernum })
    expect(d.express_order).not.toBe('')
    expect(parcel.header.express_order).toBe(d.express_order)
    expect(parcel.content.length).toBeGreaterThan(0)
    expect([...future(d, 'detail'), ...future(parcel, 'logistics')]).toEqual([])
  })

  it('opens what every diagnosis report rests on', async () => {
    const broken: string[] = []
    for (const d of sb.store.eis.diagnoses.filter((x) => x.franchiseeId === DEMO_STORE.id)) {
      const r = await ok<{ result?: { eis_id: number; ask_id: number }; userinfo: { sfcode: string } }>('member/reportautodetail', { id: String(d.id) })
      // An id of 0 is "none", which the report's page says itself.
      if (r.result?.eis_id && (await sb.call('eis/base', { id: String(r.result.eis_id), sfcode: r.userinfo.sfcode })).code !== 200) broken.push(`${d.id}: EIS ${r.result.eis_id}`)
      if (r.result?.ask_id && (await sb.call('ask/reportdetail', { id: String(r.result.ask_id) })).code !== 200) broken.push(`${d.id}: questionnaire ${r.result.ask_id}`)
    }
    expect(broken).toEqual([])
  })

  it('gives every health plan the reports it was made from, none made after the plan', async () => {
    const plans = sb.store.orders.filter((o) => o.ordertype === 16)
    expect(plans.length).toBeGreaterThan(12)
    for (const plan of plans) {
      const diagnosis = sb.store.eis.diagnoses.find((d) => d.id === plan.diagnosis_id)
      expect(diagnosis, plan.ordernum).toMatchObject({ userId: plan.user_id, franchiseeId: plan.franchisee_id })
      expect(diagnosis!.createdAt).toBeLessThanOrEqual(plan.placed_at)
      // What the diagnosis rests on, where it names it, is what the plan names.
      if (diagnosis!.basis?.eisId) expect(plan.eis_id).toBe(diagnosis!.basis.eisId)
      if (diagnosis!.basis?.askId) expect(plan.ask_id).toBe(diagnosis!.basis.askId)
      const test = sb.store.eis.reports.find((r) => r.id === plan.eis_id)
      expect(test, plan.ordernum).toMatchObject({ userId: plan.user_id })
      expect(test!.visitAt).toBeLessThanOrEqual(plan.placed_at)
      expect(plan.ask_id).toBeGreaterThan(0)
    }
  })
})

describe('the cashier of a seeded order', () => {
  afterEach(() => void vi.useRealTimers())

  it('counts down to the deadline set when the order was placed: long gone, the same on every load', async () => {
    const unpaid = sb.store.orders.filter((o) => o.franchisee_id === DEMO_STORE.id && statusOf(o) === LINE_STATUSES[o.ordertype].unpaid)
    // Every line that is paid at the cashier has one.
    const lines = ORDER_TYPES.filter((t) => LINES[t].statuses && statusesAllowing(LINES[t].statuses, 'pay').length && t in LINE_STATUSES)
    expect(new Set(unpaid.map((o) => o.ordertype))).toEqual(new Set(lines))
    const order = unpaid[0]
    const load = () => ok<CashierReply>('publics/cashier', { ordernum: order.ordernum, ordertype: String(order.ordertype) })
    const first = await load()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 10 * 60_000)
    const later = await load()
    expect(Number(first.pay_endtime)).toBe(order.placed_at + 2 * 3600)
    expect(Number(later.pay_endtime)).toBe(Number(first.pay_endtime))
    expect(Number(first.pay_endtime)).toBeLessThan(Date.now() / 1000)
    // Its time is up, but the order can still be paid.
    await ok('publics/walletpay', { ordernum: order.ordernum, ordertype: String(order.ordertype) })
  })
})

describe('the wallet’s records', () => {
  afterEach(() => void vi.useRealTimers())

  const month = (d: Date) => ({ year: String(d.getFullYear()), month: String(d.getMonth() + 1) })
  type Records = { month_money: string; list: { descriptions: string; create_time: string; variable: string }[] }

  it('show a payment from the wallet in the month it was made, and the balance it took', async () => {
    const order = sb.store.orders.find((o) => o.franchisee_id === DEMO_STORE.id && o.ordertype === 10 && statusOf(o) === LINE_STATUSES[10].unpaid)!
    const before = await ok<{ balance: string }>('member/money', {})
    await ok('publics/walletpay', { ordernum: order.ordernum, ordertype: '10' })
    const after = await ok<{ balance: string }>('member/money', {})
    const { list } = await ok<Records>('Finance/index', month(new Date()))
    const paid = list.filter((r) => r.descriptions === '订单支付')
    expect(paid.map((r) => r.variable)).toEqual([`-${order.actual_price}`])
    expect(Number(before.balance) - Number(after.balance)).toBeCloseTo(Number(order.actual_price), 2)
    expect(paid[0].create_time <= local(new Date())).toBe(true)
  })

  // The clock at the start, in the middle and at the end of a month.
  it.each([
    ['the first of a month, before the first record', new Date(2026, 2, 1, 9, 0)],
    ['the fifth of a month', new Date(2026, 2, 5, 12, 0)],
    ['the last of a month', new Date(2026, 2, 31, 23, 0)],
    ['today', undefined],
  ])('are never dated after the clock (%s)', async (_case, at) => {
    if (at) {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(at)
    }
    const now = new Date()
    const late: string[] = []
    for (let back = 0; back < 13; back++) {
      const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
      for (const path of ['Finance/index', 'Finance/goodsindex']) {
        const r = await ok<Row>(path, month(d))
        late.push(...future(r, `${path} ${d.getFullYear()}-${d.getMonth() + 1}`, local(now)))
      }
    }
    expect(late).toEqual([])
  })
})
