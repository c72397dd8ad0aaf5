import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigator } from '@/app/stack'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'
import { directoryRules } from '@/domain/directory'

const member = (id: number, extra: Record<string, unknown> = {}) => ({
  user_id: id,
  head: `/uploads/avatar/${id}.svg`,
  fullname: `会员${id}`,
  nickname: `昵称${id}`,
  sex: 1,
  age: 30,
  sfcode: `3301${id}`,
  ...extra,
})

describe('directory rules', () => {
  it('should take the rows of each reply as the server pages them', () => {
    const r = directoryRules<unknown>()
    const take = (reply: unknown) => r.take(reply)?.rows.length ?? null
    // Rows, count taken: a page count is remembered; without one, rows are taken while the
    // replies so far are within it; a reply without a list changes nothing.
    expect(take({ list: [1, 2], total_pages: 2 })).toBe(2)
    expect(take({ list: [3] })).toBe(1)
    expect(take({ list: [4] })).toBe(0)
    expect(take({ list: [], total_pages: 2 })).toBe(0)
    expect(take(null)).toBeNull()
    expect(take({ code: 200, msg: 'success' })).toBeNull()
  })

  it('should never take rows without a page count before one was reported', () => {
    const r = directoryRules<unknown>()
    expect(r.take({ list: [1], total_pages: 0 })?.rows).toEqual([])
    expect(r.take({ list: [1] })).toMatchObject({ rows: [], advance: true })
  })
})

let h: Harness
let pages: Array<FakeAnswer<'member/clientindex'>>
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  pages = [
    ok({ list: [member(1), member(2, { sex: 0 }), member(3, { sex: 2 })], total_pages: 2 }),
    ok({ list: [member(4, { head: undefined, age: undefined, sfcode: undefined, sex: undefined })], total_pages: 2 }),
    ok({ list: [], total_pages: 2 }),
  ]
  h.server.on('member/clientindex', (f) => pages[Number(f.page) - 1] ?? ok({ list: [], total_pages: 2 }))
  await h.open('/pages/customer/index')
})
afterEach(() => h.unmount())

const names = () => h.app.findAll('.member-name').map((n) => n.text())
const reachBottom = () => h.reachBottom()

describe('member directory', () => {
  it('should draw each row with its sex text, and empty values for missing fields', async () => {
    expect(names()).toEqual(['会员1', '会员2', '会员3'])
    expect(h.app.findAll('.member-sex').map((s) => s.text())).toEqual(['男', '未知', '女'])
    await reachBottom()
    const last = h.app.findAll('.member-row')[3]
    expect(last.text()).not.toContain('undefined')
    expect(last.find('img').exists()).toBe(false)
    expect(last.text()).toContain('身份证号：')
  })

  it('should page on reaching the bottom, and still ask after the last page', async () => {
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(h.server.to('member/clientindex').map((r) => r.fields.page)).toEqual(['1', '2', '3', '4'])
    expect(names()).toHaveLength(4)
  })

  it('should replace the rows with a search, and reload from page 1 for an empty keyword or a clear', async () => {
    h.server.on('member/search', ok({ list: [member(9)] }))
    const input = h.app.find('input[placeholder="请输入关键字..."]')
    await input.setValue('张')
    await input.trigger('keypress', { keyCode: 13 })
    await h.settle()
    expect(h.server.to('member/search')[0].fields.search).toBe('张')
    expect(names()).toEqual(['会员9'])
    await input.setValue('')
    await input.trigger('keypress', { keyCode: 13 })
    await h.settle()
    expect(names()).toEqual(['会员1', '会员2', '会员3'])
    expect(h.server.to('member/clientindex').at(-1)?.fields.page).toBe('1')
  })

  it('should keep the rows it shows when the search is refused', async () => {
    h.server.on('member/search', fail(100000, '请输入关键字'))
    const input = h.app.find('input[placeholder="请输入关键字..."]')
    await input.setValue('   ')
    await input.trigger('keypress', { keyCode: 13 })
    await h.settle()
    expect(h.server.to('member/search')[0].fields.search).toBe('   ')
    expect(names()).toHaveLength(3)
  })

  it('should open the member page with the whole record, and reload from page 1 on return', async () => {
    await h.app.findAll('.member-row')[2].trigger('click')
    await h.settle()
    expect(navigator.current?.path).toBe('customer/information/index')
    expect(JSON.parse(navigator.current!.query.user)).toMatchObject({ user_id: 3, fullname: '会员3', sex: 2 })
    await navigator.back()
    await h.settle()
    expect(h.server.to('member/clientindex').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(names()).toEqual(['会员1', '会员2', '会员3'])
  })

  it('should open the add page from the floating button', async () => {
    // The bubble floats over the page, outside its container.
    ;(document.querySelector('.members-add') as HTMLElement).click()
    await h.settle()
    expect(navigator.current?.path).toBe('customer/add/index')
  })
})
