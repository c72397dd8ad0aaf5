/*
 * Checks how page addresses are written and read back. The first group runs values through
 * appendParams, buildUrl and parseUrl, where a mistake in encoding would cut a carried record
 * short. The second holds the page table and the query types together, mostly through checks that
 * the type checker makes, not the running test.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { PagePath } from './pages'
import { pageUrl, type PageQueries, type ReadQuery } from './routes'
import { appendParams, buildUrl, parseUrl } from './url'

describe('page addresses', () => {
  it('should carry a JSON record holding "&", "#", "=" and spaces whole', () => {
    const item = { name: 'A&B #1', rule: 'x=y', note: '50% off' }
    // The address already has a query, so the item joins with "&". Its own "&", "=" and "%" go out
    // as %26, %3D and %25, leaving parseUrl only real separators to split at.
    const url = appendParams('/pagesorder/placeOrder/treatmentSubmit?ordertype=10', { item: JSON.stringify(item) })
    const { path, query } = parseUrl(url)
    expect(path).toBe('pagesorder/placeOrder/treatmentSubmit')
    expect(query.ordertype).toBe('10')
    expect(JSON.parse(query.item)).toEqual(item)
  })

  // "%E0%A4%A" ends in a broken escape, on which decodeURIComponent throws; the value is then kept
  // as written.
  it.each([
    ['/a/b?x=1&y=', { x: '1', y: '' }],
    ['a/b?flag', { flag: '' }],
    ['/a/b?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['/a/b', {}],
  ])('should read %s', (url, query) => {
    expect(parseUrl(url)).toEqual({ path: 'a/b', query })
  })

  it('should append with "?" to a bare path and "&" after a query', () => {
    expect(appendParams('/a/b', { id: 7 })).toBe('/a/b?id=7')
    expect(appendParams('/a/b?x=1', { id: 7 })).toBe('/a/b?x=1&id=7')
    expect(buildUrl('a/b', { q: 'a b' })).toBe('/a/b?q=a%20b')
  })
})

describe('the typed page table', () => {
  it('should name the query of every page of the table, and of nothing else', () => {
    // Exclude in both directions: a page lacking a query type, or a query type lacking a page,
    // leaves something other than never.
    expectTypeOf<Exclude<PagePath, keyof PageQueries>>().toEqualTypeOf<never>()
    expectTypeOf<Exclude<keyof PageQueries, PagePath>>().toEqualTypeOf<never>()
  })

  it('should take the fields a page names, and none for a page opened without a query', () => {
    expect(pageUrl('users/cashier/index', { ordernum: 'A1', ordertype: 2, from: 'list' })).toBe('/users/cashier/index?ordernum=A1&ordertype=2&from=list')
    expect(pageUrl('users/setting/index')).toBe('/users/setting/index')
    // @ts-expect-error a page opened without a query takes no field
    pageUrl('users/setting/index', { id: 1 })
    // @ts-expect-error a page's required field cannot be left out
    pageUrl('users/cashier/index', { ordernum: 'A1' })
    const read: ReadQuery<'users/setting/index'> = {}
    // @ts-expect-error nor does it read one
    expect(read.id).toBeUndefined()
  })
})
