/*
 * Checks the list of cell-scan tests, which either hands a tapped row to the order page below it
 * or opens that row's report, depending on `iseis`. A minimal order page is registered that
 * collects rows from the "isCell" event into `chosen`, and each test opens the list on top of it.
 * The fake server answers by the status sent, so the rows drawn show which tab was loaded, and the
 * recorded requests show the status and addorder of each load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as el } from 'vue'
import type { EisTestRow } from '@/api'
import { events } from '@/app/events'
import { onShow } from '@/app/page'
import { setPageComponent } from '@/app/registry'
import { navigator } from '@/app/stack'
import { fail, ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

// The cytology order page as it takes a chosen test: it listens to "isCell" while shown.
const ORDER_PAGE = 'pagesorder/cytology/index'
let chosen: EisTestRow[] = []
setPageComponent(
  ORDER_PAGE,
  defineComponent({
    setup() {
      onShow(() => {
        // The page can be shown more than once, and each show makes a new handler. Without
        // removing the old one first, a single tap would be recorded twice after a return to the
        // page.
        events.off('isCell')
        events.on('isCell', (row) => void chosen.push(row))
      })
      return () => el('div', 'order page')
    },
  }),
)

const SFCODE = '330108198503127636'
/**
 * The last digit of the id becomes the last digit of the day, so 9104 gives 2025-06-24 and each
 * row can be told by its date.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, visit: `2025-06-2${id % 10} 10:00:00`, status: 0, ...extra })
/**
 * Keyed by the status a tab sends: '100' holds all three rows, '0' the two waiting ones and '1'
 * the diagnosed one.
 */
const BY_STATUS: Record<string, ReturnType<typeof row>[]> = {
  '100': [row(9104), row(9103), row(9102, { status: 1 })],
  '0': [row(9104), row(9103)],
  '1': [row(9102, { status: 1 })],
}

let h: Harness
beforeEach(async () => {
  // The registered component outlives a single test and writes to this variable, so it has to
  // start empty each time.
  chosen = []
  signedIn()
  h = await mountApp()
  h.server.on('eis/list', (f) => ok({ list: BY_STATUS[f.status] ?? [] }))
})
afterEach(() => {
  events.off('isCell')
  h.unmount()
})

/** Opened the way the cytology order page (`iseis=true`) or a member's report hub (`iseis=false`) opens it. */
const openList = async (iseis: 'true' | 'false', extra = '') => {
  await h.open('/' + ORDER_PAGE)
  await h.push(`/pagesorder/cytology/cellReport?isShow=true&cur=0&addorder=1&iseis=${iseis}&sfcode=${SFCODE}${extra}`)
}
const tabs = () => h.app.findAll('.van-tab')
const chooseTab = async (label: string) => {
  // The label must match exactly; a missing tab makes the test throw here.
  await tabs().find((t) => t.text() === label)!.trigger('click')
  await h.settle()
}
const rows = () => h.app.findAll('.cell-report')
const sent = () => h.server.to('eis/list').map((r) => [r.fields.status, r.fields.addorder])

