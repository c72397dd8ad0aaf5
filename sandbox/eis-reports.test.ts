// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DiagnosisReport, DiagnosisRow, EisMeridians, EisPicturePage, EisSummary, EisSystemItem, EisTest } from '../src/api'
import { PICTURES } from './pictures'
import { refused, useSandbox, type Fields } from './testing'

const sb = useSandbox()
const ZHANG_WEI = '330108198503127636'

/**
 * Calls a route that is expected to succeed and unwraps its payload. The path is passed as the
 * assertion message, so a failure inside a loop names the route. Expected refusals must go through
 * sb.call directly, because anything but code 200 fails here.
 */
const data = async <T>(path: string, fields: Fields = {}) => {
  const env = await sb.call<T>(path, fields)
  expect(env, path).toMatchObject({ code: 200 })
  return env.data
}
const ids = (list: EisTest[]) => list.map((t) => t.id)
/**
 * Covers the orders of both stores, so a test about one store has to filter by franchisee_id
 * itself.
 */
const cytologyOrders = () => sb.store.orders.filter((o) => o.ordertype === 8)
/**
 * The order type does not declare eis_id: seedEis and placeDiagnosis attach it with Object.assign,
 * hence the cast.
 */
const eisIdOf = (o: object) => (o as { eis_id?: number }).eis_id

describe('EIS test list', () => {
  // Ids and visit times rise together here: 9104 was taken on 29 June, 9103 on the 27th, 9102 on
  // the 21st and 9101 on the 12th. A seeded cytology order for 张伟 would add a test numbered from
  // 9301 and break the exact match.
  it.each([
    ['100', '0', [9104, 9103, 9102, 9101]],
    ['0', '0', [9104, 9103]],
    ['1', '0', [9102, 9101]],
  ])('should list 张伟\'s tests in status %s (addorder %s), newest first', async (status, addorder, want) => {
    const { list } = await data<{ list: EisTest[] }>('eis/list', { page: '1', status, addorder, sfcode: ZHANG_WEI })
    expect(ids(list)).toEqual(want)
    // The seconds are a literal 00, since beijingTime does not read them from the timestamp.
    expect(list[0]).toMatchObject({ visit: expect.stringMatching(/^2025-06-\d\d \d\d:\d\d:00$/) })
  })

  it('should leave out, with addorder 1, the tests a standing cytology order rests on, and take them back once it is cancelled', async () => {
    const sfcode = sb.store.members.find((m) => m.userId === 5002)!.sfcode!
    // Asks for status 0 only, so 李娜's diagnosed test 9203 stays out of both lists.
    const waiting = async (addorder: string) => ids((await data<{ list: EisTest[] }>('eis/list', { page: '1', status: '0', addorder, sfcode })).list)
    expect(await waiting('0')).toEqual([9202, 9201])
    expect(await waiting('1')).toEqual([9202])
    const order = cytologyOrders().find((o) => o.user_id === 5002)!
    // seedEis points this member's cytology order at the written test 9201 instead of creating a
    // new one.
    expect(eisIdOf(order)).toBe(9201)
    await data('defaoorder/cancelorder', { ordernum: order.ordernum })
    // orderedTests rebuilds its set from the orders on every call and passes over status -1, so no
    // flag on the test itself has to be reset.
    expect(await waiting('1')).toEqual([9202, 9201])
  })

  it.each([
    ['an unknown status', { status: '2', addorder: '0', sfcode: ZHANG_WEI }, refused('参数错误')],
    ['an unknown addorder', { status: '0', addorder: 'x', sfcode: ZHANG_WEI }, refused('参数错误')],
  ])('should refuse %s', async (_n, fields, want) => {
    expect(await sb.call('eis/list', { page: '1', ...fields })).toEqual(want)
  })

  // The ID numbers are functions so that sb.store is read when a test runs, not while the cases
  // are being collected.
  it.each([
    ['no ID number', () => ''],
    ['an ID number of no member', () => '110101199001010011'],
    ["the other store's member's ID number", () => sb.store.members.find((m) => m.userId === 5901)!.sfcode!],
  ])('should list nothing for %s', async (_n, sfcode) => {
    // testsOf looks for the ID number among the staff member's own store only, so a member of the
    // other store gives an empty list, not a refusal.
    const { list } = await data<{ list: EisTest[] }>('eis/list', { page: '1', status: '100', addorder: '0', sfcode: sfcode() })
    expect(list).toEqual([])
  })
})

