/*
 * Pins down which values count as an order type, then checks that the lines, routes and list pages
 * agree with each other. The compiler checks the shape of each table, but not these links between
 * them. Each test walks `ORDER_TYPES` or the page keys, so new entries are covered too.
 */
import { describe, expect, it } from 'vitest'
import { LINES, LIST_PAGES, ORDER_TYPES, orderTypeOf, ROUTES, type ListPageKey } from '@/lines'

describe('orderTypeOf', () => {
  it.each([
    [10, 10],
    ['10', 10],
    ['100', 100],
    ['010', 10],
    [0, undefined],
    [12, undefined],
    ['12', undefined],
    [2.5, undefined],
    ['2.5', undefined],
    [' 2', undefined],
    ['1e1', undefined],
    ['0x0a', undefined],
    ['', undefined],
    [NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [[2], undefined],
  ])('reads %j as %j', (v, t) => {
    expect(orderTypeOf(v)).toBe(t)
  })
})

describe('the line table', () => {
  const keys = Object.keys(LIST_PAGES) as ListPageKey[]
  const listing = (key: ListPageKey) => ORDER_TYPES.filter((t) => LINES[t].lists[key])

  it('should list every page a line is routed to', () => {
    for (const t of ORDER_TYPES) {
      const list = ROUTES[t].list
      // Lines routed to no list are skipped; the message names the failing pair.
      if (list) expect(LINES[t].lists[list], `line ${t} on ${list}`).toBeDefined()
    }
  })

  it.each(keys)('should give list page %s a line to show, and only the one it serves when it serves one', (key) => {
    const only = LIST_PAGES[key].only
    // A page with `only` must match exactly, as cytology gives `[8]`; the others need at least one
    // line.
    expect(listing(key)).toEqual(only === undefined ? expect.arrayContaining([expect.any(Number)]) : [only])
  })
})

describe('the instrument shop', () => {
  // The shop's list is where a line with a shop starts, and only such lines start there.
  it('should start exactly the lines it sells on its list', () => {
    const starting = ORDER_TYPES.filter((t) => ROUTES[t].entry?.path === '/pagesorder/Orvikgoods/goodsList')
    // The order follows `ORDER_TYPES`.
    expect(starting).toEqual([6, 7])
    expect(ORDER_TYPES.filter((t) => LINES[t].shop)).toEqual(starting)
    expect([LINES[6].shop?.kind, LINES[7].shop?.kind]).toEqual(['buy', 'lease'])
  })
})