describe('cell-scan report list', () => {
  it('should open on the waiting tab, asking page 1 for the member with addorder 1, and draw each row', async () => {
    await openList('true')
    expect(h.server.to('eis/list').map((r) => r.fields)).toEqual([expect.objectContaining({ page: '1', status: '0', addorder: '1', sfcode: SFCODE })])
    expect(h.app.find('.van-tab--active').text()).toBe('待诊断')
    expect(tabs().map((t) => t.text())).toEqual(['全部', '待诊断', '已诊断'])
    expect(rows().map((r) => [r.find('.cell-report-label').text(), r.find('.cell-report-visit').text()])).toEqual([
      ['报告时间', '2025-06-24 10:00:00'],
      ['报告时间', '2025-06-23 10:00:00'],
    ])
  })

  it('should send addorder 0 on "全部" and "已诊断" and 1 again on "待诊断" when opened with addorder 1', async () => {
    await openList('true')
    await chooseTab('全部')
    await chooseTab('已诊断')
    await chooseTab('待诊断')
    expect(sent()).toEqual([
      ['0', '1'],
      ['100', '0'],
      ['1', '0'],
      ['0', '1'],
    ])
    expect(rows()).toHaveLength(2)
  })

  it.each([
    ['without addorder', '&addorder=', '0'],
    ['with addorder 0', '&addorder=0', '0'],
  ])('should send addorder 0 on every tab when opened %s', async (_n, q, want) => {
    await h.open('/' + ORDER_PAGE)
    await h.push(`/pagesorder/cytology/cellReport?isShow=true&cur=0&iseis=true&sfcode=${SFCODE}${q}`)
    await chooseTab('全部')
    await chooseTab('待诊断')
    // Three requests: the load on opening and one for each of the two taps.
    expect(sent().map(([, a]) => a)).toEqual([want, want, want])
  })

  // A `cur` that names no tab, such as 9 or an empty one, falls back to "待诊断" with status 0.
  it.each([
    ['100', '全部', '100'],
    ['1', '已诊断', '1'],
    ['9', '待诊断', '0'],
    ['', '待诊断', '0'],
  ])('should mark and load the tab of cur %j', async (cur, label, status) => {
    await h.open('/' + ORDER_PAGE)
    await h.push(`/pagesorder/cytology/cellReport?isShow=true&iseis=false&sfcode=${SFCODE}&cur=${cur}`)
    expect(h.app.find('.van-tab--active').text()).toBe(label)
    expect(sent()).toEqual([[status, '0']])
  })

  it('should hand the whole tapped row to the order page once, then go back to it', async () => {
    h.server.on('eis/list', ok({ list: [row(9104, { customer: '张伟' })] }))
    await openList('true')
    const tap = rows()[0].element as HTMLElement
    // Both clicks come in the same turn, before the list can leave, so the second one reaches a
    // row that is still there and must not hand it over again.
    tap.click()
    tap.click()
    await h.settle()
    // The id arrives as a string though the server sent a number; the other fields pass through
    // unchanged, including the extra `customer`.
    expect(chosen).toEqual([{ id: '9104', visit: '2025-06-24 10:00:00', status: 0, customer: '张伟' }])
    expect(h.currentPath()).toBe(ORDER_PAGE)
    // One entry means the list was taken off the stack, not that a second order page was put on
    // top.
    expect(navigator.entries).toHaveLength(1)
  })

  it("should open a tapped row's EIS report with the member's ID number, choosing nothing, when opened from the report hub", async () => {
    await openList('false')
    await rows()[1].trigger('click')
    await h.settle()
    expect(chosen).toEqual([])
    expect(h.currentPath()).toBe('pagesorder/cytology/EISReport')
    // The row carries no ID number, so `sfcode` comes from the list's own query.
    expect(navigator.current?.query).toEqual({ id: '9103', sfcode: SFCODE })
  })

  it('should neither choose nor open a report when opened for choosing without isShow', async () => {
    await h.open('/' + ORDER_PAGE)
    await h.push(`/pagesorder/cytology/cellReport?cur=0&iseis=true&sfcode=${SFCODE}`)
    await rows()[0].trigger('click')
    await h.settle()
    expect(chosen).toEqual([])
    expect(h.currentPath()).toBe('pagesorder/cytology/cellReport')
    expect(h.dialogs.lastToast).toBe('暂未开放')
  })

  it('should show "暂无数据" for a state without tests', async () => {
    h.server.on('eis/list', ok({ list: [] }))
    await openList('true')
    expect(h.text()).toContain('暂无数据')
  })

  it('should show a refused tab as a failure with a retry and no rows of the last tab', async () => {
    await openList('true')
    // Replaced only after the first tab has loaded, so there are two old rows that the failed tab
    // must clear.
    h.server.on('eis/list', fail(100000, '服务器繁忙'))
    await chooseTab('已诊断')
    expect(rows()).toHaveLength(0)
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('暂无数据')
    h.server.on('eis/list', (f) => ok({ list: BY_STATUS[f.status] }))
    await h.app.find('.list-state-retry').trigger('click')
    await h.settle()
    expect(rows()).toHaveLength(1)
    // The retry repeats the request of the failed tab, not that of the tab the page opened on.
    expect(sent().at(-1)).toEqual(['1', '0'])
  })

  it('should drop the reply of a tab left before it came', async () => {
    await openList('true')
    // Holds back the reply for status 100 until it is called, while other tabs are answered at
    // once.
    let release: () => void = () => {}
    h.server.on('eis/list', (f) =>
      f.status === '100' ? new Promise((resolve) => (release = () => resolve(ok({ list: BY_STATUS['100'] })))) : ok({ list: BY_STATUS[f.status] }),
    )
    await chooseTab('全部')
    await chooseTab('已诊断')
    // The three rows of "全部" arrive now, after "已诊断" has drawn its one row, and must not replace
    // it.
    release()
    await h.settle()
    expect(rows().map((r) => r.find('.cell-report-visit').text())).toEqual(['2025-06-22 10:00:00'])
  })
})
