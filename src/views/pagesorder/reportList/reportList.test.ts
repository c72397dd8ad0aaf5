/*
 * Mounts the whole app against a fake server and checks the diagnosis report list and the report
 * opened from it by what is drawn, what was requested and which pages are on the stack. The setup
 * registers good replies for both requests; a test that needs another answer registers it on the
 * same path before the page asks. openReport puts a customer page under the report, so a test can
 * tell a page pushed on top of the report from one that takes its place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigator } from '@/app/stack'
import { fail, ok, unchecked } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

const ROWS = [
  { id: 9601, type_name: '亚健康综合评估', create_time: '2025-06-22 09:00:00' },
  { id: 9602, type_name: '睡眠质量评估', create_time: '2025-06-13 10:00:00' },
]
/**
 * The complete report. The incomplete ones below spread it and override only result, while the ids
 * and sfcode here are what the basis buttons must pass on.
 */
const REPORT = {
  base: { time: '2025-06-22 09:00:00', type: '系统自动生成' },
  result: { eis_id: 9102, ask_id: 7012 },
  userinfo: { sfcode: '330108198503127636' },
  autoresult_name: '气虚体质，建议Zenqa健康管理',
}

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  h.server.on('member/reportauto', ok({ list: ROWS })).on('member/reportautodetail', ok(REPORT))
})
afterEach(() => h.unmount())

/**
 * Compares the whole text of the button. The ! hides a missing one from the type checker, so a
 * renamed button fails at the click in tap.
 */
const button = (text: string) => h.app.findAll('button').find((b) => b.text() === text)!
const tap = async (text: string) => {
  await button(text).trigger('click')
  await h.settle()
}
const openReport = async (id = '9601') => {
  await h.open('/customer/user/index?uid=5001')
  await h.push('/pagesorder/reportList/details?id=' + id)
}

describe('diagnosis report list', () => {
  it("should list the member's reports and open one", async () => {
    await h.open('/pagesorder/reportList/index?uid=5001')
    // Comparing the full array checks the count too: a second load would give two uids.
    expect(h.server.to('member/reportauto').map((r) => r.fields.uid)).toEqual(['5001'])
    const rows = h.app.findAll('.diagnosis')
    expect(rows.map((r) => [r.find('.diagnosis-name').text(), r.find('.diagnosis-time').text()])).toEqual([
      ['亚健康综合评估', '诊断时间：2025-06-22 09:00:00'],
      ['睡眠质量评估', '诊断时间：2025-06-13 10:00:00'],
    ])
    // The second row is tapped so that the id 9602 proves the row's own id is passed on, not the
    // first one's.
    await rows[1].trigger('click')
    await h.settle()
    expect(h.currentPath()).toBe('pagesorder/reportList/details')
    expect(navigator.current?.query).toEqual({ id: '9602' })
  })

  it('should show only the empty state for an empty list', async () => {
    h.server.on('member/reportauto', ok({ list: [] }))
    await h.open('/pagesorder/reportList/index?uid=5005')
    expect(h.app.findAll('.diagnosis')).toHaveLength(0)
    expect(h.app.find('.nodata').text()).toBe('暂无数据')
    expect(h.app.find('.nodata button').exists()).toBe(false)
  })

  // The second case has the success code but no list. Read as an empty list, it would tell the
  // member that there are no reports.
  it.each([
    ['a refusal', fail(100000, '会员不存在')],
    ['a reply without its list', { code: 200, msg: 'success', data: unchecked({}) }],
  ])('should show %s as a failure with a retry, never as "暂无数据"', async (_n, answer) => {
    h.server.on('member/reportauto', answer)
    await h.open('/pagesorder/reportList/index?uid=5001')
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('暂无数据')
  })
})

describe('diagnosis report', () => {
  it('should show its basis, its result and the buttons', async () => {
    await openReport()
    expect(h.server.to('member/reportautodetail').map((r) => r.fields.id)).toEqual(['9601'])
    const text = h.text()
    for (const t of ['基本信息', '报告时间： 2025-06-22 09:00:00', '生成方式：系统自动生成', '诊断依据', '诊断结果', '结果：气虚体质，建议Zenqa健康管理']) {
      expect(text).toContain(t)
    }
    expect(text).not.toContain('该报告暂无诊断依据')
  })

  // The ids are numbers in the report and text in the query, so eis_id 9102 arrives as '9102'.
  it.each([
    ['查看HOLTER检测报告（EIS）', 'pagesorder/cytology/EISReport', { id: '9102', sfcode: '330108198503127636' }],
    ['查看饮食检测报告', 'pagesorder/ask/reportDetails', { id: '7012' }],
  ])('should open "%s" as %s', async (text, path, query) => {
    await openReport()
    await tap(text)
    expect(h.currentPath()).toBe(path)
    expect(navigator.current?.query).toEqual(query)
  })

  // An absent result, an array in its place and an ask_id of 0 all mean that there is nothing to
  // open. The last case taps only one button, because its eis_id is still a real id.
  it.each([
    ['without result', { ...REPORT, result: undefined }, ['查看HOLTER检测报告（EIS）', '查看饮食检测报告']],
    ['whose result is an empty list', { ...REPORT, result: unchecked([]) }, ['查看HOLTER检测报告（EIS）', '查看饮食检测报告']],
    ['without a questionnaire report', { ...REPORT, result: { eis_id: 9102, ask_id: 0 } }, ['查看饮食检测报告']],
  ])('should open nothing from the basis buttons of a report %s, and say so', async (_n, report, buttons) => {
    h.server.on('member/reportautodetail', ok(unchecked(report)))
    await openReport()
    for (const b of buttons) {
      await tap(b)
      expect(h.currentPath()).toBe('pagesorder/reportList/details')
      expect(h.dialogs.lastToast).toBe('暂无该报告')
    }
  })

  it('should say a report without result rests on nothing', async () => {
    // The conclusion is still expected, since autoresult_name lies outside result.
    h.server.on('member/reportautodetail', ok(unchecked({ ...REPORT, result: null })))
    await openReport()
    expect(h.text()).toContain('该报告暂无诊断依据')
    expect(h.text()).toContain('结果：气虚体质')
  })

  it.each([
    ['Zenqa健康管理订单', 'pagesorder/projects/orderlist'],
    ['需要Zenqa健康管理', 'pagesorder/health/index'],
  ])('should replace the report with the health-management page of "%s"', async (text, path) => {
    await openReport()
    await tap(text)
    // The report itself is gone from the stack, so going back leads to the customer page.
    expect(navigator.entries.map((e) => e.path)).toEqual(['customer/user/index', path])
    expect(navigator.current?.query).toEqual({ ordertype: '16' })
  })

  it('should show a refused report with the server\'s words and a retry', async () => {
    h.server.on('member/reportautodetail', fail(100000, '报告不存在'))
    await openReport('1')
    expect(h.text()).toContain('报告不存在')
    expect(h.text()).not.toContain('诊断依据')
    // The answer changes while the page stays open, so only a new request can bring the report.
    h.server.on('member/reportautodetail', ok(REPORT))
    await tap('重新加载')
    expect(h.text()).toContain('诊断依据')
  })
})
