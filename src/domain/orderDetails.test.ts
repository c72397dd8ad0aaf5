/*
 * Holds the order pages' bottom bars to tables of order line, status and expected buttons. Each
 * case takes the real line from LINES, runs it through barOf with one page's bar and compares the
 * labels in order, so a changed status rule, label, highlight or button order shows up here. One
 * further check runs the other way, from the lines' own status rules to the bars that must draw
 * them.
 */
import { describe, expect, it } from 'vitest'
import { LINE_CODES, LINES, type Button } from '@/lines'
import { ASK_BAR, barOf, CONSULTATION_BAR, DIAGNOSIS_BAR, hasShipped, HEALTH_BAR, ORDER_BAR } from './orderDetails'

/**
 * Flattens a bar to its labels with "*" after a highlighted one, so one comparison covers wording,
 * order and highlight.
 */
const shown = (bs: { text: string; highlight?: boolean }[]) => bs.map((b) => b.text + (b.highlight ? '*' : ''))

describe('the project and instrument pages’ buttons', () => {
  // Order type → status → the buttons, left to right ("*": highlighted).
  const CASES: Array<[2 | 3 | 5 | 6 | 7 | 10, number | undefined, string[]]> = [
    [2, 1, ['取消订单', '立即支付*']],
    [2, 2, ['取消订单']],
    [2, 3, ['取消订单']],
    [2, 4, ['查看物流', '确认收货*']],
    [2, 5, ['查看物流']],
    [2, 7, ['查看物流', '删除订单']],
    [2, -1, ['删除订单', '查看反馈*']],
    [10, 1, ['取消订单', '立即支付*']],
    [10, 4, ['查看物流', '确认收货*']],
    [10, 6, ['查看物流']],
    // Goods: unpaid in 2, shipped from 5, received at 5, cancelled -2 and done 6.
    [3, 2, ['取消订单', '立即支付*']],
    [3, 3, ['取消订单']],
    [3, 4, []],
    [3, 5, ['查看物流', '确认收货*']],
    [3, 6, ['查看物流', '删除订单']],
    [3, -2, ['删除订单']],
    // Deep therapy: unpaid in 2, shipped from 5, and never a receipt on this page.
    [5, 2, ['取消订单', '立即支付*']],
    [5, 4, []],
    [5, 5, ['查看物流']],
    [5, 7, ['查看物流', '删除订单']],
    [5, -1, ['删除订单', '查看反馈*']],
    // Instruments: counted as their lists count them, feedback on a cancelled one (-2).
    [6, 2, ['取消订单', '立即支付*']],
    [6, 4, ['查看物流']],
    [6, 5, ['查看物流', '确认收货*']],
    [7, 6, ['查看物流', '删除订单']],
    [7, -2, ['删除订单', '查看反馈*']],
    [7, undefined, []],
    [2, undefined, []],
    [10, NaN, []],
    [2, 99, ['查看物流']],
  ]
  // A missing status and NaN must both give an empty bar, while 99, which no other row uses, still
  // brings 查看物流.
  it.each(CASES)('type %i in status %s: %j', (type, status, buttons) => {
    expect(shown(barOf(LINES[type], ORDER_BAR, status))).toEqual(buttons)
  })

  it.each([
    [2, 3, false],
    [2, 4, true],
    [10, 4, true],
    [3, 4, false],
    [3, 5, true],
    [5, 4, false],
    [5, 5, true],
    [2, undefined, false],
  ] as const)('type %i in status %s has shipped: %s', (type, status, shipped) => {
    // Status 4 already counts as shipped for types 2 and 10, but types 3 and 5 ship only from 5.
    expect(hasShipped(LINES[type], status)).toBe(shipped)
  })
})