describe('EIS report pages', () => {
  it('should give every seeded cytology order a test of its own member that opens', async () => {
    const mine = cytologyOrders().filter((o) => o.franchisee_id === 12)
    // Keeps the loop below from passing with few or no orders to check.
    expect(mine.length).toBeGreaterThan(5)
    for (const o of mine) {
      const member = sb.store.members.find((m) => m.userId === o.user_id)!
      // A non-empty ID number makes reportOf compare it with the test's owner; an empty one skips
      // that comparison, leaving the name check to prove ownership.
      const summary = await data<EisSummary>('eis/base', { id: String(eisIdOf(o)), sfcode: member.sfcode ?? '' })
      expect(summary.customer_name).toBe(member.fullname)
    }
  })

  it('should answer the summary with and without the ID number, and only for the member it names', async () => {
    const summary = await data<EisSummary>('eis/base', { id: '9102', sfcode: '' })
    // The birthday is cut from characters 7 to 14 of the ID number: 19850312 becomes 1985-03-12.
    expect(summary).toMatchObject({
      customer_name: '张伟',
      gender_name: '男',
      age: 40,
      birthday: '1985-03-12',
      visit: '2025-06-21 15:10:00',
      doctor_name: expect.any(String),
      risk_info: { image: expect.stringMatching(/^\/uploads\/eis\/risk-/), info: expect.arrayContaining([{ text: expect.any(String) }]) },
    })
    // expect.any(String) also accepts an empty string, so a diagnosed test needs this separate
    // check.
    expect(summary.doctor_name).not.toBe('')
    expect(await data<EisSummary>('eis/base', { id: '9102', sfcode: ZHANG_WEI })).toEqual(summary)
    // Waiting for a diagnosis: no advice and no doctor yet.
    expect(await data<EisSummary>('eis/base', { id: '9103', sfcode: ZHANG_WEI })).toMatchObject({ main: '', doctor_name: '', diagnosis_time: '' })
    const liNa = sb.store.members.find((m) => m.userId === 5002)!.sfcode!
    expect(await sb.call('eis/base', { id: '9102', sfcode: liNa })).toEqual(refused('报告不存在'))
  })

  it("should not show another store's test or an unknown one", async () => {
    const other = cytologyOrders().find((o) => o.franchisee_id === 15)!
    // The other store's id is numeric but fails the store match, "1" matches no test, and "abc"
    // and the empty string fail the digits check before any lookup. All four must look the same to
    // the caller.
    for (const id of [String(eisIdOf(other)), '1', 'abc', '']) {
      expect(await sb.call('eis/base', { id, sfcode: '' })).toEqual(refused('报告不存在'))
      expect(await sb.call('eis/system_1', { id, sfcode: '' })).toEqual(refused('报告不存在'))
    }
  })

  it.each([
    ['eis/system_1', 12],
    ['eis/system_2', 8],
    ['eis/system_3', 6],
  ])('should list the items of %s, each with its picture', async (path, count) => {
    const items = await data<EisSystemItem[]>(path, { id: '9102', sfcode: ZHANG_WEI })
    expect(items).toHaveLength(count)
    for (const item of items) {
      expect(item).toEqual({ title: expect.any(String), standard_value: expect.stringMatching(/^参考值 /), info: expect.any(String), status: expect.any(String), image: expect.any(String) })
      expect(PICTURES.has(item.image)).toBe(true)
    }
  })

  it('should write line breaks as a backslash and n in the meridian and picture texts', async () => {
    const m = await data<EisMeridians>('eis/meridians', { page: '', id: '9102', sfcode: ZHANG_WEI })
    expect(m.meridians).toHaveLength(6)
    expect(m.examen.length).toBeGreaterThan(0)
    // The first pattern is two characters, a backslash and an n; the next line rules out a real
    // newline.
    expect(m.meridians[0].info).toContain('\\n')
    expect(m.meridians[0].info).not.toContain('\n')
    // The route wraps its single page in an array.
    const [page] = await data<EisPicturePage[]>('eis/pages', { page: '6', id: '9102', sfcode: ZHANG_WEI })
    expect(page.content_1).toContain('\\n')
    expect(page.images).toHaveLength(2)
    for (const p of [...m.meridians.map((x) => x.image), ...page.images]) expect(PICTURES.has(p)).toBe(true)
  })

  // Pages 6 and 15 are the first and last keys of PICTURE_PAGES; 5 and 16 lie just outside.
  it.each([
    ['6', 200],
    ['15', 200],
    ['5', 100000],
    ['16', 100000],
    ['', 100000],
  ])('should answer picture page %j with code %i', async (page, code) => {
    expect((await sb.call('eis/pages', { page, id: '9102', sfcode: '' })).code).toBe(code)
  })

  it('should read the same test the same way every time, and differently from another test', async () => {
    // valuesOf starts a new generator from the test's id on each read, so repeated reads agree
    // without anything being stored.
    const first = await data('eis/activity_status', { page: '', id: '9102', sfcode: '' })
    expect(await data('eis/activity_status', { page: '', id: '9102', sfcode: '' })).toEqual(first)
    expect(await data('eis/activity_status', { page: '', id: '9101', sfcode: '' })).not.toEqual(first)
  })
})

describe('diagnosis reports', () => {
  it("should list a member's reports newest first, and refuse a member of another store", async () => {
    const { list } = await data<{ list: DiagnosisRow[] }>('member/reportauto', { uid: '5001' })
    // Order follows creation time, not id: 9601 dates from 22 June and 9602 from 13 June.
    expect(list.map((r) => r.id)).toEqual([9601, 9602])
    expect(list[0]).toEqual({ id: 9601, type_name: '亚健康综合评估', create_time: '2025-06-22 09:00:00' })
    expect(await data('member/reportauto', { uid: '5005' })).toEqual({ list: [] })
    expect(await sb.call('member/reportauto', { uid: '5901' })).toEqual(refused('会员不存在'))
  })

  it('should give a report with its basis, one without, and refuse another store\'s', async () => {
    const withBasis = await data<DiagnosisReport>('member/reportautodetail', { id: '9611' })
    expect(withBasis).toMatchObject({ base: { type: '专家复核' }, result: { eis_id: 9203 }, userinfo: { sfcode: sb.store.members.find((m) => m.userId === 5002)!.sfcode } })
    // The questionnaire report it rests on is 李娜's own.
    const ask = sb.store.orders.find((o) => o.user_id === 5002 && o.ordertype === 17) as { report_id?: number } | undefined
    // askOf falls back to 0 when no questionnaire order has a report, while this side would be
    // undefined, so the match also proves that the order exists.
    expect(withBasis.result?.ask_id).toBe(ask?.report_id)
    const without = await data<DiagnosisReport>('member/reportautodetail', { id: '9602' })
    // diagnosisReply omits the key altogether when there is no basis, instead of sending null.
    expect(without).not.toHaveProperty('result')
    expect(without.autoresult_name).not.toBe('')
    expect(await sb.call('member/reportautodetail', { id: '9651' })).toEqual(refused('报告不存在'))
  })
})
