/*
 * Checks the list of pushed notices against a fake API server that answers by page number. Each
 * test sets the answer before opening the page, moves on by reaching the bottom or pulling down,
 * and compares the drawn rows with the page numbers asked. Together they pin the rules of
 * noticeRules: page 1 replaces, later pages append, and the list ends by page count or by a short
 * page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PushNotice } from '@/api'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

const PAGE = '/users/message/pushMsg'
const notice = (n: number): PushNotice => ({ title: `通知${n}`, message: `订单N${n}状态已更新`, create_time: `2025-06-30 10:${String(n).padStart(2, '0')}:00` })
/** `count` notices on pages of five. */
const pages = (count: number, total = Math.ceil(count / 5)) => (page: number) => ({
  list: Array.from({ length: count }, (_, i) => notice(i + 1)).slice((page - 1) * 5, page * 5),
  total,
})

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

const rows = () => h.app.findAll('.notice')
const asked = () => h.server.to('push/index').map((r) => r.fields.page)

describe('the pushed notices', () => {
  it('should show each notice with its text and time, page after page until the last, then that there is no more', async () => {
    // Twelve notices make pages of 5, 5 and 2 with a total of 3, so page 3 ends the list and the
    // third reach of the bottom must ask nothing.
    const of = pages(12)
    h.server.on('push/index', (f) => ok(of(Number(f.page))))
    await h.open(PAGE)
    expect(rows()).toHaveLength(5)
    expect(rows()[0].find('.notice-title').text()).toBe('通知1')
    expect(rows()[0].find('.notice-message').text()).toBe('订单N1状态已更新')
    expect(rows()[0].find('.notice-time').text()).toBe('2025-06-30 10:01:00')
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    expect(asked()).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(12)
    expect(h.text()).toContain('没有更多了')
  })

  // The first case ends by count (3 notices give a total of 1, and page 1 is the last), the second
  // by length (1 row is fewer than 5).
  it.each<[string, FakeAnswer<'push/index'>, number]>([
    ['a short first page of one page', ok(pages(3)(1)), 3],
    ['a reply without a page count, shorter than a page', ok({ list: [notice(1)] }), 1],
  ])('should end the list after %s', async (_case, reply, shown) => {
    h.server.on('push/index', reply)
    await h.open(PAGE)
    await h.reachBottom()
    expect(asked()).toEqual(['1'])
    expect(rows()).toHaveLength(shown)
    expect(h.text()).toContain('没有更多了')
  })

  it.each<[string, FakeAnswer<'push/index'>]>([
    ['no notices', ok({ list: [], total: 0 })],
    ['a reply without a list', ok({ total: 0 })],
  ])('should show "暂无数据" without a button for %s', async (_case, reply) => {
    h.server.on('push/index', reply)
    await h.open(PAGE)
    expect(h.text()).toContain('暂无数据')
    expect(h.text()).not.toContain('没有更多了')
    // Looks inside this page's element alone, so buttons elsewhere in the app don't count.
    expect(h.app.find('.page[data-page="users/message/pushMsg"] button').exists()).toBe(false)
  })

  it('should show page 1 alone again on a pull-down after several pages, and keep the rows when it fails', async () => {
    const of = pages(12)
    h.server.on('push/index', (f) => ok(of(Number(f.page))))
    await h.open(PAGE)
    await h.reachBottom()
    expect(rows()).toHaveLength(10)
    await h.pullDown()
    expect(asked()).toEqual(['1', '2', '1'])
    expect(rows().map((r) => r.find('.notice-title').text())).toEqual(['通知1', '通知2', '通知3', '通知4', '通知5'])

    // From here every request is refused, so the five rows below are those of the earlier
    // pull-down.
    h.server.on('push/index', fail(100000, '服务器繁忙'))
    await h.pullDown()
    expect(rows()).toHaveLength(5)
  })
})
