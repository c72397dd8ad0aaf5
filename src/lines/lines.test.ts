/*
 * Checks the order-line tables against each other and the functions that read them. Codes are
 * parsed first, then routes are matched with each line's lists and shop, and last come the status
 * conditions, from a single `holds` call up to the line-level answers built on it. The tests only
 * read the shared tables, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { allows, holds, LINE_CODES, LINES, LIST_PAGES, ORDER_TYPES, orderTypeOf, ROUTES, statusesAllowing, type ListPageKey } from '@/lines'

describe('orderTypeOf', () => {
  // Text must be digits only before it is converted: '010' becomes 10, while '1e1' and '0x0a',
  // which `Number` would also turn into 10, are refused.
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
      // Lines whose route has a null list, such as 6 and 7, are skipped.
      const list = ROUTES[t].list
      if (list) expect(LINES[t].lists[list], `line ${t} on ${list}`).toBeDefined()
    }
  })

  it.each(keys)('should give list page %s a line to show, and only the one it serves when it serves one', (key) => {
    const only = LIST_PAGES[key].only
    // Without `only`, one listed line is enough and an empty result fails; with it the match is
    // exact, so `ask` must give [17].
    expect(listing(key)).toEqual(only === undefined ? expect.arrayContaining([expect.any(Number)]) : [only])
  })
})

describe('the instrument shop', () => {
  // The shop's list is where a line with a shop starts, and only such lines start there.
  it('should start exactly the lines it sells on its list', () => {
    const starting = ORDER_TYPES.filter((t) => ROUTES[t].entry?.path === '/pagesorder/Orvikgoods/goodsList')
    expect(starting).toEqual([6, 7])
    // Both sides keep the order of `ORDER_TYPES`, so the arrays compare without sorting.
    expect(ORDER_TYPES.filter((t) => LINES[t].shop)).toEqual(starting)
    expect([LINES[6].shop?.kind, LINES[7].shop?.kind]).toEqual(['buy', 'lease'])
  })
})

describe('a status condition', () => {
  // [condition, status, report ids, holds]
  it.each([
    [{}, NaN, {}, true],
    [{ is: [1, 2] }, 2, {}, true],
    [{ is: [1, 2] }, NaN, {}, false],
    [{ above: 3 }, 99, {}, true],
    [{ above: 3 }, 3, {}, false],
    [{ from: 2 }, 2, {}, true],
    [{ from: 2 }, NaN, {}, false],
    // "Any status but": also one the reply lacks.
    [{ not: [-1] }, NaN, {}, true],
    [{ not: [2, -1] }, -1, {}, false],
    [{ is: [2], has: 'report_id' }, 2, { report_id: '5' }, true],
    [{ is: [2], has: 'report_id' }, 2, { report_id: 0 }, false],
    [{ is: [2], has: 'report_id' }, 2, {}, false],
  ] as const)('%j in status %s with %j: %s', (w, status, facts, expected) => {
    // NaN fails `above` and `from` because comparisons with it are false, yet passes `not` because
    // it isn't among the excluded numbers.
    expect(holds(w, status, facts)).toBe(expected)
  })

  it('should tell the list from the page, and the sandbox either', () => {
    const cytology = LINES[LINE_CODES.cytology].statuses
    // In status 2 only the page allows cancelling, and 'any' needs just one surface to agree.
    expect([allows(cytology, 'cancel', 'list', 2), allows(cytology, 'cancel', 'page', 2), allows(cytology, 'cancel', 'any', 2)]).toEqual([false, true, true])
    // The server takes an action only in the statuses the line has.
    expect(statusesAllowing(cytology!, 'cancel').sort((a, b) => a - b)).toEqual([0, 1, 2])
    expect(statusesAllowing(LINES[LINE_CODES.orvik].statuses!, 'cancel').sort((a, b) => a - b)).toEqual([2, 3])
  })
})
