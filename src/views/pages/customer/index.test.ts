/*
 * Drives the member directory through a mounted app with a fake server, after checking
 * directoryRules on its own. Each UI test starts signed in with a fresh two-page directory in
 * `pages`, which the fake server reads at the moment of a request, so a test changes the next
 * reply by assigning to it. Opening, scrolling, searching and leaving are followed by h.settle(),
 * and the checks read the drawn rows and the log of pages asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/app/stack'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'
import { directoryRules } from '@/domain/directory'
import { endAlwaysOnScreen, fakeLayout } from '@/test/layout'

/**
 * `extra` is spread last, so it wins over the defaults, even with undefined: member(4, { age:
 * undefined }) has no age, which is how the incomplete row of page 2 is made.
 */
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
    const r = directoryRules<number>()
    const take = (reply: Parameters<typeof r.take>[0], page: number) => r.take(reply, { page })
    // [reply, page asked] -> [rows taken, mode, finished]. A page count is remembered; without
    // one, rows are taken while the replies so far are within it; no list changes nothing.
    const cases: Array<[Parameters<typeof r.take>[0], number, [number, string, boolean] | null]> = [
      [{ list: [1, 2], total_pages: 3 }, 1, [2, 'replace', false]],
      [{ list: [3] }, 2, [1, 'append', false]],
      [{ list: [4] }, 3, [1, 'append', true]],
      [{ list: [5] }, 4, [0, 'append', true]],
      [{ list: [], total_pages: 3 }, 4, [0, 'append', true]],
      [null, 1, null],
      [{}, 1, null],
    ]
    // The cases share one rules object and must run in this order, since the count 3 named by the
    // first reply decides the next ones. Page 3 of 3 is still taken and ends the list, page 4 adds
    // no rows. `t &&` passes a null result through unchanged, so a reply without a list is
    // compared with null.
    for (const [reply, page, want] of cases) {
      const t = take(reply, page)
      expect(t && [t.rows.length, t.mode, !!t.finished]).toEqual(want)
    }
  })

  it('should never take rows without a page count before one was reported', () => {
    const r = directoryRules<number>()
    // A page count of 0 leaves room for no page: the row that came with it is dropped and the list
    // ends.
    expect(r.take({ list: [1], total_pages: 0 }, { page: 1 })).toMatchObject({ rows: [], finished: true })
    expect(r.take({ list: [1] }, { page: 2 })).toMatchObject({ rows: [], advance: true })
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
  ]
  // `pages` is looked up on each request: page '1' reads index 0, and a page past the array gets
  // an empty list that still names 2 pages.
  h.server.on('member/clientindex', (f) => pages[Number(f.page) - 1] ?? ok({ list: [], total_pages: 2 }))
})
afterEach(() => h.unmount())

const openDirectory = () => h.open('/pages/customer/index')
const names = () => h.app.findAll('.member-name').map((n) => n.text())
/**
 * The log keeps repeats and the order of sending, so ['1', '2', '1'] means two pages and then a
 * reload. The page numbers are strings here.
 */
const asked = () => h.server.to('member/clientindex').map((r) => r.fields.page)
const search = () => h.app.find('input[placeholder="请输入关键字..."]')
const searchFor = async (keyword: string) => {
  await search().setValue(keyword)
  await search().trigger('keypress', { keyCode: 13 })
  await h.settle()
}
/** Away to a member's page and back: the directory is shown again. */
const awayAndBack = async () => {
  // Needs at least one row on screen to click. The settle after each step lets the navigation and
  // the reload it causes finish before the rows are read.
  await h.app.findAll('.member-row')[0].trigger('click')
  await h.settle()
  await navigator.back()
  await h.settle()
}

