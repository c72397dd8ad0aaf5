// Every list that grows with the data draws only the rows near the screen, however many it
// holds, and the rows it draws are the first ones, in order.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeLayout } from '@/test/layout'
import { ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'
import { storage } from '@/platform/storage'

let h: Harness
beforeEach(async () => {
  // The session and user record are stored before mounting, so the app finds them when it starts.
  signedIn()
  storage.set('userInfo', { uid: 1001, username: '13800138000', franchisee_id: 55 })
  h = await mountApp()
  // A screen of 600 px and rows of 200 px: three rows fill it.
  fakeLayout({ screen: 600, row: () => 200 })
})
afterEach(() => h.unmount())

/**
 * Far above the limit of 10 checked below, so a list that draws everything cannot pass.
 */
const ROWS = 60
const ids = Array.from({ length: ROWS }, (_, i) => i + 1)

/**
 * Each case names the page, its reply, the selector of one element per row and the first row's
 * text. All sixty rows come in a single reply, so a short drawn list cannot be the result of
 * paging.
 */
const CASES = [
  {
    list: 'member choice',
    url: '/pagesorder/placeOrder/attestation?isShow=true',
    // Wrapped in a function because the table is built before the `beforeEach` hook has assigned
    // `h`.
    serve: () => h.server.on('member/clientindex', ok({ list: ids.map((id) => ({ user_id: id, fullname: `会员${id}` })), total_pages: 1 })),
    row: '.member-name',
    first: '会员1',
  },
  {
    list: 'expert choice',
    url: '/pagesorder/cytology/doctorList',
    serve: () => h.server.on('doctors/index', ok({ list: ids.map((id) => ({ id, fullname: `专家${id}`, department_name: '科' })), total_pages: 1 })),
    row: '.expert-name',
    first: '专家1 (科)',
  },
  {
    list: 'nurse choice',
    url: '/pagesorder/placeOrder/selNurse?ordernum=BP1',
    serve: () => h.server.on('beautyprojectorder/nurselist', ok({ list: ids.map((id) => ({ uid: id, head: '', fullname: `护士${id}` })) })),
    row: '.person-name',
    first: '护士1',
  },
  {
    list: 'recommended institutions',
    url: '/users/recommend/index',
    serve: () => h.server.on('member/recommend', ok({ list: ids.map((id) => ({ user_id: id, shop_name: `店${id}` })), total_pages: 1 })),
    row: '.shop-name',
    first: '店1',
  },
  {
    list: 'project catalogue',
    url: '/pagesorder/placeOrder/treatment?ordertype=10',
    serve: () => h.server.on('Projects/projectindex', ok({ list: ids.map((id) => ({ id, title: `项目${id}`, price: '10.00' })), total_pages: 1 })),
    row: '.item-title',
    first: '项目1',
  },
]

describe('long lists', () => {
  it.each(CASES)('$list: should draw only the rows near the screen, from the first', async ({ url, serve, row, first }) => {
    // The reply must be registered before the page opens and asks for it.
    serve()
    await h.open(url)
    const drawn = h.app.findAll(row).map((r) => r.text())
    expect(drawn[0]).toBe(first)
    // The screen holds 600 / 200 = 3 rows, so fewer would leave a gap.
    expect(drawn.length).toBeGreaterThanOrEqual(3)
    // Leaves room for a few rows drawn beyond the screen's edge.
    expect(drawn.length).toBeLessThan(10)
  })
})
