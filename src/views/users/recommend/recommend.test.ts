/*
 * Walks through the recommendation list, where tapping an institution swaps the rows for the ones
 * it recommended. The fake server answers from `lists` by institution and page, and the tests
 * compare the names drawn with the pairs of page and uid asked. They cover paging, the way back to
 * the own list, failed requests and empty answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigator } from '@/app/stack'
import { storage } from '@/platform/storage'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

const shop = (id: number, extra: Record<string, unknown> = {}) => ({
  user_id: id,
  shop_name: `店${id}`,
  fullname: `联系人${id}`,
  phone: `1380000000${id}`,
  regions: { province_name: '浙江省', city_name: '杭州市', county_name: '滨江区' },
  address: `${id}号`,
  create_time: '2024-01-02',
  ...extra,
})

let h: Harness
/** Pages of recommendations per institution: `lists[uid][n]` answers page n + 1. */
let lists: Record<string, FakeAnswer<'member/recommend'>[]>
beforeEach(async () => {
  signedIn()
  // Overrides the stored user with one of institution 55. The list is asked for by that id, not by
  // the user's uid 1001.
  storage.set('userInfo', { uid: 1001, username: '13800138000', franchisee_id: 55 })
  h = await mountApp()
  lists = {
    55: [ok({ list: [shop(1), shop(2)], total_pages: 2 }), ok({ list: [shop(3)], total_pages: 2 })],
    2: [ok({ list: [shop(21)], total_pages: 2 }), ok({ list: [shop(22)], total_pages: 2 })],
    1: [ok({ list: [], total_pages: 0 })],
  }
  // Reads `lists` at each request, so a test can change an answer while the page is open. Page 2
  // is index 1; an unknown institution or page gets an empty list.
  h.server.on('member/recommend', (f) => lists[f.uid]?.[Number(f.page) - 1] ?? ok({ list: [], total_pages: 1 }))
})
afterEach(() => h.unmount())

const names = () => h.app.findAll('.shop-name').map((n) => n.text())
const asked = () => h.server.to('member/recommend').map((r) => [r.fields.page, r.fields.uid])
const tap = async (w: { trigger(e: string): Promise<unknown> }) => {
  await w.trigger('click')
  await h.settle()
}
const reachBottom = () => h.reachBottom()
const pull = () => h.pullDown()

describe('my recommendations', () => {
  it('should list the institutions the signed-in one recommended, page by page', async () => {
    await h.open('/users/recommend/index')
    expect(h.app.find('.title-text').text()).toBe('我的推荐')
    expect(h.app.findAll('.shop-card')[0].text().replace(/\s+/g, '')).toBe(
      '店名：店1联系人：联系人1电话：13800000001地址：浙江省杭州市滨江区1号加入时间：2024-01-02',
    )
    expect(h.app.find('.shop-card .van-icon-arrow').exists()).toBe(true)
    await reachBottom()
    // Page 2 of 2 has ended the list, so this second reach of the bottom must not ask again.
    await reachBottom()
    expect(asked()).toEqual([['1', '55'], ['2', '55']])
    expect(names()).toEqual(['店1', '店2', '店3'])
    expect(h.text()).toContain('没有更多了')
  })

  it('should draw a card with missing fields without "undefined"', async () => {
    lists[55] = [ok({ list: [{ user_id: 9 }], total_pages: 1 })]
    await h.open('/users/recommend/index')
    expect(h.app.find('.shop-card').text()).not.toContain('undefined')
  })

  it('should show what a tapped institution recommended, page on through its list, and return on a pull', async () => {
    await h.open('/users/recommend/index')
    // The second card has user_id 2, which becomes the uid of the next requests.
    await tap(h.app.findAll('.shop-card')[1])
    expect(names()).toEqual(['店21'])
    await reachBottom()
    expect(names()).toEqual(['店21', '店22'])
    await pull()
    expect(names()).toEqual(['店1', '店2'])
    // Own list, the tapped institution's two pages, then page 1 of the own list again: the pull
    // leaves the tapped institution instead of reloading it.
    expect(asked()).toEqual([['1', '55'], ['1', '2'], ['2', '2'], ['1', '55']])
  })

  it.each([
    ['refused', fail(100000, '机构不存在')],
    ['unanswered', 'drop' as const],
  ])('should keep the rows, and page on through them, when a tap is %s', async (_name, answer) => {
    lists[2] = [answer]
    await h.open('/users/recommend/index')
    await tap(h.app.findAll('.shop-card')[1])
    expect(names()).toEqual(['店1', '店2'])
    await reachBottom()
    expect(asked().at(-1)).toEqual(['1', '55'])
    expect(names()).toEqual(['店1', '店2'])
  })

  it('should offer a way back when an institution recommended nobody', async () => {
    await h.open('/users/recommend/index')
    // The first card is institution 1, whose list is empty with a total of 0 pages.
    await tap(h.app.findAll('.shop-card')[0])
    expect(h.app.find('.nodata-text').text()).toBe('暂无数据~')
    const depth = navigator.entries.length
    await tap(h.app.find('.nodata-btn'))
    expect(h.app.find('.nodata-btn').exists()).toBe(false)
    // The button opens the page anew on top of the stack, so the depth grows by one while the path
    // stays the same.
    expect([h.currentPath(), navigator.entries.length]).toEqual(['users/recommend/index', depth + 1])
    expect(names()).toEqual(['店1', '店2'])
  })

  it.each([
    ['refused', fail(100000, '机构不存在')],
    ['unanswered', 'drop' as const],
  ])('should offer a retry, not the empty state, when the first page is %s', async (_name, answer) => {
    lists[55] = [answer]
    await h.open('/users/recommend/index')
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toMatch(/暂无数据|加载中/)
    // The retry sends a new request, which now finds this answer.
    lists[55] = [ok({ list: [shop(1)], total_pages: 1 })]
    await tap(h.app.findAll('button').find((b) => b.text() === '加载失败，点击重试')!)
    expect(names()).toEqual(['店1'])
    expect(h.text()).toContain('没有更多了')
  })

  it('should ask with an empty uid when the stored user has no institution', async () => {
    storage.set('userInfo', { uid: 1001, username: '13800138000' })
    await h.open('/users/recommend/index')
    // The uid is sent empty; the user's own uid 1001 does not stand in for the institution.
    expect(asked()).toEqual([['1', '']])
  })
})