describe('member directory', () => {
  it('should draw each row with its sex text, and a lettered avatar for a member without a picture', async () => {
    await openDirectory()
    expect(names()).toEqual(['会员1', '会员2', '会员3'])
    // The codes 1, 0 and 2 of the three members read 男, 未知 and 女, so 0 is shown as unknown and not
    // left blank.
    expect(h.app.findAll('.member-sex').map((s) => s.text())).toEqual(['男', '未知', '女'])
    await h.reachBottom()
    // Index 3 is the member of page 2, made without picture, age, sfcode or sex. Its avatar letter
    // 会 is the first character of the fullname 会员4; the nickname would give 昵.
    const last = h.app.findAll('.member-row')[3]
    expect(last.text()).not.toContain('undefined')
    expect(last.text()).not.toContain('岁')
    expect(last.find('img').exists()).toBe(false)
    expect(last.find('[role="img"]').text()).toBe('会')
    expect(last.text()).toContain('身份证号：')
  })

  it('should page on reaching the bottom and end after the last page', async () => {
    await openDirectory()
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    // Page 2 of 2 was the last: nothing more is asked for.
    expect(asked()).toEqual(['1', '2'])
    expect(names()).toHaveLength(4)
    expect(h.text()).toContain('没有更多了')
  })

  it('should show one wait, then a refused first page as a failure with a retry, never as empty', async () => {
    // Starts as a no-op and is replaced when the held request arrives, so release() has to come
    // after the page was opened.
    let release = () => undefined as void
    pages[0] = fail(100000, '服务器繁忙')
    // Only the first request of page 1 is held; the retry makes asked() longer than 1 and is
    // answered at once. The held one reads pages[0] when released, so the refusal must still be
    // there at that point.
    h.server.on('member/clientindex', (f) =>
      Number(f.page) === 1 && asked().length === 1 ? new Promise((r) => (release = () => r(pages[0]))) : (pages[Number(f.page) - 1] ?? ok({ list: [] })),
    )
    await openDirectory()
    expect(h.text().match(/加载中\.\.\./g)).toHaveLength(1)
    release()
    await h.settle()
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('暂无数据')
    pages[0] = ok({ list: [member(1)], total_pages: 1 })
    await h.app.find('.list-state-retry').trigger('click')
    await h.settle()
    expect(names()).toEqual(['会员1'])
  })

  it.each([
    ['no reply', 'drop' as const],
    ['a refusal', fail(100000, '服务器繁忙')],
  ])('should keep the rows it shows when a reload gets %s', async (_, answer) => {
    await openDirectory()
    await h.reachBottom()
    // Changed only after both pages are in, so the refusal or the silence hits the reload alone.
    // All four rows must survive it, the one of page 2 included.
    pages[0] = answer
    await awayAndBack()
    expect(asked()).toEqual(['1', '2', '1'])
    expect(names()).toEqual(['会员1', '会员2', '会员3', '会员4'])
    expect(h.text()).toContain('加载失败，点击重试')
  })

  it('should load the next page by itself while the end of a short first page is on screen', async () => {
    // No test step scrolls here: page 2 is asked for just because the end counts as visible. The
    // stubbed globals are undone in `finally`, or a failed expectation would leave them to the
    // tests after it.
    endAlwaysOnScreen()
    try {
      await openDirectory()
      await h.settle()
      expect(names()).toHaveLength(4)
      // It stops at the end instead of asking again while the end stays in view.
      expect(asked()).toEqual(['1', '2'])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('should replace the rows with a search, and reload from page 1 for an empty keyword or a clear', async () => {
    await openDirectory()
    h.server.on('member/search', ok({ list: [member(9)] }))
    await searchFor('张')
    expect(h.server.to('member/search')[0].fields.search).toBe('张')
    expect(names()).toEqual(['会员9'])
    // An empty keyword goes to the paged directory, not to member/search, and its rows replace 会员9
    // instead of following it.
    await searchFor('')
    expect(names()).toEqual(['会员1', '会员2', '会员3'])
    expect(asked().at(-1)).toBe('1')
  })

  it('should empty the search field when it shows the whole directory again on return', async () => {
    await openDirectory()
    h.server.on('member/search', ok({ list: [member(9)] }))
    await searchFor('会员9')
    await awayAndBack()
    expect(names()).toEqual(['会员1', '会员2', '会员3'])
    expect((search().element as HTMLInputElement).value).toBe('')
  })

  it('should keep the rows it shows when the search is refused', async () => {
    await openDirectory()
    h.server.on('member/search', fail(100000, '请输入关键字'))
    // Three spaces are not an empty keyword: they are sent as typed, and the server does the
    // refusing.
    await searchFor('   ')
    expect(h.server.to('member/search')[0].fields.search).toBe('   ')
    expect(names()).toHaveLength(3)
  })

  it('should open the member page with the whole record, and reload from page 1 on return', async () => {
    await openDirectory()
    await h.app.findAll('.member-row')[2].trigger('click')
    await h.settle()
    expect(navigator.current?.path).toBe('customer/information/index')
    // The record travels as JSON in the `user` query value. Its user_id left the server as the
    // number 3 and is the string '3' here, while sex stays a number.
    expect(JSON.parse(navigator.current!.query.user)).toMatchObject({ user_id: '3', fullname: '会员3', sex: 2, nickname: '昵称3' })
    await navigator.back()
    await h.settle()
    expect(asked()).toEqual(['1', '1'])
    expect(names()).toEqual(['会员1', '会员2', '会员3'])
  })

  it('should open the conversation with the member from the chat icon, not the member page', async () => {
    await openDirectory()
    await h.app.find('button[aria-label="给会员2发消息"]').trigger('click')
    await h.settle()
    expect(navigator.current?.path).toBe('users/message/talkDetail')
    expect(navigator.current?.query).toEqual({ uid: '2', name: '会员2' })
  })

  it('should open the add page from the floating button', async () => {
    await openDirectory()
    // The bubble floats over the page, outside its container.
    document.querySelector<HTMLElement>('.members-add')!.click()
    await h.settle()
    expect(navigator.current?.path).toBe('customer/add/index')
  })

  it('should draw only the rows near the screen of a long directory, and page on at its end', async () => {
    // A screen of 600 px and rows of 100 px: six rows fill it.
    fakeLayout({ screen: 600, row: () => 100 })
    const many = (from: number) => Array.from({ length: 100 }, (_, i) => member(from + i))
    pages = [ok({ list: many(1), total_pages: 3 }), ok({ list: many(101), total_pages: 3 })]
    await openDirectory()
    expect(names().slice(0, 6)).toEqual(['会员1', '会员2', '会员3', '会员4', '会员5', '会员6'])
    // Six rows fit, and the bound of 20 leaves room for some drawn beyond the edges while failing
    // if all 100 loaded rows were in the page.
    expect(names().length).toBeLessThan(20)
    const scroller = h.app.find('.page-scroll')
    const el = scroller.element as HTMLElement
    // The furthest scroll position is the full height less the 600 px screen; 100 rows alone would
    // give 10000 - 600 = 9400.
    el.scrollTop = el.scrollHeight - 600
    await scroller.trigger('scroll')
    await h.settle()
    expect(asked()).toEqual(['1', '2'])
    expect(names()).toContain('会员100')
    // 会员100 and 会员101 lie on either side of the seam between the two pages, so drawing both shows
    // that page 2 was joined on without a gap.
    expect(names()).toContain('会员101')
    expect(names()).not.toContain('会员1')
    expect(names().length).toBeLessThan(20)
  })
})
