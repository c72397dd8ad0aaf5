import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as el } from 'vue'
import { exposePageOps } from '@/app/page'
import { setPageComponent } from '@/app/registry'
import { navigator, refreshCurPage } from '@/app/stack'
import { fail, ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

// The page that asked for an expert: records the hand-back with the toasts shown by then.
const ASKER = 'pagesorder/cytology/index'
const BARE = 'users/wallet/index'
let got: Array<{ json: string; toastsBefore: number }> = []
/**
 * Replaced in `beforeEach`. The asking page is registered before `h` exists, so it reads the count
 * through this variable at the moment of the hand-back.
 */
let toastCount = () => 0
setPageComponent(
  ASKER,
  defineComponent({
    setup() {
      exposePageOps({ doctorBackData: (json: string) => void got.push({ json, toastsBefore: toastCount() }) })
      return () => el('div', 'asker')
    },
  }),
)
// A plain page that offers no hand-back.
setPageComponent(BARE, () => el('div', 'bare'))

/**
 * The default has more fields than a hand-back carries: `mobile` and `sort` let the exact
 * comparison further down show that they are left out.
 */
const expert = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  head: `/uploads/doctor/${id}.png`,
  fullname: `专家${id}`,
  department: 0,
  department_name: 'Zenqa专家',
  content: `擅长${id}`,
  price: '300.00',
  mobile: '13900000000',
  sort: 9,
  ...extra,
})

let h: Harness
beforeEach(async () => {
  got = []
  signedIn()
  h = await mountApp()
  toastCount = () => h.dialogs.toasts.length
  // The ids tell the page they came from: page 1 gives 10 and 11, page 2 gives 20 and 21. With
  // `total_pages` at 2, a third request would be one too many.
  h.server.on('doctors/index', (f) => ok({ list: [expert(Number(f.page) * 10), expert(Number(f.page) * 10 + 1)], total_pages: 2 }))
})
afterEach(() => h.unmount())

/**
 * `below` has to be opened first, because it is the page that choosing an expert returns to.
 */
const openList = async (query = '', below = ASKER) => {
  await h.open('/' + below)
  await h.push('/pagesorder/cytology/doctorList' + query)
}
const rows = () => h.app.findAll('.expert-row')
const reachBottom = () => h.reachBottom()

