/*
 * Checks order-line routing in two layers. The address functions are called directly and their
 * text compared, an empty string standing for a code without such a page. The opening operations
 * then run against the real navigator, and the stack or current query is read back. The navigator
 * is shared, so each test starts from a rebuilt stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LIST_PAGES, ROUTES } from '@/lines/routes'
import { isPagePath } from './pages'
import { navigator } from './stack'
import { parseUrl } from './url'
import { entryUrl } from './stack'
import {
  detailAddress,
  entryAddress,
  listAddress,
  navigateTo,
  ordertypeNavToDetail,
  ordertypeNavToOrderlist,
  redirectTo,
  toCashierPage,
} from './routing'

/**
 * The routing operations return nothing and do not wait for the navigation they start, so a test
 * awaits this before it reads the stack.
 */
const settle = () => navigator.idle()
const stack = () => navigator.entries.map(entryUrl)

// Two pages at the start make the depth telling: 3 means a push, 1 a relaunch or tab switch, 2 a
// replacement or no opening at all.
beforeEach(async () => {
  await navigator.reLaunch('/pages/index/index')
  await navigator.push('/pages/news/details?id=1')
})

describe('order type addresses', () => {
  // The line table names its pages as text: each is a page of the table, or one of the pages
  // outside this app ("pagesL/…"), which open the 暂未开放 notice.
  it('should name only pages of the page table, or pages outside this app', () => {
    const named = [
      ...Object.values(ROUTES).flatMap((r) => [r.entry?.path, r.entry?.service, r.detail?.path]),
      ...Object.values(LIST_PAGES).map((p) => p.path),
    ].flatMap((url) => (url ? [parseUrl(url).path] : []))
    expect(named.filter((path) => !isPagePath(path) && !path.startsWith('pagesL/'))).toEqual([])
    // Without this count the check above would also pass on a table that names no page of this
    // app.
    expect(named.filter(isPagePath).length).toBeGreaterThan(10)
  })

  // Code 1 has a bare entry, so its path comes back without an ordertype. Code 17 is a known line,
  // with a detail page below, but has no entry.
  it.each([
    [4, undefined, '/pagesorder/placeOrder/treatmentSubmit?ordertype=4'],
    [4, 'isService', '/pagesorder/placeOrder/allProject?ordertype=4'],
    ['10', undefined, '/pagesorder/placeOrder/treatment?ordertype=10'],
    [1, undefined, '/pagesL/goodsorder/list?status=2'],
    [17, undefined, ''],
    [99, undefined, ''],
    ['abc', undefined, ''],
  ])('entry of %j with mode %s is %j', (code, mode, url) => {
    expect(entryAddress(code, mode)).toBe(url)
  })

  // The order number's key differs by line (ordernum, num, oine). isCy=false must still be
  // written, since only undefined leaves it out.
  it.each([
    [2, 'N1', '/pagesorder/projects/orderDetails?ordernum=N1&ordertype=2'],
    [4, 'N1', '/pagesorder/cytology/orderDetail?ordernum=N1&isCy=false&ordertype=4'],
    [8, 'N1', '/pagesorder/cytology/orderDetail?ordernum=N1&isCy=true&ordertype=8'],
    [15, 'N1', '/pagesorder/consultation/orderDetails?num=N1'],
    [17, 'N1', '/pagesorder/ask/orderDetails?ordernum=N1'],
    [11, 'N1', '/pagesL/goodsorder/detail?oine=N1'],
    [9, 'N1', ''],
    [100, 'N1', ''],
  ])('detail of %j for %s is %j', (code, num, url) => {
    expect(detailAddress(code, num)).toBe(url)
  })

  it('should list codes 6 and 7 nowhere, and 16 on the shared list page', () => {
    expect([listAddress(6), listAddress(7), listAddress(16)]).toEqual(['', '', '/pagesorder/projects/orderlist?ordertype=16'])
  })
})

describe('routing operations', () => {
  it('should open the member view of a list on top with isService and uid', async () => {
    ordertypeNavToOrderlist(2, 'my', 'isService', 501)
    await settle()
    expect(stack().at(-1)).toBe('/pagesorder/projects/orderlist?ordertype=2&isService=isService&uid=501')
    expect(stack()).toHaveLength(3)
  })

  it.each([
    ['no mode (cashier) replaces the current page', [10], 2],
    ['"my" opens on top', [10, 'my'], 3],
    ['an unknown mode opens nothing', [10, 'other'], 2],
    ['"my" for a line without a list opens nothing', [6, 'my'], 2],
  ] as const)('list: %s', async (_name, args, depth) => {
    const before = stack()
    ordertypeNavToOrderlist(...(args as unknown as [number, string?]))
    await settle()
    expect(stack()).toHaveLength(depth)
    // Depth 2 fits both a replacement and no opening. Rows that name a mode must leave the stack
    // untouched; the first row, on the default mode, replaces its top page.
    if (depth === 2 && args[1] !== undefined) expect(stack()).toEqual(before)
  })

  it('should replace with the detail in cashier mode and push otherwise; code 9 opens nothing', async () => {
    ordertypeNavToDetail('2', 'N9', 'cashier')
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/pagesorder/projects/orderDetails?ordernum=N9&ordertype=2'])
    ordertypeNavToDetail(9, 'N9')
    await settle()
    expect(stack()).toHaveLength(2)
  })

  it('should open the cashier with where payment started', async () => {
    // Unencoded, the & would cut the order number off at 20240101.
    toCashierPage('20240101&1', '10', 'list')
    await settle()
    expect(navigator.current?.query).toEqual({ ordernum: '20240101&1', ordertype: '10', from: 'list' })
  })

  it('should open an entry page, and the catalogue for code 4 from the service tab', async () => {
    navigateTo(4, 'isService')
    await settle()
    expect(navigator.current?.path).toBe('pagesorder/placeOrder/allProject')
    // Code 17 gives an empty address, which navigateTo hands on to openPage; the page on top must
    // stay.
    navigateTo(17)
    await settle()
    expect(navigator.current?.path).toBe('pagesorder/placeOrder/allProject')
  })

  it('should switch to the workbench tab for its address, whatever the mode and parameters', async () => {
    // The address is matched before the mode is read, so x=1 and id are both dropped.
    redirectTo('/pages/index/index?x=1', { id: 3 }, 'redirectTo')
    await settle()
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it.each([
    [undefined, 3],
    ['redirectTo', 2],
    ['reLaunch', 1],
  ])('redirectTo with mode %s leaves %i pages', async (mode, depth) => {
    redirectTo('/users/recommend/index?a=1', { id: 7, item: '{"a":"&"}' }, mode)
    await settle()
    expect(stack()).toHaveLength(depth)
    expect(navigator.current?.query).toEqual({ a: '1', id: '7', item: '{"a":"&"}' })
  })
})