describe('the questionnaire page’s buttons', () => {
  // Columns: status, report_id, report_zong_id, buttons. A report id of 0 means there is no such
  // report, so in status 2 each button depends on its own id; in status -1 even two ids bring
  // none.
  const CASES: Array<[number | undefined, number, number, string[]]> = [
    [0, 0, 0, ['取消订单', '立即支付*']],
    [1, 0, 0, ['取消订单', '立即检测*']],
    [2, 7801, 7851, ['查看Zenqa智能诊断报告', '查看检测报告']],
    [2, 7802, 0, ['查看检测报告']],
    [2, 0, 7851, ['查看Zenqa智能诊断报告']],
    [2, 0, 0, []],
    [-1, 7801, 7851, []],
    [undefined, 0, 0, []],
  ]
  it.each(CASES)('status %s with reports %i / %i: %j', (status, report_id, report_zong_id, buttons) => {
    expect(shown(barOf(LINES[LINE_CODES.ask], ASK_BAR, status, { report_id, report_zong_id }))).toEqual(buttons)
  })
})

describe('the consultation and health bars', () => {
  it.each([
    [1, ['取消订单']],
    [-1, ['删除']],
    [0, []],
    [2, []],
    [undefined, []],
  ] as const)('consultation status %s: %j', (status, buttons) => {
    expect(shown(barOf(LINES[LINE_CODES.consultation], CONSULTATION_BAR, status))).toEqual(buttons)
  })

  it.each([
    [6, false],
    [7, true],
    [10, true],
    [-1, false],
    [undefined, false],
  ] as const)('health status %s offers feedback: %s', (status, feedback) => {
    // The whole bar is compared, so a health order without feedback must show no button at all.
    expect(shown(barOf(LINES[LINE_CODES.health], HEALTH_BAR, status))).toEqual(feedback ? ['查看反馈'] : [])
  })
})

describe('the order pages’ bars and the lines’ statuses', () => {
  // Each line's own page and its bar: a status rule of the page that its bar does not draw is a slip.
  const PAGES = [
    [[2, 3, 5, 6, 7, 10], ORDER_BAR],
    [[4, 8], DIAGNOSIS_BAR],
    [[15], CONSULTATION_BAR],
    [[16], HEALTH_BAR],
    [[17], ASK_BAR],
  ] as const
  it.each(PAGES.flatMap(([types, bar]) => types.map((t) => [t, bar] as const)))('line %i: its page draws every action it may offer', (t, bar) => {
    // A button may be permitted under another name than the action it performs; allowedBy then
    // names the rule and must win over action.
    const drawn = new Set<string>(bar.map((b: Button<string>) => b.allowedBy ?? b.action))
    // Only rules with a page part count, and a line without statuses yields an empty list and
    // passes.
    const onPage = Object.entries(LINES[t].statuses?.allows ?? {}).flatMap(([a, allow]) => (allow.page ? [a] : []))
    // Comparing the leftovers with an empty list makes a failure name the undrawn actions. A
    // button without a rule is not caught here.
    expect(onPage.filter((a) => !drawn.has(a))).toEqual([])
  })

  // A line that names no page rule shows no bar, whatever the status.
  it.each([9, 100] as const)('line %i offers nothing on a page', (t) => {
    // The bars of six statuses are joined into one list, so a single button in any of them fails
    // the line.
    expect([-1, 0, 1, 2, 3, 4].flatMap((s) => barOf(LINES[t], DIAGNOSIS_BAR, s))).toEqual([])
  })
})

describe('the cytology page’s bar', () => {
  it.each([
    [8, 0, ['立即支付*']],
    [8, 1, ['取消订单']],
    [8, 2, ['取消订单', '拒绝', '接受*']],
    [8, 3, []],
    [8, 4, ['拒绝', '接受*']],
    [8, -1, []],
    [4, 1, ['处方筏*']],
    [4, 3, []],
    [4, -1, []],
    [4, undefined, []],
  ] as const)('line %i in status %s: %j', (t, status, buttons) => {
    expect(shown(barOf(LINES[t], DIAGNOSIS_BAR, status))).toEqual(buttons)
  })
})