describe('expert list', () => {
  it.each([
    ['', '0'],
    ['?id=3', '3'],
  ])('should list department %s → %s from page 1 and stop at the last page', async (query, department) => {
    await openList(query)
    await reachBottom()
    // Page 2 is already the last, so this second scroll must add no request: two requests and 2 +
    // 2 = 4 rows remain.
    await reachBottom()
    expect(h.server.to('doctors/index').map((r) => [r.fields.page, r.fields.department])).toEqual([
      ['1', department],
      ['2', department],
    ])
    expect(rows()).toHaveLength(4)
  })

  it('should draw each row with its department, speciality, fee and a choose button', async () => {
    await openList()
    const row = rows()[0]
    expect(row.find('.expert-name').text()).toBe('专家10 (Zenqa专家)')
    expect(row.text()).toContain('擅长：擅长10')
    expect(row.text()).toContain('￥300.00')
    expect(row.find('img').attributes('src')).toMatch(/\/uploads\/doctor\/10\.png$/)
    expect(row.find('button').text()).toBe('选择')
  })

  it('should draw a refused first page as a failure with a retry, never as "暂无数据"', async () => {
    h.server.on('doctors/index', fail(100000, '服务繁忙'))
    await openList()
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('暂无数据')
    // The answer is switched before the tap, so the one row can come only from the retry.
    h.server.on('doctors/index', ok({ list: [expert(10)], total_pages: 1 }))
    await h.app.find('.list-state-retry').trigger('click')
    await h.settle()
    expect(rows()).toHaveLength(1)
  })

  it('should load through the page steps: a page refresh asks again and keeps the rows until the reply', async () => {
    await openList('?id=2')
    // From here the refresh gets no list, so the two rows still drawn are those of the first load.
    h.server.on('doctors/index', 'drop')
    refreshCurPage()
    await h.settle()
    expect(h.server.to('doctors/index').map((r) => [r.fields.page, r.fields.department])).toEqual([
      ['1', '2'],
      ['1', '2'],
    ])
    expect(rows()).toHaveLength(2)
  })

  it('should show the fee with two decimals', async () => {
    // The default price already has its decimals; '300' has none, so the page itself must add
    // them.
    h.server.on('doctors/index', ok({ list: [expert(10, { price: '300' })], total_pages: 1 }))
    await openList()
    expect(rows()[0].find('.expert-price').text()).toBe('￥300.00')
  })

  it('should show "暂无数据" for an empty list', async () => {
    h.server.on('doctors/index', ok({ list: [], total_pages: 0 }))
    await openList()
    expect(h.text()).toContain('暂无数据')
  })

  it('should open the details from a row tap without choosing', async () => {
    await openList()
    await rows()[1].trigger('click')
    await h.settle()
    // The choose button sits inside the row, so a tap on the row must not count as choosing.
    expect(got).toEqual([])
    expect(h.currentPath()).toBe('pagesorder/cytology/doctorDetails')
    expect(navigator.current?.query.id).toBe('11')
  })

  it('should hand back exactly the seven fields once, then say "选择成功" and go back', async () => {
    await openList()
    // Native clicks run synchronously. Both reach the page before any awaited work can continue,
    // which an awaited `trigger` between them would not guarantee.
    const choose = rows()[1].find('button').element as HTMLElement
    choose.click()
    choose.click()
    await h.settle()
    expect(got).toHaveLength(1)
    // `toEqual` does not convert types: the id has become the string '11', while `department` is
    // still the number 0.
    expect(JSON.parse(got[0].json)).toEqual({
      head: '/uploads/doctor/11.png',
      id: '11',
      price: '300.00',
      fullname: '专家11',
      department: 0,
      department_name: 'Zenqa专家',
      content: '擅长11',
    })
    // Zero toasts at this point fixes the order: the hand-back comes first, then "选择成功".
    expect(got[0].toastsBefore).toBe(0)
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(['选择成功'])
    expect(h.currentPath()).toBe(ASKER)
  })

  it('should still go back when the page below takes no expert', async () => {
    await openList('', BARE)
    await rows()[0].find('button').trigger('click')
    await h.settle()
    expect(h.dialogs.lastToast).toBe('选择成功')
    expect(h.currentPath()).toBe(BARE)
  })
})

describe('expert details', () => {
  it('should show a refused request with the server\'s message and a retry', async () => {
    h.server.on('doctors/detail', fail(100000, '专家不存在'))
    await h.open('/' + ASKER)
    await h.push('/pagesorder/cytology/doctorDetails?id=7')
    expect(h.text()).toContain('专家不存在')
    expect(h.text()).not.toContain('姓名：')
    h.server.on('doctors/detail', ok(expert(7)))
    await h.app.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await h.settle()
    expect(h.text()).toContain('姓名：专家7')
  })

  // Number 0 and string '0' both bring the fee line. A missing department must not be taken for 0,
  // so a plain falsy check would fail the last case.
  it.each([
    [0, true],
    ['0', true],
    [2, false],
    [3, false],
    [undefined, false],
  ])('department %j shows the fee line: %s', async (department, fee) => {
    // `department` follows the spread and so replaces the default 0, even with undefined. The tags
    // in `content` must be rendered, since the text read back has none.
    h.server.on('doctors/detail', ok({ ...expert(7), department, content: '<b>三十年临床</b>' }))
    await h.open('/' + ASKER)
    await h.push('/pagesorder/cytology/doctorDetails?id=7')
    expect(h.server.to('doctors/detail')[0].fields.id).toBe('7')
    expect(h.text()).toContain('姓名：专家7')
    expect(h.text()).toContain('科室：Zenqa专家')
    expect(h.text().includes('诊费：￥300.00/次')).toBe(fee)
    expect(h.text()).toContain('详细介绍')
    expect(h.app.find('.rich-text').text()).toBe('三十年临床')
  })
})
