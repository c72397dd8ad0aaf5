import { describe, expect, it } from 'vitest'
import { LINES, ORDER_TYPES, type Allowance } from '@/lines'
import { CARDS, type ListType } from './cards'

// The lines say in which statuses a card offers an action; the card layouts say only which
// buttons they draw. A rule that no layout draws, or a button no line ever allows, is a slip.
describe('the card layouts and the lines’ statuses', () => {
  const drawn = (listtype: ListType) => new Set<string>(CARDS[listtype].buttons.map((b) => b.allowedBy ?? b.action))
  const served = ORDER_TYPES.flatMap((t) => Object.values(LINES[t].lists).map((list) => [t, list.listtype] as const))

  it.each(served)('line %i: every action its cards may offer has a button on a %s card', (t, listtype) => {
    const onCards = Object.entries(LINES[t].statuses?.allows ?? {}).flatMap(([a, allow]) => (allow.list ? [a] : []))
    expect(onCards.filter((a) => !drawn(listtype).has(a))).toEqual([])
  })

  it.each(Object.keys(CARDS) as ListType[])('every button of a %s card is allowed in some status by a line that draws it', (listtype) => {
    const lines = served.filter(([, l]) => l === listtype).map(([t]) => LINES[t].statuses?.allows ?? {})
    const allowed = new Set<string>(lines.flatMap((allows) => (Object.keys(allows) as Allowance[]).filter((a) => allows[a]?.list)))
    expect([...drawn(listtype)].filter((a) => !allowed.has(a))).toEqual([])
  })
})
